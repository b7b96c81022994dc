/*
 * Runs modeOf on what voteDistribution counts from raw votes, so both are tested together.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { voteDistribution } from './vote_distribution.ts';
import { modeOf } from './vote_mode.ts';

test('the mode is the most voted card, a tie going to the one first in the deck', () => {
  const deck = ['1', '2', '3', '?'];
  // '3' and '1' tie at two votes, and '1' comes first in the deck; '', null and '40' match no
  // card.
  const cases: [votes: (string | null)[], mode: string | null][] = [
    [['3', '1', '3', '1'], '1'],
    [['?', '2', '?'], '?'],
    [['', null, '40'], null],
    [[], null],
  ];
  for (const [votes, mode] of cases) {
    const named = votes.map((estimation, index) => ({ name: `N${index}`, estimation }));
    assert.equal(modeOf(voteDistribution(deck, named)), mode, String(votes));
  }
});
