import assert from 'node:assert/strict';
import { test } from 'node:test';
import { DECKS, deckValues, isNumericCard } from './decks.ts';
import { minimalQuorum } from './quorum.ts';

test('the quorum is the share of active members rounded up, exact on whole results', () => {
  const cases: [active: number, percent: number, needed: number][] = [
    [5, 60, 3],
    [7, 50, 4],
    [4, 100, 4],
    [3, 1, 1],
    [0, 100, 0],
    [10, 0, 0],
  ];
  for (const [active, percent, needed] of cases)
    assert.equal(minimalQuorum(active, percent), needed, `${active}@${percent}`);
});

test('a deck is found by its exact stored name only, and only digit cards are numbers', () => {
  assert.deepEqual(deckValues('Dobles'), DECKS.doubles.values);
  for (const name of ['fibonacci', 'Fibonacci ', '', null, undefined])
    assert.deepEqual(deckValues(name), [], String(name));
  const tShirtCards: readonly string[] = DECKS.tShirts.values;
  const fibonacciCards: readonly string[] = DECKS.fibonacci.values;
  assert.deepEqual(tShirtCards.filter(isNumericCard).concat(fibonacciCards.filter((card) => !isNumericCard(card))), [
    '?',
    '∞',
  ]);
});
