/*
 * Checks who may do what by sending each row's request once as each role, on the engines
 * describeOnEngines provides. The before hook signs up the users, sets up one shared project and
 * fills the table of rows, because the addresses hold ids that exist only then. The matrix test
 * walks the table in sequence on the same data, so a request that goes through must leave the
 * shared project usable for later rows. Two further tests cover the project list and the routes
 * that need no membership.
 */
import { it, before } from 'node:test';
import assert from 'node:assert/strict';
import { call, makeSuperadmin, signUp, describeOnEngines, type TestUser } from './test/test_support.ts';
import { addMember, createProject, createStory, snapshot } from './test/test_fixtures.ts';

/**
 * 'none' sends no token; the others are signed-up users. Only 'member' and 'owner' belong to the
 * shared project, so 'superadmin' shows that the rank alone opens no project.
 */
type Role = 'none' | 'stranger' | 'member' | 'owner' | 'superadmin';
const ROLES: Role[] = ['none', 'stranger', 'member', 'owner', 'superadmin'];

interface Target {
  url: string;
  body?: unknown;
}

interface Row {
  name: string;
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  /** Builds a fresh target for each call, so allowed changes never disturb the next call. */
  target: () => Promise<Target>;
  /**
   * The roles the rules let through. Members beyond their rights are refused with 421; everyone
   * else who is signed in is answered as for an id that does not exist (404); no token gets 401.
   */
  allowed: Role[];
  okStatus?: number;
  /** The roles without a membership in the target's project (they get 404); strangers and the admin unless given. */
  outsiders?: Role[];
}

describeOnEngines('access matrix', (server) => {
  const users = {} as Record<Exclude<Role, 'none'>, TestUser>;
  let projectId: number;
  let rows: Row[];

  before(async () => {
    const { app } = server();
    // Promise.all returns its results in the order of the names, whichever sign-up ends first, so
    // each role gets its own user.
    const [owner, member, stranger, superadmin] = await Promise.all(
      ['Owner', 'Member', 'Stranger', 'Admin'].map((name) => signUp(app, name)),
    );
    Object.assign(users, { owner, member, stranger, superadmin });
    await makeSuperadmin(app, users.superadmin.id);
    projectId = await createProject(app, users.owner, 'Shared');
    await addMember(app, users.owner, projectId, users.member);
    const storyIds: number[] = [];
    // Created one after another, not in parallel, so storyIds keeps the order One, Two, Three and
    // storyIds[1] is the story created between two others.
    for (const name of ['One', 'Two', 'Three'])
      storyIds.push(await createStory(app, users.owner, projectId, name, ['Done']));
    const middle = storyIds[1]!;
    // The id is not sent; it only decides the position: storyBody() gives null for a new story,
    // storyBody(middle) gives '2'.
    const storyBody = (id?: number) => ({
      description: 'Changed',
      projectId: String(projectId),
      name: 'Changed',
      acceptanceCriteria: [],
      position: id === undefined ? null : '2',
    });
    // Raised before each use, so the five roles add +573100000001 to +573100000005 and no two
    // calls share a number.
    let phoneNumber = 3_100_000_000;
    const shared = async (url: string, body?: unknown) => ({ url, body });
    rows = [
      {
        name: 'project detail',
        method: 'GET',
        target: () => shared(`auth/projects/${projectId}`),
        allowed: ['member', 'owner'],
      },
      {
        name: 'project update',
        method: 'PUT',
        // The old and the new owner are the same user, so the owner's successful call leaves the
        // roles as the later rows expect them.
        target: () =>
          shared(`auth/projects/${projectId}`, {
            name: 'Shared',
            ownerUserId: String(users.owner.id),
            newOwnerUserId: String(users.owner.id),
          }),
        allowed: ['owner'],
      },
      {
        name: 'project delete',
        method: 'DELETE',
        target: async () => ({ url: `auth/projects/${await createProject(server().app, users.owner, 'Doomed')}` }),
        allowed: ['owner'],
        outsiders: ['member', 'stranger', 'superadmin'],
      },
      {
        name: 'member list',
        method: 'GET',
        target: () => shared(`auth/members?projectId=${projectId}`),
        allowed: ['member', 'owner'],
      },
      {
        name: 'member add',
        method: 'POST',
        // The member is not in this new project, hence 'member' among the outsiders and a 404
        // instead of the 421 a membership would bring.
        target: async () => ({
          url: 'auth/members',
          body: {
            phone: `+57${(phoneNumber += 1)}`,
            projectId: String(await createProject(server().app, users.owner, 'Team')),
            user: { firstName: 'New', lastName: 'Person', email: 'new@example.com' },
          },
        }),
        allowed: ['owner'],
        okStatus: 201,
        outsiders: ['member', 'stranger', 'superadmin'],
      },
      {
        // The owner is no "superadmin", so nobody in this matrix may remove members.
        name: 'member remove',
        method: 'DELETE',
        // The address takes the membership's id, not the user's, so it is looked up by userId.
        // Since no role may remove it, the same membership is there for all five calls.
        target: async () => {
          const members = await call(server().app, 'GET', `auth/members?projectId=${projectId}`, {
            token: users.owner.token,
          });
          const member = (members.body as { memberId: number; userId: number }[]).find(
            (m) => m.userId === users.member.id,
          );
          return { url: `auth/members/${member!.memberId}` };
        },
        allowed: [],
      },
      {
        name: 'backlog page',
        method: 'GET',
        target: () => shared(`auth/user-stories?page=1&items=7&projectId=${projectId}`),
        allowed: ['member', 'owner'],
      },
      {
        name: 'story read',
        method: 'GET',
        target: () => shared(`auth/user-stories/${middle}`),
        allowed: ['member', 'owner'],
      },
      {
        name: 'story create',
        method: 'POST',
        target: () => shared('auth/user-stories', storyBody()),
        allowed: ['owner'],
        okStatus: 201,
      },
      {
        name: 'story update',
        method: 'PUT',
        target: () => shared(`auth/user-stories/${middle}`, storyBody(middle)),
        allowed: ['owner'],
      },
      {
        name: 'story delete',
        method: 'DELETE',
        // Two roles may delete, so each call gets its own story; with a single one the owner would
        // ask for a story the member had already removed.
        target: async () => ({
          url: `auth/user-stories/${await createStory(server().app, users.owner, projectId, 'Doomed')}`,
        }),
        allowed: ['member', 'owner'],
      },
      {
        name: 'story up',
        method: 'PUT',
        target: () => shared(`auth/user-stories/up-position/${middle}`, null),
        allowed: ['owner'],
      },
      {
        name: 'story down',
        method: 'PUT',
        target: () => shared(`auth/user-stories/down-position/${middle}`, null),
        allowed: ['owner'],
      },
    ];
  });

  it('lets through exactly the allowed roles; refusals leak nothing and change nothing', async () => {
    const { app } = server();
    for (const row of rows) {
      for (const role of ROLES) {
        const target = await row.target();
        // Taken after target(), which may itself create a project or story; taken earlier, that
        // would count as a change made by the refused call.
        const before = await snapshot(app);
        const token = role === 'none' ? undefined : users[role].token;
        const reply = await call(app, row.method, target.url, { token, body: target.body });
        const label = `${row.name} as ${role}: ${reply.status} ${JSON.stringify(reply.body)}`;
        if (role !== 'none' && row.allowed.includes(role)) {
          assert.equal(reply.status, row.okStatus ?? 200, label);
          continue;
        }
        // For example, 'member remove' expects 401 for none, 404 for stranger and superadmin, and
        // 421 for member and owner.
        if (role === 'none') assert.equal(reply.status, 401, label);
        else if ((row.outsiders ?? ['stranger', 'superadmin']).includes(role))
          assert.deepEqual(reply, { status: 404, body: 'not_found' }, label);
        else {
          assert.equal(reply.status, 421, label);
          assert.ok(['not_allowed', 'owner_cannot_be_removed'].includes(reply.body as string), label);
        }
        assert.deepEqual(await snapshot(app), before, `${label} changed stored data`);
      }
    }
  });

  it('lists for everyone only the projects they belong to', async () => {
    const { app } = server();
    for (const role of ['stranger', 'member', 'owner', 'superadmin'] as const) {
      // The page is large because the matrix leaves the owner with Shared, four undeleted Doomed
      // projects and five Team projects, at least ten, so a page of 7 could miss Shared.
      const reply = await call(app, 'GET', 'auth/projects?page=1&items=100', { token: users[role].token });
      assert.equal(reply.status, 200);
      const ids = (reply.body as { data: { id: number }[] }).data.map((project) => project.id);
      assert.equal(ids.includes(projectId), role === 'member' || role === 'owner', role);
    }
    assert.equal((await call(app, 'GET', 'auth/projects?page=1&items=7')).status, 401);
  });

  it('serves methods to every session and the news to everybody', async () => {
    const { app } = server();
    for (const role of ['stranger', 'member', 'owner', 'superadmin'] as const) {
      assert.deepEqual(await call(app, 'GET', 'auth/votes/voting-methods', { token: users[role].token }), {
        status: 200,
        body: [
          { id: 1, name: 'Fibonacci' },
          { id: 2, name: 'Dobles' },
          { id: 3, name: 'Camisetas' },
        ],
      });
    }
    assert.equal((await call(app, 'GET', 'auth/votes/voting-methods')).status, 401);
    assert.equal((await call(app, 'GET', 'notices?page=1&items=7')).status, 200);
    assert.equal((await call(app, 'GET', 'notices?page=1&items=7', { token: '' })).status, 200);
  });
});
