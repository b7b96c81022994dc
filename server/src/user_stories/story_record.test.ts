/*
 * Checks that votes stay hidden from other members while voting is open. The first test works on a
 * handmade record and compares each member's spliced message with the serialised view of the same
 * record. The second drives a running app and changes the story between two reads of one build, to
 * prove that the status and the votes come from the same statement.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { buildFullStoryRecords, SECRET_VOTE_MARK, storyRecordMessages, viewStoryRecord } from './story_record.ts';
import { describeOnEngines, signUp, type TestUser } from '../test/test_support.ts';
import { createProject, createStory, seedMembers, setEstimationRules, storyChanges } from '../test/test_fixtures.ts';
import type { StoryMemberRecord, UserStoryRecord } from '@vantelo/domain/wire_records';
import { STORY_STATUS } from '@vantelo/domain/story_statuses';

/**
 * A null userId stands for a deleted account: it gets memberId 199 and a deletion date, where user
 * 1 gets memberId 101 and the ownership flag.
 */
const member = (userId: number | null, estimation: string | null): StoryMemberRecord => ({
  memberId: (userId ?? 99) + 100,
  userId,
  // Quotes and letters of more than one byte: the shared text is cut at byte offsets.
  firstName: userId === 2 ? 'José Ñandú' : 'First "quoted"',
  lastName: 'Last',
  phone: '+573001234567',
  ownership: userId === 1 ? 1 : 0,
  deleted_at: userId === null ? '2026-01-01T00:00:00.000Z' : null,
  estimation,
  comments: estimation === null ? null : 'why',
  online: 1,
  observer: 0,
});

/**
 * The description contains the very text storyRecordMessages searches for. JSON escapes its
 * quotes, so the search must still land on the real `members` key.
 */
const record = (status: string): UserStoryRecord => ({
  id: 7,
  name: 'Story',
  description: 'With "members" in its text: "members":null',
  status: { id: 2, name: status },
  created_at: '2026-01-01T00:00:00.000Z',
  votingEstimationQuorum: 50,
  votingMethodId: 1,
  projectId: 3,
  acceptance_criteria: [{ id: 1, description: 'one' }],
  // The owner has not voted, one member voted, one voted nothing, one account is gone but voted.
  members: [member(1, null), member(2, '13'), member(3, ''), member(null, '?')],
  votingMethod: { id: 1, name: 'Fibonacci' },
  estimation: null,
  position: 1,
  storyPositions: [1],
  nextStoryId: null,
  previousStoryId: null,
  timeBox: null,
  rounds: [],
});

test('each viewer sees only their own vote while the voting is open, and its message matches the record', () => {
  for (const status of Object.values(STORY_STATUS)) {
    const story = record(status);
    // Built once per status and asked for every viewer, so a splice that altered the shared bytes
    // would show up in a later comparison.
    const messageFor = storyRecordMessages(story, '{"value":', '}');
    assert.equal(messageFor(42), null, `${status}: no member, no message`);
    // Viewer 42 is no member, and null is no user at all. Null must not match the deleted
    // account's null userId, or that vote would be unmasked.
    for (const viewer of [1, 2, 3, 42, null]) {
      const view = viewStoryRecord(story, viewer);
      if (viewer !== null && viewer !== 42)
        assert.equal(
          messageFor(viewer)?.toString(),
          `{"value":${JSON.stringify(view)}}`,
          `${status}, viewer ${viewer}`,
        );
      // Only viewer 2 has a card to see as their own. A null or empty estimation is no vote, so it
      // is never replaced by the mark; outside estimation every value is public.
      const expected =
        status === STORY_STATUS.inEstimation
          ? [null, viewer === 2 ? '13' : SECRET_VOTE_MARK, '', SECRET_VOTE_MARK]
          : [null, '13', '', '?'];
      assert.deepEqual(
        view.members.map((m) => m.estimation),
        expected,
        `${status}, viewer ${viewer}`,
      );
    }
  }
});

describeOnEngines('a record read across a change', (server) => {
  test('shows its votes under the status they were read with: a restart and a new vote between its reads stay secret', async () => {
    const { app } = server();
    const owner = await signUp(app, 'Olga');
    const projectId = await createProject(app, owner, 'Race');
    await setEstimationRules(app, projectId, { quorum: 0 });
    const [ana] = (await seedMembers(app, projectId, 1)) as [TestUser];
    const storyId = await createStory(app, owner, projectId);
    const send = storyChanges(app, storyId);
    await send(owner, 'PUT', 'auth/user-stories/initialize-estimation');
    await send(ana, 'POST', 'auth/votes', { estimation: '5' });
    await send(owner, 'PUT', 'auth/votes/publish');

    // Right after the build's first read (the story's row, still published): a restart, and Ana's new secret vote.
    let changed = false;
    // The plugin sees each result before the build does. Awaiting both requests here holds back
    // the story's row until they are done, so the members query that follows reads the new status
    // and the new vote. The requests use the app's own db, not this copy.
    const db = app.vantelo.db.withPlugin({
      transformQuery: ({ node }) => node,
      transformResult: async ({ result }) => {
        if (!changed) {
          // Set first so that the build's later queries pass straight through instead of
          // restarting the vote again.
          changed = true;
          await send(owner, 'POST', 'auth/votes/reset');
          await send(ana, 'POST', 'auth/votes', { estimation: '13' });
        }
        return result;
      },
    });
    const [record] = await buildFullStoryRecords(db, [storyId]);
    // Without `changed` the test could pass with no change made between the reads.
    assert.ok(changed && record);
    const anaSeenByOwner = viewStoryRecord(record, owner.id).members.find((m) => m.userId === ana.id);
    // The story's row still says published, under which the owner would read '13'. The mark shows
    // that the status was taken from the members query.
    assert.equal(anaSeenByOwner?.estimation, SECRET_VOTE_MARK);
  });
});
