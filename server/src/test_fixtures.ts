/*
 * Sets up projects, members and stories through real requests and reads stored state back for
 * assertions. Each creating helper checks for status 201 and returns an id that later helpers
 * take, starting with the project id from `createProject`. Direct database access serves only to
 * snapshot tables and to switch the owner's role around project creation.
 */
import assert from 'node:assert/strict';
import type { FastifyInstance } from 'fastify';
import { call, type TestUser } from './test_support.ts';
import type { Schema } from './storage/schema.ts';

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
  // Row order isn't fixed by the query; sorting by JSON text makes snapshots of equal data compare
  // equal.
  for (const rows of Object.values(tables)) rows.sort((a, b) => JSON.stringify(a).localeCompare(JSON.stringify(b)));
  return tables;
}

/** Lets a user create a project whatever they already belong to, as a "superadmin" may. */
export async function createProject(app: FastifyInstance, owner: TestUser, name = 'Project'): Promise<number> {
  // Kept for the `finally` below, which restores it even when the request or its assertion fails.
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
    await app.vantelo.db.updateTable('users').set({ role_name }).where('id', '=', owner.id).execute();
  }
}

/**
 * Finds the person by `user.phone` and returns the membership's id from the reply, not the user's.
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

/**
 * Each criterion string becomes an object with a `description`; by default the story has none.
 */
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
  const reply = await call(app, 'GET', `auth/user-stories?page=1&items=100&projectId=${projectId}`, {
    token: user.token,
  });
  assert.equal(reply.status, 200);
  const stories = (reply.body as { data: { id: number; position: number }[] }).data;
  // Position must equal index plus one: two stories give 1, 2, while a gap, a duplicate or a wrong
  // order fails.
  assert.deepEqual(
    stories.map((story) => story.position),
    stories.map((_, i) => i + 1),
  );
  return stories.map((story) => story.id);
}
