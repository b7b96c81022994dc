/*
 * Pins the exact text of replies, so field order, escaping and the difference between null and an
 * empty string all count, which a comparison of parsed objects would partly miss. The seed fills
 * storage with known rows, the constants below spell out the JSON expected from them, and bodyOf
 * fetches a reply and checks that asking again gives the same text. The cases share one seeded
 * database, and the last two add rows of their own to it.
 */
import assert from 'node:assert/strict';
import { before, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { describeOnEngines, freshPhone, TEST_PASSWORD } from './test/test_support.ts';
import { hashToken } from './auth/tokens.ts';
import { newPersonRow } from './members/new_person.ts';
import { STORY_STATUS, type StoryStatusName } from '@vantelo/domain/story_statuses';
import { statusId } from './user_stories/statuses.ts';
import * as z from 'zod/mini';
import {
  memberRecord,
  noticeRecord,
  projectRecord,
  storyListRecord,
  userStoryRecord,
} from '@vantelo/domain/wire_records';

/**
 * One fixed time for the seeded rows, so that it can stand literally in the expected text.
 */
const AT = '2026-03-04T05:06:07.000Z';
const OWNER_TOKEN = 'owner-token';
const MEMBER_TOKEN = 'member-token';

/**
 * A small project written straight into storage with fixed ids, texts and
 * dates: an owner, a member, an account that is gone, and three stories (one
 * with criteria, one under a vote both have cast, one estimated).
 */
async function seed(app: FastifyInstance): Promise<void> {
  const db = app.vantelo.db;
  // The quotation marks in the last name are there to show up escaped in the replies.
  const person = (phone: string, firstName: string) =>
    newPersonRow({ phone, firstName, lastName: 'Doe "Q"', email: `${firstName}@example.com` }, AT);
  // The database hands out the ids, and the rest of the seed counts on Olga being 1 and Mario 2.
  // The seed therefore needs empty tables and this order of rows.
  await db
    .insertInto('users')
    .values([person('+573001110001', 'Olga'), person('+573001110002', 'Mario')])
    .execute();
  // The index pairs each token with its user: 0 gives user 1, the owner, and 1 gives user 2, the
  // member. Storage holds only the hashes, while the cases send the plain tokens. The far-off
  // expiry keeps the sessions valid whenever the tests run.
  await db
    .insertInto('sessions')
    .values(
      [OWNER_TOKEN, MEMBER_TOKEN].map((token, i) => ({
        user_id: i + 1,
        token_hash: hashToken(token),
        refresh_token_hash: hashToken(`${token}-refresh`),
        device_token: null,
        expires_at: '9999-12-31T00:00:00.000Z',
        refresh_expires_at: '9999-12-31T00:00:00.000Z',
        revoked_at: null,
        created_at: AT,
      })),
    )
    .execute();
  await db
    .insertInto('projects')
    .values({ name: 'Pinned', owner_user_id: 1, voting_method_id: 1, voting_estimation_quorum: 60, created_at: AT })
    .execute();
  // The third membership has no user and a deletion date. It still appears among a story's
  // members, but the project's count leaves it out.
  await db
    .insertInto('members')
    .values([
      { project_id: 1, user_id: 1, created_at: AT, deleted_at: null },
      { project_id: 1, user_id: 2, created_at: AT, deleted_at: null },
      { project_id: 1, user_id: null, created_at: AT, deleted_at: AT },
    ])
    .execute();
  const stories: [StoryStatusName, string | null][] = [
    [STORY_STATUS.created, null],
    [STORY_STATUS.inEstimation, null],
    [STORY_STATUS.estimated, '13'],
  ];
  // Inserted one at a time so that ids follow positions: story 2 is the one being estimated. The
  // quotation marks and the check mark in the description test escaping and text beyond ASCII.
  for (const [index, [status, estimation]] of stories.entries())
    await db
      .insertInto('user_stories')
      .values((eb) => ({
        project_id: 1,
        name: `Story ${index + 1}`,
        description: `Text of "story" ${index + 1} ✓`,
        status_id: statusId(eb, status),
        estimation,
        position: index + 1,
        created_at: AT,
      }))
      .execute();
  await db
    .insertInto('acceptance_criteria')
    .values([
      { user_story_id: 1, description: 'first' },
      { user_story_id: 1, description: 'second' },
    ])
    .execute();
  // Three different votes on story 2, so the expected text shows whose vote is visible. The
  // comments cover a text, an empty string and null, which the reply must keep apart.
  await db
    .insertInto('story_member_states')
    .values([
      { user_story_id: 2, member_id: 1, estimation: '5', comments: 'mine', online: 1 },
      { user_story_id: 2, member_id: 2, estimation: '8', comments: '', online: 1 },
      { user_story_id: 2, member_id: 3, estimation: '3', comments: null, online: 0 },
    ])
    .execute();
}

/** The body of a read, asked twice: the second answer, served from the read cache where the route uses it, is the same. */
async function bodyOf(app: FastifyInstance, url: string, token: string): Promise<string> {
  const read = () =>
    app.inject({
      method: 'GET',
      url: `/api/v1/${url}`,
      headers: { authorization: `Bearer ${token}` },
    });
  const reply = await read();
  assert.equal(reply.statusCode, 200, reply.body);
  // Matched by its beginning, so a charset after the media type is accepted.
  assert.match(String(reply.headers['content-type']), /^application\/json/);
  assert.equal((await read()).body, reply.body);
  return reply.body;
}

/** The three members as one viewer sees them on a story: each one's estimation, comments and online, as JSON. */
const members = (states: [string, string, number][]) => {
  // Each entry lacks its braces because the viewer's part is appended to it. The doubled
  // backslashes leave one in the string, which is how JSON writes a quotation mark inside a text.
  const people = [
    '"memberId":1,"userId":1,"firstName":"Olga","lastName":"Doe \\"Q\\"","phone":"+573001110001","ownership":1,"deleted_at":null,"observer":0',
    '"memberId":2,"userId":2,"firstName":"Mario","lastName":"Doe \\"Q\\"","phone":"+573001110002","ownership":0,"deleted_at":null,"observer":0',
    `"memberId":3,"userId":null,"firstName":null,"lastName":null,"phone":null,"ownership":0,"deleted_at":"${AT}","observer":0`,
  ];
  // The states must be in member order, since the index picks the person. Estimation and comments
  // are pieces of JSON, not plain values: ['"8"', '""', 1] becomes
  // "estimation":"8","comments":"","online":1.
  const entries = states.map(
    ([estimation, comments, online], i) =>
      `{${people[i]},"estimation":${estimation},"comments":${comments},"online":${online}}`,
  );
  return `"members":[${entries.join(',')}]`;
};

/**
 * What a member shows on a story for which the seed stored no state.
 */
const NO_STATE: [string, string, number] = ['null', 'null', 0];

/**
 * Story 2 as Mario sees it: his own 8 is readable, while the stored 5 and 3 of the others appear
 * as an asterisk. Olga's comment is not masked. The neighbours are stories 3 and 1, on either side
 * of position 2.
 */
const STORY_2_FOR_MEMBER =
  '{"id":2,"name":"Story 2","description":"Text of \\"story\\" 2 ✓","status":{"id":2,"name":"En estimación"},' +
  `"created_at":"${AT}","votingEstimationQuorum":60,"votingMethodId":1,"projectId":1,"acceptance_criteria":[],` +
  members([
    ['"*"', '"mine"', 1],
    ['"8"', '""', 1],
    ['"*"', 'null', 0],
  ]) +
  ',"votingMethod":{"id":1,"name":"Fibonacci"},"estimation":null,"position":2,"storyPositions":[1,2,3],"nextStoryId":3,"previousStoryId":1,"timeBox":null,"rounds":[]}';

/**
 * Story 1 in the shape a list gives, so it has neither storyPositions nor rounds. It comes first,
 * hence the null previous story.
 */
const STORY_1_FOR_MEMBER =
  '{"id":1,"name":"Story 1","description":"Text of \\"story\\" 1 ✓","status":{"id":1,"name":"Creada"},' +
  `"created_at":"${AT}","votingEstimationQuorum":60,"votingMethodId":1,"projectId":1,` +
  '"acceptance_criteria":[{"id":1,"description":"first"},{"id":2,"description":"second"}],' +
  members([NO_STATE, NO_STATE, NO_STATE]) +
  ',"votingMethod":{"id":1,"name":"Fibonacci"},"estimation":null,"position":1,"nextStoryId":2,"previousStoryId":null,"timeBox":null}';

// A page leaves out the positions a story may take and its kept rounds: they grow with the backlog and with
// the estimation, and the story page reads them from the story itself.
const BACKLOG_PAGE = `{"data":[${STORY_1_FOR_MEMBER},${STORY_2_FOR_MEMBER.replace('"storyPositions":[1,2,3],', '').replace(',"rounds":[]', '')}],"current_page":1,"last_page":2}`;

/**
 * Three stories, but two members, because the deleted membership is not counted.
 */
const PROJECT =
  '{"id":1,"name":"Pinned","owner":{"id":1,"firstName":"Olga","lastName":"Doe \\"Q\\""},"user_stories_count":3,' +
  `"members_count":2,"created_at":"${AT}","votingEstimationQuorum":60,"votingMethodId":1,"votingMethod":{"id":1,"name":"Fibonacci"}}`;

describeOnEngines('replies the app reads, byte for byte', (server) => {
  before(() => seed(server().app));

  test('a story read masks the other votes while the voting is open', async () => {
    assert.equal(await bodyOf(server().app, 'auth/user-stories/2', MEMBER_TOKEN), STORY_2_FOR_MEMBER);
  });

  test('the project page and the project read', async () => {
    const app = server().app;
    // The same text is expected inside the page for the member and in the single read for the
    // owner, so the record must not vary with the viewer.
    assert.equal(
      await bodyOf(app, 'auth/projects?page=1&items=7', MEMBER_TOKEN),
      `{"data":[${PROJECT}],"current_page":1,"last_page":1}`,
    );
    assert.equal(await bodyOf(app, 'auth/projects/1', OWNER_TOKEN), PROJECT);
  });

  test('a backlog page', async () => {
    // Three stories at two a page give a last page of 2, with stories 1 and 2 on the first.
    assert.equal(
      await bodyOf(server().app, 'auth/user-stories?page=1&items=2&projectId=1', MEMBER_TOKEN),
      BACKLOG_PAGE,
    );
  });

  test('a sign-in gives the tokens and the user, every member in its place', async () => {
    const app = server().app;
    const phone = freshPhone();
    const person = { firstName: 'Ana', lastName: 'Ruiz "R"', email: `${phone.slice(1)}@example.com` };
    const registered = await app.inject({
      method: 'POST',
      url: '/api/v1/register',
      payload: { phone, password: TEST_PASSWORD, ...person },
    });
    const { id } = JSON.parse(registered.body) as { id: number };
    // The id is taken from the reply and put back into the expected text, which still proves that
    // the body holds nothing else.
    assert.equal(registered.body, `{"id":${id}}`);
    const reply = await app.inject({
      method: 'POST',
      url: '/api/v1/login',
      payload: { phone, password: TEST_PASSWORD, deviceToken: 'device' },
    });
    // The tokens cannot be known beforehand, so they too are read from the reply, and the
    // comparison then fixes everything around them.
    const { token, refreshToken } = JSON.parse(reply.body) as { token: string; refreshToken: string };
    assert.equal(
      reply.body,
      `{"token":"${token}","refreshToken":"${refreshToken}","user":{"id":${id},"firstName":"Ana",` +
        `"lastName":"Ruiz \\"R\\"","phone":"${phone}","resetPassword":0,"roleName":"user"}}`,
    );
  });

  test('every record the app reads matches its schema, member for member', async () => {
    const app = server().app;
    // The seed has no notice, and an empty page would match without testing noticeRecord at all.
    await app.vantelo.db
      .insertInto('notices')
      .values({ name: 'News', description: 'Text', image: null, url: 'https://example.com', created_at: AT })
      .execute();
    // Strict, so an extra field on the page envelope fails the check instead of being ignored.
    const page = (schema: z.ZodMiniType) =>
      z.strictObject({ data: z.array(schema), current_page: z.int(), last_page: z.int() });
    // The list has a story schema of its own, because its stories lack fields that the single read
    // carries.
    const replies: [url: string, schema: z.ZodMiniType][] = [
      ['auth/user-stories/2', userStoryRecord],
      ['auth/user-stories?page=1&items=3&projectId=1', page(storyListRecord)],
      ['auth/projects/1', projectRecord],
      ['auth/members?projectId=1', z.array(memberRecord)],
      ['notices?page=1&items=5', page(noticeRecord)],
    ];
    for (const [url, schema] of replies) {
      // Going through bodyOf means that each of these replies is also read twice and compared.
      const result = z.safeParse(schema, JSON.parse(await bodyOf(app, url, OWNER_TOKEN)));
      assert.ok(result.success, `${url}: ${result.error?.message}`);
    }
  });
});
