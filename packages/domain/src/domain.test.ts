import assert from 'node:assert/strict';
import { test } from 'node:test';
import { DECKS, deckValues, isNumericCard } from './decks.ts';
import { countsForQuorum } from './observers.ts';
import { minimalQuorum } from './quorum.ts';
import { isTimeBoxSeconds } from './time_box.ts';
import { voteDistribution } from './vote_distribution.ts';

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
  assert.deepEqual(
    [...DECKS.tShirts.values.filter(isNumericCard), ...DECKS.fibonacci.values.filter((card) => !isNumericCard(card))],
    ['?', '∞'],
  );
});

test('votes spread over the deck in deck order, the mode going to the first card of a tie', () => {
  const deck = ['1', '2', '3', '?'];
  const cases: [votes: (string | null)[], counts: number[], mode: string | null, consensus: boolean][] = [
    [['3', '1', '3', '1'], [2, 0, 2, 0], '1', false],
    [['2', '2', '', null, '40'], [0, 2, 0, 0], '2', true],
    [['?'], [0, 0, 0, 1], '?', true],
    [[], [0, 0, 0, 0], null, false],
  ];
  for (const [votes, counts, mode, consensus] of cases) {
    const named = votes.map((estimation, index) => ({ name: `N${index}`, estimation }));
    const spread = voteDistribution(deck, named);
    assert.deepEqual(
      spread.bars.map((bar) => [bar.card, bar.count]),
      deck.map((card, index) => [card, counts[index]]),
      String(votes),
    );
    assert.equal(spread.mode, mode, String(votes));
    assert.equal(spread.consensus, consensus, String(votes));
  }
  assert.deepEqual(
    voteDistribution(deck, [
      { name: 'Ana', estimation: '3' },
      { name: 'Luis', estimation: '3' },
    ]).bars[2]?.voters,
    ['Ana', 'Luis'],
  );
});

test('only the four time box lengths are taken, and only observers stay out of the quorum', () => {
  for (const seconds of [60, 120, 180, 300]) assert.equal(isTimeBoxSeconds(seconds), true, String(seconds));
  for (const seconds of [0, 30, 240, '60', null]) assert.equal(isTimeBoxSeconds(seconds), false, String(seconds));
  assert.deepEqual(
    [{ observer: 1 }, { observer: true }, { observer: 0 }, {}, { observer: null }].map(countsForQuorum),
    [false, false, true, true, true],
  );
});
