/*
 * Checks that live sockets close as soon as their sign-in session ends, whichever way it ends, and
 * that other sessions keep theirs. Each test opens sockets with `watch`, which also consumes the
 * first value, then ends a session and lets `assertEnded` read the very next message. A `rename`
 * makes a change on the watched story, which a socket still listening would receive as a value.
 * The last test does the logout on one instance and holds the socket on another.
 */
import assert from 'node:assert/strict';
import { before, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { call, describeOnEngines, signIn, signUp, TEST_PASSWORD, type TestUser } from '../test/test_support.ts';
import { addMember, createProject, createStory } from '../test/test_fixtures.ts';
import { listen, LiveTestClient, testAcrossInstances } from '../test/live_test_support.ts';

/** Opens a socket of `token` on the story and reads its first value. */
async function watch(url: string, token: string, storyId: number): Promise<LiveTestClient> {
  const client = await LiveTestClient.listening(url, token, [storyId]);
  assert.equal((await client.next()).type, 'value');
  return client;
}

/** The socket is told its session ended and closed, with nothing sent before. */
async function assertEnded(client: LiveTestClient, label: string) {
  // A value sent after the session ended would be read here first and fail the comparison. 1008 is
  // the WebSocket close code for a policy violation.
  assert.deepEqual(await client.next(), { type: 'error', key: 'live_auth_required' }, label);
  assert.equal(await client.closed, 1008, label);
}

async function rename(app: FastifyInstance, owner: TestUser, storyId: number, projectId: number, name: string) {
  const body = { description: 'D', projectId: String(projectId), name, acceptanceCriteria: [], position: null };
  assert.equal((await call(app, 'PUT', `auth/user-stories/${storyId}`, { token: owner.token, body })).status, 200);
}

/**
 * `user` is the session whose socket is watched, `other` a second sign-in of the same account; an
 * ending uses whichever it needs.
 */
type Ending = (app: FastifyInstance, user: TestUser, other: TestUser) => Promise<unknown>;

const ENDINGS: [string, Ending][] = [
  ['logout', (app, user) => call(app, 'POST', 'logout', { form: { token: user.token } })],
  [
    'a password change in another session',
    (app, _user, other) =>
      call(app, 'POST', 'auth/update-password', { token: other.token, body: { newPassword: 'Brand#new22' } }),
  ],
  [
    'account deletion',
    (app, user) =>
      call(app, 'POST', 'unregister', { body: { phone: user.phone, password: TEST_PASSWORD, token: null } }),
  ],
  [
    'the token expiring',
    (app, user) =>
      app.vantelo.db
        .updateTable('sessions')
        .set({ expires_at: new Date(Date.now() + 300).toISOString() })
        .where('user_id', '=', user.id)
        .execute(),
  ],
];

describeOnEngines('live sockets of a session that ends', (server) => {
  let url: string;
  before(async () => {
    url = await listen(server().app);
  });

  it('stop at once on logout, password change, account deletion and expiry', async () => {
    const { app } = server();
    const owner = await signUp(app, 'Owner');
    const projectId = await createProject(app, owner);
    const storyId = await createStory(app, owner, projectId);
    // Each ending gets a newly signed-up user, since it leaves the account deleted, its password
    // changed or its session gone.
    for (const [ending, end] of ENDINGS) {
      const user = await signUp(app, 'Leaving');
      const other = await signIn(app, user.phone);
      await addMember(app, owner, projectId, user);
      // Expiry is read when the socket signs in; the other endings come while it listens, before a change.
      const expiring = ending === 'the token expiring';
      // The session then has 300 ms left, and opening the socket and reading the first value must
      // both fit into that.
      if (expiring) await end(app, user, other);
      const socket = await watch(url, user.token, storyId);
      if (!expiring) {
        await end(app, user, other);
        // Gives the server something to send right after the ending, so a socket that was not
        // closed would show it.
        await rename(app, owner, storyId, projectId, `After ${ending}`);
      }
      await assertEnded(socket, ending);
    }
  });

  it("keeps the changing session's socket after a password change", async () => {
    const { app } = server();
    const owner = await signUp(app, 'Owner');
    const projectId = await createProject(app, owner);
    const storyId = await createStory(app, owner, projectId);
    const other = await signIn(app, owner.phone);
    // Two sessions of one account on the same story: the first changes the password, the second
    // must be ended by it.
    const [kept, ended] = [await watch(url, owner.token, storyId), await watch(url, other.token, storyId)];
    const changed = await call(app, 'POST', 'auth/update-password', {
      token: owner.token,
      body: { newPassword: 'Brand#new22' },
    });
    assert.equal(changed.status, 200);
    await assertEnded(ended, 'the other session');
    // A value arriving for this change shows that the kept socket is not merely open but still
    // listening.
    await rename(app, owner, storyId, projectId, 'Still watched');
    assert.equal((await kept.next()).type, 'value');
    await kept.close();
  });
});

// The story isn't changed after the logout, so the closing has to come from the logout itself
// reaching the second instance, not from a later change being checked there.
testAcrossInstances('a logout on one instance closes the sockets of the session on another', async (first, second) => {
  const secondUrl = await listen(second);
  const owner = await signUp(first, 'Owner');
  const storyId = await createStory(first, owner, await createProject(first, owner));
  const socket = await watch(secondUrl, owner.token, storyId);
  await call(first, 'POST', 'logout', { form: { token: owner.token } });
  await assertEnded(socket, 'logout elsewhere');
});
