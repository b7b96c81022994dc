/*
 * Checks that cached reads never show data older than the last commit, at three levels. The cache
 * is first tried alone with a version set by hand, then SQLite's data version is watched across
 * commits, rollbacks and a checkpoint. Last, whole servers are read over REST on each test engine,
 * while data, sessions or the clock change. Tests that depend on reads coming from the cache run
 * inside `atOneVersion`, which repeats them if some other commit moved the version meanwhile.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import pg from 'pg';
import type { UserStoryRecord } from '@vantelo/domain/wire_records';
import { buildServer } from '../server.ts';
import { newToken } from '../auth/tokens.ts';
import { seededSessionRow } from '../auth/seeded_session.ts';
import { call, signUp, testEngines, withTestSettings, type TestUser } from '../test/test_support.ts';
import { addMember, createProject, createStory, storyRequests } from '../test/test_fixtures.ts';
import type { Settings } from '../settings.ts';
import { ReadCache, type DataVersion } from './read_cache.ts';
import { openStorage } from './database.ts';
import { DatabaseSync } from 'node:sqlite';

describe('read cache', () => {
  test('serves a result while the version holds, shares a build, and keeps no failure', async () => {
    let version: DataVersion = 1;
    // The cache learns the version only through this function, so assigning `version` plays the
    // part of a commit.
    const cache = new ReadCache(async () => version);
    let builds = 0;
    // Numbers its results, so a returned text tells which run produced it: 'built 2' can only come
    // from the second.
    const build = async () => {
      builds += 1;
      return `built ${builds}`;
    };
    const at1 = await cache.now();
    // Both reads start before the build has finished, so they must share it; two separate builds
    // would give 'built 1' and 'built 2'.
    assert.deepEqual(await Promise.all([at1.read('k', build), at1.read('k', build)]), ['built 1', 'built 1']);
    // A fresh look at the unchanged version still finds the first result.
    assert.equal(await (await cache.now()).read('k', build), 'built 1');
    version = 2;
    assert.equal(await (await cache.now()).read('k', build), 'built 2');
    // A request still at the older version builds again rather than take the newer result.
    assert.equal(await at1.read('k', build), 'built 3');

    const failing = await cache.now();
    await assert.rejects(
      failing.read('f', async () => Promise.reject(new Error('no database'))),
      /no database/,
    );
    // Had the rejected promise been kept, this read of the same key would fail too. The count was
    // 3, so a new build gives 'built 4'.
    assert.equal(await failing.read('f', build), 'built 4');
  });
});

// The steps run in order on one file: the checkpoint has to come before the last insert, which
// checks that a commit into an emptied log is still noticed.
test('the SQLite data version moves with every commit, from any connection, and only then', () =>
  withTestSettings(async (settings) => {
    const { database } = settings;
    // Narrows the type, so that `database.file` can be used below.
    assert.ok(database.kind === 'sqlite');
    const storage = await openStorage(database);
    // A second connection to the same file, whose commits the storage can notice only through the
    // database itself.
    const outside = new DatabaseSync(database.file);
    try {
      // null: either is sound (a version that moves without a change only costs a rebuild).
      const steps: [step: string, moves: boolean | null, run: () => unknown][] = [
        ['a read', false, () => storage.db.selectFrom('users').selectAll().execute()],
        ['a commit of the server', true, () => storage.db.deleteFrom('notices').execute()],
        ['a transaction rolled back', false, () => outside.exec('begin; delete from notices; rollback')],
        ['a commit of another connection', true, () => outside.exec("update voting_methods set name = name || ''")],
        ['a checkpoint that empties the WAL', null, () => outside.exec('PRAGMA wal_checkpoint(TRUNCATE)')],
        [
          'a commit into the emptied WAL',
          true,
          () =>
            storage.db
              .insertInto('notices')
              .values({ name: 'N', description: 'D', image: null, url: null, created_at: 'now' })
              .execute(),
        ],
      ];
      for (const [step, moves, run] of steps) {
        // The version is taken anew around each step, so a step is judged by its own effect and
        // not by an earlier one's.
        const before = await storage.dataVersion();
        await run();
        const moved = (await storage.dataVersion()) !== before;
        if (moves !== null) assert.equal(moved, moves, step);
      }
    } finally {
      outside.close();
      await storage.db.destroy();
    }
  }));

const storyPath = (storyId: number) => `auth/user-stories/${storyId}`;
/**
 * The tests create one story per project, so the first entry of page 1 is the story under test.
 */
const backlogPath = (projectId: number) => `auth/user-stories?page=1&items=7&projectId=${projectId}`;
const PROJECTS_PATH = 'auth/projects?page=1&items=7';

async function get<T>(app: FastifyInstance, path: string, user: TestUser): Promise<T> {
  const reply = await call(app, 'GET', path, { token: user.token });
  // The reply body serves as the message, so a refusal shows the server's own explanation.
  assert.equal(reply.status, 200, JSON.stringify(reply.body));
  return reply.body as T;
}

/** The names the three cached reads show: the story's, the backlog page's first story's, the project's. */
async function shownNames(app: FastifyInstance, user: TestUser, projectId: number, storyId: number) {
  const story = await get<{ name: string }>(app, storyPath(storyId), user);
  const page = await get<{ data: { name: string }[] }>(app, backlogPath(projectId), user);
  const projects = await get<{ data: { id: number; name: string }[] }>(app, PROJECTS_PATH, user);
  // The optional steps turn a missing story or project into undefined, which then shows up as a
  // plain difference in the caller's comparison.
  return [story.name, page.data[0]?.name, projects.data.find((project) => project.id === projectId)?.name];
}

const versionOf = async (app: FastifyInstance) => (await app.vantelo.readCache.now()).version;

/**
 * Runs `body` again until it ran from start to end at one data version, so
 * every read in it after the first was served from the cache (another test
 * file committing on the same PostgreSQL server changes the version too).
 * `setUp` runs before each try, its commits before the version is taken.
 */
async function atOneVersion<T>(app: FastifyInstance, setUp: () => Promise<T>, body: (set: T) => Promise<void>) {
  // `body` must not commit anything itself: it would move the version on each try and use up all
  // 50. A failed assertion inside it is thrown at once and not retried.
  for (let tries = 0; tries < 50; tries++) {
    // Made afresh for each try, because a body can use up what it was given, such as a session
    // that expires during it.
    const set = await setUp();
    const before = await versionOf(app);
    await body(set);
    if ((await versionOf(app)) === before) return;
  }
  assert.fail('the data version never held still through the reads');
}

/** Waits until the clock has gone past `time` (ms since the epoch). */
async function clockPast(time: number): Promise<void> {
  // The comparison includes equality, so on return the clock is strictly later than `time`, by at
  // least 1 ms.
  while (Date.now() <= time) await new Promise((resolve) => setTimeout(resolve, 5));
}

/** Renames the story and the project with statements outside any server: an operator's shell, a script. */
function renameFromOutside(settings: Settings, storyId: number, projectId: number, name: string): Promise<void> {
  const database = settings.database;
  if (database.kind === 'sqlite') {
    // Runs in a separate Node process. With `-e` the extra arguments start at `process.argv[1]`:
    // file, name, story id, project id. They arrive as text, hence the `Number` calls. The timeout
    // lets a statement wait up to five seconds for a lock held by a server.
    const script =
      `const db = new (require('node:sqlite').DatabaseSync)(process.argv[1], { timeout: 5000 });` +
      `db.prepare('update user_stories set name = ? where id = ?').run(process.argv[2], Number(process.argv[3]));` +
      `db.prepare('update projects set name = ? where id = ?').run(process.argv[2], Number(process.argv[4]));`;
    // Blocks until the script has exited, so both updates are committed before the caller reads
    // again; a failing script throws here.
    execFileSync(process.execPath, ['-e', script, database.file, name, String(storyId), String(projectId)]);
    return Promise.resolve();
  }
  return (async () => {
    // A connection of its own, outside the servers' pools. Each update commits by itself, and both
    // are done when the promise resolves.
    const client = new pg.Client({ connectionString: database.url });
    await client.connect();
    await client.query('update user_stories set name = $1 where id = $2', [name, storyId]);
    await client.query('update projects set name = $1 where id = $2', [name, projectId]);
    await client.end();
  })();
}

/** Renames the story and the project through a server's REST interface, as their owner. */
async function renameThrough(app: FastifyInstance, owner: TestUser, storyId: number, projectId: number, name: string) {
  const story = await call(app, 'PUT', storyPath(storyId), {
    token: owner.token,
    body: { projectId: String(projectId), name, description: 'About it', acceptanceCriteria: [], position: null },
  });
  // A refused rename fails here, and isn't mistaken for a stale read later.
  assert.equal(story.status, 200, JSON.stringify(story.body));
  const project = await call(app, 'PUT', `auth/projects/${projectId}`, { token: owner.token, body: { name } });
  assert.equal(project.status, 200, JSON.stringify(project.body));
}

for (const engine of testEngines) {
  describe(`reads served from the cache [${engine}]`, () => {
    test('never outlive a commit, whoever makes it', () =>
      withTestSettings(
        async (settings) => {
          // Two servers on one database: on SQLite two connections to the file, on PostgreSQL two instances.
          const app = await buildServer(settings);
          const other = await buildServer(settings);
          try {
            const owner = await signUp(app, 'Olga');
            const member = await signUp(app, 'Mario');
            const projectId = await createProject(app, owner, 'Start');
            await addMember(app, owner, projectId, member);
            const storyId = await createStory(app, owner, projectId, 'Start');
            // The reads below always go through `app`, so the second and third changes are ones
            // that server didn't make itself.
            const changes: [by: string, rename: (name: string) => Promise<void>][] = [
              ['this server', (name) => renameThrough(app, owner, storyId, projectId, name)],
              ['the other server', (name) => renameThrough(other, owner, storyId, projectId, name)],
              ['another process', (name) => renameFromOutside(settings, storyId, projectId, name)],
            ];
            for (const [by, rename] of changes) {
              // Fills the cache, and the next line reads the same again. Without these reads the
              // check after the rename could pass on a freshly built result and prove nothing.
              const before = await shownNames(app, member, projectId, storyId);
              assert.deepEqual(await shownNames(app, member, projectId, storyId), before);
              await rename(`By ${by}`);
              // Follows the rename without any wait, so a cache that caught up only after a delay
              // would fail. After the first change, for instance, story, backlog page and project
              // list must each show 'By this server'.
              assert.deepEqual(await shownNames(app, member, projectId, storyId), Array(3).fill(`By ${by}`), by);
            }
          } finally {
            await other.close();
            await app.close();
          }
        },
        {},
        engine,
      ));

    test('refuse a session at once once it is revoked or expired', () =>
      withTestSettings(
        async (settings) => {
          const app = await buildServer(settings);
          try {
            const owner = await signUp(app, 'Olga');
            await createProject(app, owner);
            // Puts the project list in the cache while the session is valid, so the 401 below has
            // to come despite a result being there.
            await get(app, PROJECTS_PATH, owner);
            const logout = await call(app, 'POST', 'logout', { form: { token: owner.token } });
            assert.equal(logout.status, 200);
            assert.equal((await call(app, 'GET', PROJECTS_PATH, { token: owner.token })).status, 401);

            const ana = await signUp(app, 'Ana');
            await createProject(app, ana);
            // Expiry comes without a commit: the data version stays as it is, and only the clock
            // can end this session.
            const expiringSession = async () => {
              const token = newToken();
              // 300 ms has to be enough for the insert and the first read, which must still be
              // answered with 200.
              const expiresAt = Date.now() + 300;
              await app.vantelo.db
                .insertInto('sessions')
                .values({
                  ...seededSessionRow(ana.id, token, new Date().toISOString()),
                  expires_at: new Date(expiresAt).toISOString(),
                })
                .execute();
              return { token, expiresAt };
            };
            // Passing the session as the set-up gives each try one that is still fresh; a session
            // from an earlier try would already have expired.
            await atOneVersion(app, expiringSession, async ({ token, expiresAt }) => {
              assert.equal((await call(app, 'GET', PROJECTS_PATH, { token })).status, 200);
              await clockPast(expiresAt);
              // At an unchanged version, the only difference from the 200 above is the time.
              assert.equal((await call(app, 'GET', PROJECTS_PATH, { token })).status, 401);
            });
          } finally {
            await app.close();
          }
        },
        {},
        engine,
      ));

    test('mask the votes per viewer and count the time box down from the clock', () =>
      withTestSettings(
        async (settings) => {
          const app = await buildServer(settings);
          try {
            const owner = await signUp(app, 'Olga');
            const member = await signUp(app, 'Mario');
            const projectId = await createProject(app, owner);
            await addMember(app, owner, projectId, member);
            const storyId = await createStory(app, owner, projectId, 'Cards');
            const onStory = storyRequests(app, storyId);
            for (const user of [owner, member])
              assert.equal((await onStory(user, 'POST', 'auth/rooms', { online: true })).status, 200);
            assert.equal((await onStory(owner, 'PUT', 'auth/user-stories/initialize-estimation')).status, 200);
            // Sixty seconds far exceeds the short waits below, so the box is still running when
            // its remaining time is compared.
            assert.equal((await onStory(owner, 'PUT', 'auth/user-stories/time-box', { seconds: 60 })).status, 200);
            for (const [user, card] of [
              [owner, '5'],
              [member, '8'],
            ] as const)
              assert.equal((await onStory(user, 'POST', 'auth/votes', { estimation: card, comments: '' })).status, 200);

            // Reduces a record to its cards by user id, so the comparison ignores the order of the
            // members.
            const votes = (record: { members: { userId: number | null; estimation: string | null }[] }) =>
              Object.fromEntries(record.members.map((shown) => [shown.userId, shown.estimation]));
            // Viewers see their own card and a '*' for the other's: Olga gets 5 and *, Mario * and
            // 8.
            const expected = new Map([
              [owner, { [owner.id]: '5', [member.id]: '*' }],
              [member, { [owner.id]: '*', [member.id]: '8' }],
            ]);
            const nothing = async () => {};
            await atOneVersion(app, nothing, async () => {
              // The viewers take turns twice at one version, so a result stored already masked for
              // one of them would show up wrongly for the other.
              for (let round = 0; round < 2; round++)
                for (const [viewer, seen] of expected) {
                  assert.deepEqual(votes(await get<UserStoryRecord>(app, storyPath(storyId), viewer)), seen);
                  const page = await get<{ data: UserStoryRecord[] }>(app, backlogPath(projectId), viewer);
                  assert.deepEqual(votes(page.data[0]!), seen);
                }
            });

            await atOneVersion(app, nothing, async () => {
              const first = await get<UserStoryRecord>(app, storyPath(storyId), member);
              // Lets at least 50 ms pass between the two reads, enough to tell a running countdown
              // from a stored number.
              await clockPast(Date.now() + 50);
              const asked = Date.now();
              const { timeBox } = await get<UserStoryRecord>(app, storyPath(storyId), member);
              const answered = Date.now();
              const endsAt = Date.parse(timeBox!.endsAt);
              // The server worked out the remaining time at some moment between `asked` and
              // `answered`. If the box ends at 60000 and those are 100 and 110, the value must lie
              // from 59890 to 59900.
              assert.ok(timeBox!.remainingMs <= endsAt - asked && timeBox!.remainingMs >= endsAt - answered);
              // A remaining time kept in the cache would equal the first one and fail here.
              assert.ok(timeBox!.remainingMs <= first.timeBox!.remainingMs - 50);
              const page = await get<{ data: UserStoryRecord[] }>(app, backlogPath(projectId), member);
              // The page was requested after `answered`, so its countdown can't be above what was
              // left at that moment.
              assert.ok(page.data[0]!.timeBox!.remainingMs <= endsAt - answered);
            });
          } finally {
            await app.close();
          }
        },
        {},
        engine,
      ));
  });
}
