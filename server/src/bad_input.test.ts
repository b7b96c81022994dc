/*
 * Throws malformed input at the HTTP API and checks that every reply stays within a short list of
 * statuses. One `before` hook signs up two users and builds a project and a story, then derives
 * from their ids the request bodies and query prefixes that the tests walk through. fast-check
 * mangles those bodies and queries, while a few fixed requests pin the exact refusal. Where a body
 * is refused, data snapshots taken around the request must match. The tests share the owner's
 * token and the same database, so what one accepted request changes is still there for the next.
 */
import { it, before } from 'node:test';
import assert from 'node:assert/strict';
import fc from 'fast-check';
import { call, makeSuperadmin, signUp, describeOnEngines, type TestUser } from './test/test_support.ts';
import { addMember, createProject, createStory, snapshot } from './test/test_fixtures.ts';

/** Values of every JSON kind, plus texts that break naive storage (NUL, very long). */
const nasty = fc.oneof(
  fc.jsonValue({ maxDepth: 2 }),
  fc.string({ maxLength: 30 }).map((s) => `${s}\u0000`),
  fc.constant('x'.repeat(20_000)),
  fc.constantFrom('', ' ', '-1', '0', '1e3', '1.5', '99999999999', '2147483648', 'null', '<script>', "' or 1=1 --"),
  fc.integer(),
  fc.double(),
);

/** A valid body with one member replaced by a nasty value, removed, or a whole nasty body. */
function mutations(valid: Record<string, unknown>) {
  // Taken from the valid body, so a member added to a case is fuzzed without further work here.
  const keys = Object.keys(valid);
  // The three kinds are equally likely. For `{ userStoryId, online }` a run may send a nasty
  // `online`, leave out `userStoryId`, or send just `-1` as the whole body.
  return fc.oneof(
    fc.record({ key: fc.constantFrom(...keys), value: nasty }).map(({ key, value }) => ({ ...valid, [key]: value })),
    fc.constantFrom(...keys).map((key) => {
      // The copy matters: `valid` is shared by all runs of a case, so deleting from it would strip
      // the member from later runs too.
      const copy = { ...valid };
      delete copy[key];
      return copy;
    }),
    nasty,
  );
}

interface Case {
  name: string;
  method: 'POST' | 'PUT';
  url: string;
  /**
   * The well-formed body that mutations start from. The request need not succeed as it stands:
   * publishing a story whose estimation has not started is refused, for instance.
   */
  valid: Record<string, unknown>;
  /**
   * When set, the request carries the owner's token; otherwise it goes out without one.
   */
  token?: boolean;
}

describeOnEngines('bad input', (server) => {
  // These are filled in by `before`, so they are still undefined while the suite is being
  // declared. The loops over them therefore run inside the tests.
  let owner: TestUser;
  let cases: Case[];
  let queries: string[];
  before(async () => {
    const { app } = server();
    owner = await signUp(app, 'Owner');
    const member = await signUp(app, 'Member');
    await makeSuperadmin(app, owner.id);
    const projectId = await createProject(app, owner, 'Fuzz');
    await addMember(app, owner, projectId, member);
    const storyId = await createStory(app, owner, projectId, 'Target', ['criterion']);
    // The story create and update cases spread this body and each override one member, so a change
    // here reaches both.
    const story = {
      description: 'd',
      projectId: String(projectId),
      name: 'n',
      acceptanceCriteria: [{ description: 'c' }],
      position: '1',
    };
    cases = [
      {
        name: 'sign-in',
        method: 'POST',
        url: 'login',
        valid: { phone: owner.phone, password: 'Wrong#pass1', deviceToken: 'd' },
      },
      {
        name: 'registration',
        method: 'POST',
        url: 'register',
        valid: { phone: owner.phone, firstName: 'a', lastName: 'b', password: 'Secret#pass1', email: 'a@b.co' },
      },
      { name: 'reset', method: 'POST', url: 'reset-password', valid: { phone: '+570000000001' } },
      {
        name: 'unregister',
        method: 'POST',
        url: 'unregister',
        valid: { phone: owner.phone, password: 'Wrong#pass1', token: 't' },
      },
      {
        name: 'password change',
        method: 'POST',
        url: 'auth/update-password',
        valid: { newPassword: 'short' },
        token: true,
      },
      {
        name: 'project create',
        method: 'POST',
        url: 'auth/projects',
        valid: { name: 'p', votingMethodId: '1', votingEstimationQuorum: '50' },
        token: true,
      },
      {
        name: 'project update',
        method: 'PUT',
        url: `auth/projects/${projectId}`,
        valid: { name: 'Fuzz', ownerUserId: String(owner.id), newOwnerUserId: String(member.id + 1000) },
        token: true,
      },
      {
        name: 'member add',
        method: 'POST',
        url: 'auth/members',
        valid: {
          phone: member.phone,
          projectId: String(projectId),
          user: { firstName: null, lastName: null, email: null },
        },
        token: true,
      },
      {
        name: 'story create',
        method: 'POST',
        url: 'auth/user-stories',
        valid: { ...story, name: 'x'.repeat(56) },
        token: true,
      },
      {
        name: 'story update',
        method: 'PUT',
        url: `auth/user-stories/${storyId}`,
        valid: { ...story, position: '9' },
        token: true,
      },
      ...(
        [
          ['room', 'POST', 'auth/rooms', { online: true }],
          ['estimation start', 'PUT', 'auth/user-stories/initialize-estimation', {}],
          ['vote', 'POST', 'auth/votes', { estimation: '8', comments: 'c' }],
          ['publication', 'PUT', 'auth/votes/publish', {}],
          ['definition', 'PUT', 'auth/user-stories/define-estimation', { estimation: '8' }],
          ['restart', 'POST', 'auth/votes/reset', {}],
        ] as const
      ).map(([name, method, url, extra]) => ({
        name,
        method,
        url,
        valid: { userStoryId: storyId, ...extra },
        token: true,
      })),
      {
        name: 'import',
        method: 'POST',
        url: 'auth/user-stories/import',
        valid: { userStories: [{ projectId, name: 'n', description: 'd', acceptanceCriteria: [{ description: 1 }] }] },
        token: true,
      },
    ];
    // Each prefix ends in `?` or `&`, so that a test can append `name=value` directly.
    queries = [
      'auth/projects?',
      `auth/members?projectId=${projectId}&`,
      `auth/user-stories?projectId=${projectId}&`,
      'notices?',
    ];
  });

  it('answers mangled bodies with 421 or 404, never 500, and a refused one changes nothing', async () => {
    const { app } = server();
    // A case that ended the owner's session would make the later ones fail, since 401 is not among
    // the accepted statuses.
    for (const testCase of cases) {
      // fast-check runs the property one body at a time, so no other request of this test falls
      // between the two snapshots. On a failure it shrinks the body to a smaller one that still
      // fails.
      await fc.assert(
        fc.asyncProperty(mutations(testCase.valid), async (body) => {
          // Taken anew for each body, because an earlier mutation may have been accepted and have
          // changed the data.
          const before = await snapshot(app);
          const reply = await call(app, testCase.method, testCase.url, {
            token: testCase.token ? owner.token : undefined,
            body,
          });
          // Success is allowed, as a mutation can leave the body valid, for example by removing an
          // optional member.
          assert.ok(
            [200, 201, 404, 421].includes(reply.status),
            `${testCase.name}: ${reply.status} for ${JSON.stringify(body)}`,
          );
          if (reply.status >= 400) assert.deepEqual(await snapshot(app), before, `${testCase.name} changed data`);
        }),
        { numRuns: 25 },
      );
    }
  });

  it('answers mangled paging and id queries with 421 or 404, never 500', async () => {
    const { app } = server();
    // Numbers without a JSON form turn into text as well: `NaN` and the infinities from
    // `fc.double()` are sent as `null`.
    const value = fc.oneof(
      // JSON text, as String() throws on an object whose toString is not a function.
      nasty.map((v) => encodeURIComponent(typeof v === 'string' ? v : JSON.stringify(v))),
      fc.constantFrom('-1', '0', '101', '1.5', 'abc', ''),
    );
    for (const query of queries) {
      await fc.assert(
        fc.asyncProperty(fc.constantFrom('page', 'items', 'projectId'), value, async (name, text) => {
          // On a prefix that already has a `projectId`, picking that name again sends the
          // parameter twice, which tests repeated values too.
          const reply = await call(app, 'GET', `${query}${name}=${text}`, { token: owner.token });
          assert.ok([200, 404, 421].includes(reply.status), `${query}${name}=${text}: ${reply.status}`);
        }),
        { numRuns: 20 },
      );
    }
    // The random queries above may also be answered 200 or 404, so these fixed ones pin the status
    // and the body of the refusal.
    for (const url of [
      'auth/projects?items=1000',
      'auth/projects?page=0',
      'auth/projects?page=1&page=2',
      'notices?items=abc',
    ]) {
      assert.deepEqual(
        await call(app, 'GET', url, { token: owner.token }),
        { status: 421, body: 'invalid_request' },
        url,
      );
    }
  });

  it('answers bodies that are not JSON, of another type or too large with 421', async () => {
    const { app } = server();
    // Sends the payload as raw text with a chosen content type, since encoding a value could never
    // produce broken JSON. `inject` needs the full path with its `/api/v1/` prefix.
    const send = (payload: string, type: string) =>
      app.inject({
        method: 'POST',
        url: '/api/v1/auth/projects',
        headers: { authorization: `Bearer ${owner.token}`, 'content-type': type },
        payload,
      });
    const before = await snapshot(app);
    // The last body is about 2 MB, above Fastify's default limit of 1 MiB. Fastify's own 4xx
    // errors for unparsable or oversized bodies become 421 `invalid_request` in `handleError`.
    for (const [payload, type] of [
      ['{"name": ', 'application/json'],
      ['name=x', 'text/plain'],
      [JSON.stringify({ name: 'x'.repeat(2_000_000) }), 'application/json'],
    ] as const) {
      const reply = await send(payload, type);
      // The label is cut to 20 characters, so a failure doesn't print the whole large body.
      assert.equal(reply.statusCode, 421, `${type} ${payload.slice(0, 20)}`);
      assert.equal(reply.json(), 'invalid_request');
    }
    // One snapshot serves all three requests, as none of them may be accepted.
    assert.deepEqual(await snapshot(app), before);
  });
});
