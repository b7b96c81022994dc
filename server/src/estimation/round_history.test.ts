/*
 * Follows published estimation rounds through the HTTP routes into a story's history and into the
 * exported workbook. room() gives each test its own project and story, plus helpers that send
 * changes, read the record and build the expected votes. A round is stored on publishing but
 * appears in the history only after a restart or a defined estimation, so the order of the
 * requests decides what each read finds.
 */
import { before, it } from 'node:test';
import assert from 'node:assert/strict';
import type { FastifyInstance } from 'fastify';
import type { KeptRound, UserStoryRecord } from '@vantelo/domain/wire_records';
import { call, describeOnEngines, signUp, type TestUser } from '../test/test_support.ts';
import { createProject, createStory, seedMembers, setEstimationRules, storyChanges } from '../test/test_fixtures.ts';
import { readSheets, rowValues } from '../test/sheet_test_support.ts';

describeOnEngines('kept rounds', (server) => {
  let owner: TestUser;
  before(async () => {
    owner = await signUp(server().app, 'Olga');
  });

  /** A project (quorum 0, so nobody needs to be in the room) with two more members and one story. */
  async function room() {
    const { app } = server();
    const projectId = await createProject(app, owner, 'History');
    await setEstimationRules(app, projectId, { quorum: 0 });
    const [ana, bo] = (await seedMembers(app, projectId, 2)) as [TestUser, TestUser];
    const storyId = await createStory(app, owner, projectId, 'Cards');
    const send = storyChanges(app, storyId);
    const read = async (user: TestUser) =>
      (await call(app, 'GET', `auth/user-stories/${storyId}`, { token: user.token })).body as UserStoryRecord;
    // Names come from the story's own record, so the expected votes needn't know how the seeded
    // members are called.
    const names = new Map((await read(owner)).members.map((m) => [m.userId, `${m.firstName} ${m.lastName}`]));
    const vote = (user: TestUser, estimation: string, comments: string | null = null) => ({
      userId: user.id,
      name: names.get(user.id)!,
      estimation,
      comments,
    });
    return { app, projectId, storyId, ana, bo, send, read, vote };
  }

  // Ids and times differ on every run, so they are left out of the deep comparisons; their order
  // and format are checked separately.
  const withoutIdAndTime = (rounds: KeptRound[]) => rounds.map(({ id: _, published_at: __, ...rest }) => rest);

  it('keeps each published round on restart and define, newest first, in clear for everyone', async () => {
    const { app, storyId, ana, bo, send, read, vote } = await room();
    await send(owner, 'PUT', 'auth/user-stories/initialize-estimation');
    await send(ana, 'POST', 'auth/votes', { estimation: '5', comments: 'small' });
    await send(bo, 'POST', 'auth/votes', { estimation: '8' });
    await send(owner, 'PUT', 'auth/votes/publish');
    assert.deepEqual((await read(owner)).rounds, [], 'published, not kept yet');
    await send(owner, 'POST', 'auth/votes/reset');
    // The cards 5 and 8 give a mean of (5 + 8) / 2 = 6.5. Each was played once, and the tie is
    // expected to yield 5 as the mode.
    const first = { publishedBy: { id: owner.id, name: 'Olga Tester' }, mode: 5, mean: 6.5 };
    // Only cast votes are kept, so the owner, who played no card, has no entry.
    const firstVotes = [vote(ana, '5', 'small'), vote(bo, '8')];

    // The next round's votes are secret; the kept one's are not.
    await send(ana, 'POST', 'auth/votes', { estimation: '13' });
    const seenByBo = await read(bo);
    assert.equal(seenByBo.members.find((m) => m.userId === ana.id)?.estimation, '*');
    assert.deepEqual(withoutIdAndTime(seenByBo.rounds), [{ ...first, votes: firstVotes }]);

    // Restarted without publishing: nothing more is kept.
    await send(owner, 'POST', 'auth/votes/reset');
    // Ana's 13 was never published, so no round was stored that this restart could have kept.
    assert.equal((await read(owner)).rounds.length, 1);

    await send(ana, 'POST', 'auth/votes', { estimation: '?' });
    // The owner votes after Ana but is expected first below, since votes are stored in member
    // order, not in the order they were cast.
    await send(owner, 'POST', 'auth/votes', { estimation: '?', comments: 'unclear' });
    await send(owner, 'PUT', 'auth/votes/publish');
    // Defining the estimation keeps the published round just as a restart does.
    await send(owner, 'PUT', 'auth/user-stories/define-estimation', { estimation: '13' });
    const { rounds } = await read(ana);
    assert.deepEqual(withoutIdAndTime(rounds), [
      { ...first, mode: '?', mean: null, votes: [vote(owner, '?', 'unclear'), vote(ana, '?')] },
      { ...first, votes: firstVotes },
    ]);
    // Two rounds may be published within the same millisecond, so the times may be equal, while
    // the ids must strictly fall. Comparing the times as text works because ISO strings of one
    // format sort chronologically.
    assert.ok(rounds[0]!.id > rounds[1]!.id && rounds[0]!.published_at >= rounds[1]!.published_at);
    assert.match(rounds[0]!.published_at, /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);

    // Counts the rows in the tables themselves. The votes are looked up by the round ids read
    // earlier, so any left behind would still be found once their rounds are gone.
    const stored = async () => ({
      rounds: (
        await app.vantelo.db.selectFrom('estimation_rounds').select('id').where('user_story_id', '=', storyId).execute()
      ).length,
      votes: (
        await app.vantelo.db
          .selectFrom('round_votes')
          .select('round_votes.id')
          .where(
            'round_id',
            'in',
            rounds.map(({ id }) => id),
          )
          .execute()
      ).length,
    });
    assert.deepEqual(await stored(), { rounds: 2, votes: 4 });
    assert.deepEqual(await call(app, 'DELETE', `auth/user-stories/${storyId}`, { token: owner.token }), {
      status: 200,
      body: true,
    });
    // Deleting the story must take its rounds with it, and their votes too.
    assert.deepEqual(await stored(), { rounds: 0, votes: 0 });
  });

  it('exports the kept rounds of every story on a second sheet, in the asked language', async () => {
    const { app, projectId, ana, send, vote } = await room();
    await send(owner, 'PUT', 'auth/user-stories/initialize-estimation');
    await send(ana, 'POST', 'auth/votes', { estimation: '3', comments: 'easy' });
    await send(owner, 'PUT', 'auth/votes/publish');
    await send(owner, 'PUT', 'auth/user-stories/define-estimation', { estimation: '3' });
    // A story without kept rounds must add no row to the sheet.
    await createStory(app, owner, projectId, 'Never estimated');
    // Injects the request directly because the workbook has to be read from the raw bytes of the
    // reply. Ana's token shows that a member who isn't the owner may export.
    const exported = async (app: FastifyInstance, lang: string) => {
      const reply = await app.inject({
        method: 'GET',
        url: `/api/v1/auth/user-stories/export/${projectId}?lang=${lang}`,
        headers: { authorization: `Bearer ${ana.token}` },
      });
      assert.equal(reply.statusCode, 200);
      const [, rounds] = await readSheets(reply.rawPayload);
      return rowValues(rounds!);
    };
    const [header, ...rows] = await exported(app, 'en');
    assert.deepEqual(header, ['User story', 'Round time', 'Published by', 'Mode', 'Mean', 'Member', 'Card', 'Comment']);
    // The sheet has one row per vote, and Ana's was the only one.
    assert.equal(rows.length, 1);
    const [story, time, publishedBy, mode, mean, member, card, comment] = rows[0]!;
    assert.ok(time instanceof Date && Date.now() - time.getTime() < 60_000, String(time));
    // Mode and mean arrive as numbers, whereas the card stays the text '3'.
    assert.deepEqual(
      [story, publishedBy, mode, mean, member, card, comment],
      ['Cards', 'Olga Tester', 3, 3, vote(ana, '3').name, '3', 'easy'],
    );
    // The first cell of the header row is enough to show that the language was applied.
    assert.equal((await exported(app, 'es'))[0]![0], 'Historia de usuario');
  });
});
