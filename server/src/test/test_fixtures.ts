/*
 * Builds the state server tests start from and reads it back for comparison. Projects, members and
 * stories are created by real requests through `call`, and an unexpected status fails in the
 * helper itself. Seeded members and estimation rules are written straight to `app.vantelo.db`,
 * past the API. Ids flow from one helper to the next: the project id from `createProject` goes to
 * `addMember`, `createStory` or `seedMembers`, and a story id goes to `storyRequests` or
 * `storyChanges`.
 */
import assert from 'node:assert/strict';
import type { FastifyInstance } from 'fastify';
import { call, type TestUser } from './test_support.ts';
import type { Schema } from '../storage/schema.ts';
import { newToken } from '../auth/tokens.ts';
import { seededSessionRow } from '../auth/seeded_session.ts';
import { newPersonRow } from '../members/new_person.ts';

/**
 * Only these tables are compared: a change to `voting_methods`, say, would not show in a snapshot.
 */
const TABLES: (keyof Schema)[] = [
  'users',
  'sessions',
  'projects',
  'members',
  'user_stories',
  'acceptance_criteria',
  'story_member_states',
  'notices',
];

/** Every stored row, to show that a refused request changed nothing. */
export async function snapshot(app: FastifyInstance): Promise<Record<string, unknown[]>> {
  const tables: Record<string, unknown[]> = {};
  for (const table of TABLES) tables[table] = await app.vantelo.db.selectFrom(table).selectAll().execute();
  // The queries set no order, so rows are sorted by their JSON text; otherwise two snapshots of
  // the same data could differ.
  for (const rows of Object.values(tables)) rows.sort((a, b) => JSON.stringify(a).localeCompare(JSON.stringify(b)));
  return tables;
}

/** Lets a user create a project whatever they already belong to, as a "superadmin" may. */
export async function createProject(app: FastifyInstance, owner: TestUser, name = 'Project'): Promise<number> {
  // Remembered so it can be put back. Calls for one owner must not overlap, or the second could
  // read "superadmin" as the role to restore.
  const { role_name } = await app.vantelo.db
    .selectFrom('users')
    .select('role_name')
    .where('id', '=', owner.id)
    .executeTakeFirstOrThrow();
  await app.vantelo.db.updateTable('users').set({ role_name: 'superadmin' }).where('id', '=', owner.id).execute();
  try {
    const reply = await call(app, 'POST', 'auth/projects', {
      token: owner.token,
      body: { name, votingMethodId: '1', votingEstimationQuorum: '50' },
    });
    assert.equal(reply.status, 201, JSON.stringify(reply.body));
    return (reply.body as { id: number }).id;
  } finally {
    // Runs after a failed assertion too, so the owner's later requests are judged by their own
    // role.
    await app.vantelo.db.updateTable('users').set({ role_name }).where('id', '=', owner.id).execute();
  }
}

/**
 * The person is named by phone alone, with the other details null. The result is the reply's
 * `memberId`, not `user.id`.
 */
export async function addMember(
  app: FastifyInstance,
  owner: TestUser,
  projectId: number,
  user: TestUser,
): Promise<number> {
  const reply = await call(app, 'POST', 'auth/members', {
    token: owner.token,
    body: { phone: user.phone, projectId: String(projectId), user: { firstName: null, lastName: null, email: null } },
  });
  assert.equal(reply.status, 201, JSON.stringify(reply.body));
  return (reply.body as { memberId: number }).memberId;
}

export async function createStory(
  app: FastifyInstance,
  owner: TestUser,
  projectId: number,
  name = 'Story',
  criteria: string[] = [],
): Promise<number> {
  const reply = await call(app, 'POST', 'auth/user-stories', {
    token: owner.token,
    body: {
      description: `About ${name}`,
      projectId: String(projectId),
      name,
      acceptanceCriteria: criteria.map((description) => ({ description })),
      position: null,
    },
  });
  assert.equal(reply.status, 201, JSON.stringify(reply.body));
  return (reply.body as { id: number }).id;
}

/** The backlog's ids in position order, with positions checked to run 1..n. */
export async function backlog(app: FastifyInstance, user: TestUser, projectId: number): Promise<number[]> {
  // Asks for one page of 100, so it suits backlogs up to that length.
  const reply = await call(app, 'GET', `auth/user-stories?page=1&items=100&projectId=${projectId}`, {
    token: user.token,
  });
  assert.equal(reply.status, 200);
  const stories = (reply.body as { data: { id: number; position: number }[] }).data;
  // Three stories must report 1, 2, 3 in that order; 1, 3 or 1, 1, 2 fails. An empty backlog
  // passes and gives an empty list.
  assert.deepEqual(
    stories.map((story) => story.position),
    stories.map((_, i) => i + 1),
  );
  return stories.map((story) => story.id);
}

/**
 * Shared by all `seedMembers` calls in the process and never reset, so a second call continues the
 * numbering instead of repeating phones.
 */
let seeded = 0;

/**
 * Adds people straight into storage as members of a project, each with a
 * session of their own: a room of fifty without fifty password hashes.
 */
export async function seedMembers(app: FastifyInstance, projectId: number, count: number): Promise<TestUser[]> {
  const db = app.vantelo.db;
  const users: TestUser[] = [];
  for (let i = 0; i < count; i++) {
    seeded += 1;
    // Process 4321 with counter 7 gives 43210007, padded to +580043210007. Each process has 10,000
    // numbers before it reaches those of the next process id, and +58 keeps them apart from the
    // +57 numbers of `freshPhone`.
    const phone = `+58${String(process.pid * 10_000 + seeded)
      .padStart(10, '0')
      .slice(-10)}`;
    const createdAt = new Date().toISOString();
    // The user goes in first because the membership and session rows both need the generated id.
    const { id } = await db
      .insertInto('users')
      .values(
        newPersonRow(
          { phone, firstName: `Member${seeded}`, lastName: 'Seeded', email: `${phone.slice(1)}@example.com` },
          createdAt,
        ),
      )
      .returning('id')
      .executeTakeFirstOrThrow();
    await db
      .insertInto('members')
      .values({ project_id: projectId, user_id: id, created_at: createdAt, deleted_at: null })
      .execute();
    // The same token goes into the session row and back to the caller, so the user can send
    // requests without signing in.
    const token = newToken();
    await db
      .insertInto('sessions')
      .values(seededSessionRow(id, token, createdAt))
      .execute();
    users.push({ id, phone, token });
  }
  return users;
}

/** A request on one story (presence, a vote, a publication) sent as `user`, the story's id beside `body`. */
export function storyRequests(app: FastifyInstance, storyId: number) {
  // `body` is spread last, so a `userStoryId` inside it replaces the bound one.
  return (user: TestUser, method: 'POST' | 'PUT', url: string, body: object = {}) =>
    call(app, method, url, { token: user.token, body: { userStoryId: storyId, ...body } });
}

/** A change on one story sent as `user`, which must be answered with `true`. */
export function storyChanges(app: FastifyInstance, storyId: number) {
  const send = storyRequests(app, storyId);
  // Compares the whole reply, so a 200 with any other body fails as well.
  return async (user: TestUser, method: 'POST' | 'PUT', url: string, body: object = {}) =>
    assert.deepEqual(await send(user, method, url, body), { status: 200, body: true });
}

/** Sets a project's quorum and deck as stored, where the project form offers no change. */
export async function setEstimationRules(
  app: FastifyInstance,
  projectId: number,
  rules: { quorum?: number; method?: 'Fibonacci' | 'Dobles' | 'Camisetas' },
): Promise<void> {
  const db = app.vantelo.db;
  // Tested against undefined rather than for truth, so a quorum of 0 is still written.
  if (rules.quorum !== undefined)
    await db
      .updateTable('projects')
      .set({ voting_estimation_quorum: rules.quorum })
      .where('id', '=', projectId)
      .execute();
  if (rules.method !== undefined) {
    // The deck's id is looked up by name, and a name that isn't stored throws before the project
    // is touched.
    const method = await db
      .selectFrom('voting_methods')
      .select('id')
      .where('name', '=', rules.method)
      .executeTakeFirstOrThrow();
    await db.updateTable('projects').set({ voting_method_id: method.id }).where('id', '=', projectId).execute();
  }
}
