/*
 * Pins down the voting rules of the domain package: quorum, decks, vote distribution and time
 * boxes. The tests call plain functions with small tables of cases, needing no server or database.
 * In the quorum test the functions are chained as in use: the members are counted first, and that
 * count then decides whether a round may start or be published.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { DECKS, deckValues, isNumericCard } from './decks.ts';
import { minimalQuorum, missedQuorum, quorumStanding } from './quorum.ts';
import { isTimeBoxSeconds, TIME_BOX_SECONDS } from './time_box.ts';
import { voteDistribution } from './vote_distribution.ts';

test('the quorum is the share of active members rounded up, exact on whole results', () => {
  // For 7 active at 50 %, 3.5 rounds up to 4, while 5 at 60 % is exactly 3 and must not become 4.
  // No active members, or 0 %, need nobody.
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
  // A deck's key, a trailing blank, an empty text and a missing name each give an empty list
  // rather than an error.
  for (const name of ['fibonacci', 'Fibonacci ', '', null, undefined])
    assert.deepEqual(deckValues(name), [], String(name));
  // Widened from the literal card types, as the two filtered lists could not be joined otherwise.
  const tShirtCards: readonly string[] = DECKS.tShirts.values;
  const fibonacciCards: readonly string[] = DECKS.fibonacci.values;
  // Both directions in one comparison: a size taken for a number would add an item in front, and a
  // digit card not taken for one would add it among the symbols.
  assert.deepEqual(tShirtCards.filter(isNumericCard).concat(fibonacciCards.filter((card) => !isNumericCard(card))), [
    '?',
    '∞',
  ]);
});

test('observers count for no quorum: not active, not present, not voting', () => {
  // Flags are 0 or 1, as numbers; an account counts as deleted once its last argument holds a
  // text.
  const member = (observer: number, online: number, estimation: string | null, deleted_at: string | null = null) => ({
    observer,
    online,
    estimation,
    deleted_at,
  });
  // An undefined start or publish means that the quorum is met for that step.
  const cases: [
    members: ReturnType<typeof member>[],
    percent: number,
    standing: object,
    start?: string,
    publish?: string,
  ][] = [
    // 3 active at 100 %: 3 needed; the observer's presence and vote do not help.
    [
      [member(0, 1, '3'), member(0, 0, null), member(0, 0, null), member(1, 1, '5')],
      100,
      { needed: 3, online: 1, votes: 1 },
      'quorum_error',
      'quorum_error',
    ],
    [
      [member(0, 1, '3'), member(0, 1, null), member(1, 1, '5')],
      100,
      { needed: 2, online: 2, votes: 1 },
      undefined,
      'quorum_voting_error',
    ],
    [
      [member(0, 1, '3'), member(0, 1, '8'), member(1, 0, null)],
      100,
      { needed: 2, online: 2, votes: 2 },
      undefined,
      undefined,
    ],
    // A deleted account's presence and vote count; the account does not make the quorum bigger. An empty text is no vote.
    [
      [member(0, 1, '3'), member(0, 1, '2', '2026-01-01'), member(0, 1, '')],
      100,
      { needed: 2, online: 3, votes: 2 },
      undefined,
      undefined,
    ],
    [[member(1, 0, null)], 100, { needed: 0, online: 0, votes: 0 }, undefined, undefined],
  ];
  for (const [members, percent, standing, start, publish] of cases) {
    // The same count is judged twice: false asks about starting, which needs presence only, and
    // true about publishing, which needs votes too. With 2 needed, 2 online and 1 vote, the start
    // passes and publishing gives the voting error; where presence is short as well, the presence
    // error comes first.
    const counted = quorumStanding(members, percent);
    assert.deepEqual(counted, standing, JSON.stringify(members));
    assert.equal(missedQuorum(counted, false), start);
    assert.equal(missedQuorum(counted, true), publish);
  }
  // The app's records leave absent what the server sends as null.
  assert.deepEqual(quorumStanding([{ online: 1, estimation: '1' }, {}], 50), { needed: 1, online: 1, votes: 1 });
});

test('the votes spread over every card of the deck in order, with consensus only on one single card', () => {
  const deck = DECKS.tShirts.values;
  // Di has not voted and Ed's "8" is no T-shirt card, so neither shows up in the counts.
  const spread = voteDistribution(deck, [
    { name: 'Ana', estimation: 'M' },
    { name: 'Bo', estimation: 'XL' },
    { name: 'Cy', estimation: 'M' },
    { name: 'Di', estimation: null },
    { name: 'Ed', estimation: '8' },
  ]);
  // Cards without votes are listed too, in deck order.
  assert.deepEqual(
    spread.cards.map(({ card }) => card),
    [...deck],
  );
  assert.deepEqual(
    spread.cards.filter(({ count }) => count > 0),
    [
      { card: 'M', count: 2, voters: ['Ana', 'Cy'] },
      { card: 'XL', count: 1, voters: ['Bo'] },
    ],
  );
  // Consensus looks only at votes on the deck's cards: "8" is foreign here, so "S" stands alone
  // and agrees. Missing votes don't break it, "?" can be agreed on, and no votes at all is no
  // consensus.
  const cases: [votes: (string | null)[], consensus: boolean][] = [
    [['M', 'XL'], false],
    [['?', '?', null], true],
    [['S'], true],
    [[], false],
    [['8', 'S'], true],
  ];
  for (const [votes, consensus] of cases)
    assert.equal(
      voteDistribution(
        deck,
        votes.map((estimation) => ({ name: 'x', estimation })),
      ).consensus,
      consensus,
      votes.join(','),
    );
});

test('a time box is one of the offered lengths exactly', () => {
  assert.deepEqual(TIME_BOX_SECONDS.filter(isTimeBoxSeconds), [60, 120, 180, 300]);
  // Near misses: a text that reads as a valid length and a fraction just above one are both
  // refused.
  for (const value of [0, 30, 61, '60', null, 60.5]) assert.equal(isTimeBoxSeconds(value), false, String(value));
});
