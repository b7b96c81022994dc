/*
 * Drives the project routes over HTTP: creation and its limits, paging, renaming and handover,
 * deletion, and ids that name nothing. Three users are signed up once and shared by the cases,
 * which run in order on the same data. The second case needs the project that the first one
 * created for the owner. Cases that need a known list or team sign up users of their own.
 */
import { it, before } from 'node:test';
import assert from 'node:assert/strict';
import { call, makeSuperadmin, signUp, describeOnEngines, type TestUser } from '../test/test_support.ts';
import { addMember, createProject, createStory, snapshot } from '../test/test_fixtures.ts';

/**
 * The defaults form a valid body, so a case can spoil one field and know which key to expect. The
 * fields are unknown so that malformed values can be passed, and the numbers default to text.
 */
const create = (name: string, votingMethodId: unknown = '1', votingEstimationQuorum: unknown = '50') => ({
  name,
  votingMethodId,
  votingEstimationQuorum,
});

describeOnEngines('projects', (server) => {
  let owner: TestUser;
  let member: TestUser;
  let admin: TestUser;
  before(async () => {
    owner = await signUp(server().app, 'Olga');
    member = await signUp(server().app, 'Mario');
    admin = await signUp(server().app, 'Ada');
    // Ada is promoted after her token was issued, and the cases go on using that token as a
    // superadmin's.
    await makeSuperadmin(server().app, admin.id);
  });

  it('creates a project whose creator owns it and is its member, in the record the screens read', async () => {
    const { app } = server();
    // Method and quorum go in as text, one with a leading zero, and must come back as the numbers
    // 2 and 50.
    const reply = await call(app, 'POST', 'auth/projects', {
      token: owner.token,
      body: create('Apollo', '2', '050'),
    });
    assert.equal(reply.status, 201);
    const project = reply.body as Record<string, unknown>;
    // Comparing the key list as an array pins the order of the fields as well as their names.
    assert.deepEqual(Object.keys(project), [
      'id',
      'name',
      'owner',
      'user_stories_count',
      'members_count',
      'created_at',
      'votingEstimationQuorum',
      'votingMethodId',
      'votingMethod',
    ]);
    // The id and the date differ from run to run, so both are blanked here and the date is checked
    // separately below. The single member is the creator, whose membership is written along with
    // the project.
    assert.deepEqual(
      { ...project, id: 0, created_at: '' },
      {
        id: 0,
        name: 'Apollo',
        owner: { id: owner.id, firstName: 'Olga', lastName: 'Tester' },
        user_stories_count: 0,
        members_count: 1,
        created_at: '',
        votingEstimationQuorum: 50,
        votingMethodId: 2,
        votingMethod: { id: 2, name: 'Dobles' },
      },
    );
    assert.ok(!Number.isNaN(Date.parse(project.created_at as string)));
    // The reply to the creation and a later read must give the same record.
    const detail = await call(app, 'GET', `auth/projects/${project.id}`, { token: owner.token });
    assert.deepEqual(detail.body, project);
  });

  it('lets a user who already belongs to a project create another only as "superadmin"', async () => {
    const { app } = server();
    const before = await snapshot(app);
    // The owner already belongs to Apollo from the case above, which is what triggers this
    // refusal.
    const refused = await call(app, 'POST', 'auth/projects', { token: owner.token, body: create('Second') });
    assert.deepEqual(refused, { status: 421, body: 'create_project_error' });
    // Equal snapshots show that the refused request left nothing behind.
    assert.deepEqual(await snapshot(app), before);
    // Two projects are needed: the first would be allowed to a user without any, so the second is
    // the one that proves the exemption.
    for (const name of ['A1', 'A2']) {
      assert.equal((await call(app, 'POST', 'auth/projects', { token: admin.token, body: create(name) })).status, 201);
    }
  });

  it('refuses names, quorums and methods out of range with their keys', async () => {
    const { app } = server();
    const cases: [unknown, string][] = [
      [create(''), 'project_name_error'],
      [create('   '), 'project_name_error'],
      [create('x'.repeat(56)), 'project_name_error'],
      [create('Q', '1', '0'), 'wrong_percentage'],
      [create('Q', '1', '101'), 'wrong_percentage'],
      [create('Q', '1', 'fifty'), 'wrong_percentage'],
      [create('Q', '99'), 'estimation_method_error'],
      [create('Q', 'x'), 'estimation_method_error'],
    ];
    const before = await snapshot(app);
    // Sent as the superadmin, so the limit of one project cannot be the cause of a refusal.
    for (const [body, key] of cases) {
      assert.deepEqual(await call(app, 'POST', 'auth/projects', { token: admin.token, body }), {
        status: 421,
        body: key,
      });
    }
    assert.deepEqual(await snapshot(app), before);
    // The accepted bounds: 55 characters where 56 was refused, and quorums 1 and 100 where 0 and
    // 101 were refused. The second body also sends real numbers instead of text and a name with
    // spaces around it.
    const edges = [create('x'.repeat(55), '3', '1'), create(' padded ', 3, 100)];
    for (const body of edges)
      assert.equal((await call(app, 'POST', 'auth/projects', { token: admin.token, body })).status, 201);
  });

  it('pages the list with the envelope the list screens read', async () => {
    const { app } = server();
    const user = await signUp(app, 'Pager');
    await makeSuperadmin(app, user.id);
    const ids = [];
    // Nine projects at seven a page make pages of seven and two, hence a last page of 2.
    for (let i = 1; i <= 9; i++) ids.push(await createProject(app, user, `P${i}`));
    const first = await call(app, 'GET', 'auth/projects?page=1&items=7', { token: user.token });
    const second = await call(app, 'GET', 'auth/projects?page=2&items=7', { token: user.token });
    const body1 = first.body as { data: { id: number }[]; current_page: number; last_page: number };
    const body2 = second.body as { data: { id: number }[]; current_page: number; last_page: number };
    assert.deepEqual([body1.current_page, body1.last_page, body2.current_page, body2.last_page], [1, 2, 2, 2]);
    // Joining both pages gives the ids in creation order, so no project is skipped or repeated at
    // the page break.
    assert.deepEqual(
      [...body1.data, ...body2.data].map((p) => p.id),
      ids,
    );
    // Page 5 has no rows, yet it must still report the true last page, so the total cannot come
    // from a row here.
    const beyond = await call(app, 'GET', 'auth/projects?page=5&items=7', { token: user.token });
    assert.deepEqual(beyond.body, { data: [], current_page: 5, last_page: 2 });
  });

  it('renames and hands over only to a member; the counts follow the backlog and the team', async () => {
    const { app } = server();
    const boss = await signUp(app, 'Boss');
    const projectId = await createProject(app, boss, 'Handover');
    const outsider = await signUp(app, 'Outsider');
    const update = (body: Record<string, unknown>) =>
      call(app, 'PUT', `auth/projects/${projectId}`, { token: boss.token, body });
    // The outsider has an account but no membership in this project, and that alone stops the
    // handover.
    const notMember = await update({
      name: 'Handover',
      ownerUserId: String(boss.id),
      newOwnerUserId: String(outsider.id),
    });
    assert.deepEqual(notMember, { status: 421, body: 'owner_not_member' });

    await addMember(app, boss, projectId, member);
    await createStory(app, boss, projectId, 'S1');
    // Naming the caller as the new owner is a plain rename, not a handover. The two members
    // counted are Boss and Mario.
    const renamed = await update({ name: 'Renamed', ownerUserId: String(boss.id), newOwnerUserId: String(boss.id) });
    assert.equal(renamed.status, 200);
    assert.deepEqual(
      [(renamed.body as { name: string }).name, (renamed.body as { members_count: number }).members_count],
      ['Renamed', 2],
    );
    assert.equal((renamed.body as { user_stories_count: number }).user_stories_count, 1);

    const handed = await update({ name: 'Renamed', ownerUserId: String(boss.id), newOwnerUserId: String(member.id) });
    assert.equal((handed.body as { owner: { id: number } }).owner.id, member.id);
    // The former owner is now a plain member.
    const again = await update({ name: 'Mine again', ownerUserId: String(boss.id), newOwnerUserId: String(boss.id) });
    assert.deepEqual(again, { status: 421, body: 'not_allowed' });
  });

  it('deletes a project with everything under it', async () => {
    const { app } = server();
    const boss = await signUp(app, 'Closer');
    const projectId = await createProject(app, boss, 'Closing');
    await addMember(app, boss, projectId, member);
    // The criteria sit two levels below the project, so the deletion has to reach through the
    // story to remove them.
    const storyId = await createStory(app, boss, projectId, 'Gone', ['c1', 'c2']);
    assert.deepEqual(await call(app, 'DELETE', `auth/projects/${projectId}`, { token: boss.token }), {
      status: 200,
      body: true,
    });
    assert.equal((await call(app, 'GET', `auth/projects/${projectId}`, { token: boss.token })).status, 404);
    assert.equal((await call(app, 'GET', `auth/user-stories/${storyId}`, { token: boss.token })).status, 404);
    // The tables are read directly, because a 404 on the parent would not reveal rows left behind.
    const db = app.vantelo.db;
    assert.equal((await db.selectFrom('members').selectAll().where('project_id', '=', projectId).execute()).length, 0);
    assert.equal(
      (await db.selectFrom('acceptance_criteria').selectAll().where('user_story_id', '=', storyId).execute()).length,
      0,
    );
  });

  it('answers 404 for ids that name nothing', async () => {
    const { app } = server();
    // In turn: an unused number, text that is no number, zero, and a number too large for a 32-bit
    // integer. The url is the assertion message, so a failure names its case.
    for (const url of ['auth/projects/999999', 'auth/projects/abc', 'auth/projects/0', 'auth/projects/99999999999']) {
      assert.equal((await call(app, 'GET', url, { token: owner.token })).status, 404, url);
    }
  });
});
