/*
 * Checks that the story schemas reject records of the wrong shape. One complete story is the base:
 * the test takes the list form from it, confirms that both forms parse, then feeds altered copies
 * to the schemas and expects each to fail.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import * as z from 'zod/mini';
import { storyListRecord, userStoryRecord, type UserStoryRecord } from './wire_records.ts';

/**
 * The type is inferred from the schema, so a required member added there fails the type check
 * until it is added here.
 */
const story: UserStoryRecord = {
  id: 1,
  name: 'Story',
  description: 'Text',
  status: { id: 1, name: 'Creada' },
  created_at: '2026-03-04T05:06:07.000Z',
  votingEstimationQuorum: 60,
  votingMethodId: 1,
  projectId: 1,
  acceptance_criteria: [{ id: 1, description: 'first' }],
  members: [
    {
      memberId: 3,
      userId: null,
      firstName: null,
      lastName: null,
      phone: null,
      ownership: 0,
      deleted_at: '2026-03-04T05:06:07.000Z',
      observer: 0,
      estimation: null,
      comments: null,
      online: 0,
    },
  ],
  votingMethod: { id: 1, name: 'Fibonacci' },
  estimation: null,
  position: 1,
  storyPositions: [1],
  nextStoryId: null,
  previousStoryId: null,
  timeBox: { seconds: 60, endsAt: '2026-03-04T05:07:07.000Z', remainingMs: 60_000, timeUp: false },
  rounds: [
    {
      id: 1,
      published_at: '2026-03-04T05:06:07.000Z',
      publishedBy: { id: 1, name: 'Olga Doe' },
      mode: 5,
      mean: 4.5,
      votes: [{ userId: null, name: '', estimation: '5', comments: null }],
    },
  ],
};

test('a record with a member more, a member less or of another kind does not match', () => {
  const { storyPositions, rounds, ...listed } = story;
  // One position and one kept round make the 2; lengthening either array changes the sum.
  assert.equal(storyPositions.length + rounds.length, 2);
  assert.ok(z.safeParse(userStoryRecord, story).success);
  assert.ok(z.safeParse(storyListRecord, listed).success);
  // The first two rows swap whole records, so they differ in both storyPositions and rounds; each
  // later row makes one change, such as 90 seconds, which is not in TIME_BOX_SECONDS.
  const mismatches: [what: string, schema: z.ZodMiniType, value: unknown][] = [
    ['positions on a list record', storyListRecord, story],
    ['no positions on a whole record', userStoryRecord, listed],
    ['a member grows a member', userStoryRecord, { ...story, members: [{ ...story.members[0], vote: '5' }] }],
    ['an id as text', userStoryRecord, { ...story, id: '1' }],
    ['a fractional position', userStoryRecord, { ...story, position: 1.5 }],
    ['rounds on a list record', storyListRecord, { ...listed, rounds }],
    ['a time box of another length', userStoryRecord, { ...story, timeBox: { ...story.timeBox, seconds: 90 } }],
  ];
  for (const [what, schema, value] of mismatches) assert.equal(z.safeParse(schema, value).success, false, what);
});
