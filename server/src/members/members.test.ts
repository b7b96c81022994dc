/*
 * Drives the member routes over HTTP, from adding and listing to removal, and checks status, body
 * and stored data. Three accounts are signed up once and shared by the tests: a plain owner, a
 * person who joins projects, and a "superadmin". Each test creates its own project, so memberships
 * and the member limit never carry over from one to the next. Snapshots taken around refused
 * requests show that nothing was written.
 */
import { it, before } from 'node:test';
import assert from 'node:assert/strict';
import { call, freshPhone, makeSuperadmin, signUp, describeOnEngines, type TestUser } from '../test/test_support.ts';
import { addMember, createProject, snapshot } from '../test/test_fixtures.ts';

/**
 * What the form sends while it knows only the phone; the route treats it the same as no details.
 */
const noDetails = { firstName: null, lastName: null, email: null };

describeOnEngines('members', (server) => {
  let owner: TestUser;
  let known: TestUser;
  let admin: TestUser;
  before(async () => {
    owner = await signUp(server().app, 'Olga');
    known = await signUp(server().app, 'Kim');
    admin = await signUp(server().app, 'Ada');
    // The role is granted after sign-up, yet the tests go on using the token that sign-up
    // returned.
    await makeSuperadmin(server().app, admin.id);
  });

  // Leaves the status unchecked so that refusals can be tested too. The project id goes out as a
  // string, which the route's schema accepts.
  const add = (by: TestUser, projectId: number, phone: string, user: unknown = noDetails) =>
    call(server().app, 'POST', 'auth/members', {
      token: by.token,
      body: { phone, projectId: String(projectId), user },
    });

  it('adds a known phone, asks (404) for an unknown one, then creates the person from the details', async () => {
    const { app } = server();
    const projectId = await createProject(app, owner, 'Team');
    const joined = await add(owner, projectId, known.phone);
    assert.equal(joined.status, 201);

    const phone = freshPhone();
    const before = await snapshot(app);
    assert.equal((await add(owner, projectId, phone)).status, 404);
    // A null `user` and an object of three nulls must both mean "no details", and so both end in
    // 404.
    assert.equal((await add(owner, projectId, phone, null)).status, 404);
    // The 404 is thrown before any insert, so asking for the details leaves neither a user nor a
    // member behind.
    assert.deepEqual(await snapshot(app), before);
    // The details are parsed in the route before the service runs, so a bad email creates no
    // person and the same phone can be used again below.
    assert.deepEqual(await add(owner, projectId, phone, { firstName: 'Nu', lastName: 'Person', email: 'bad' }), {
      status: 421,
      body: 'email_error',
    });
    const created = await add(owner, projectId, phone, {
      firstName: 'Nu',
      lastName: 'Person',
      email: 'nu@example.com',
    });
    assert.equal(created.status, 201);

    // Read with the token of the member just added, which shows that any member may list, not only
    // the owner.
    const list = await call(app, 'GET', `auth/members?projectId=${projectId}`, { token: known.token });
    assert.equal(list.status, 200);
    const members = list.body as Record<string, unknown>[];
    // The comparison covers key order as well as names, so reordering the fields of the record
    // fails here.
    assert.deepEqual(
      members.map((m) => Object.keys(m)),
      members.map(() => [
        'memberId',
        'userId',
        'firstName',
        'lastName',
        'phone',
        'ownership',
        'deleted_at',
        'observer',
      ]),
    );
    // Rows come in order of member id: the owner first, as creating the project made them a
    // member, then the two people in the order they were added.
    assert.deepEqual(
      members.map((m) => [m.userId, m.firstName, m.lastName, m.phone, m.ownership, m.deleted_at, m.observer]),
      [
        [owner.id, 'Olga', 'Tester', owner.phone, 1, null, 0],
        [known.id, 'Kim', 'Tester', known.phone, 0, null, 0],
        [(created.body as { userId: number }).userId, 'Nu', 'Person', phone, 0, null, 0],
      ],
    );
  });

  it('refuses a person already a member', async () => {
    const { app } = server();
    const projectId = await createProject(app, owner, 'Twice');
    await addMember(app, owner, projectId, known);
    assert.deepEqual(await add(owner, projectId, known.phone), { status: 421, body: 'member_exists' });
    // The owner already has a membership of their own, so adding their phone is refused like any
    // other duplicate.
    assert.deepEqual(await add(owner, projectId, owner.phone), { status: 421, body: 'member_exists' });
  });

  it('stops an owner who is no "superadmin" at 5 members; a "superadmin" owner goes on', async () => {
    const { app } = server();
    const projectId = await createProject(app, owner, 'Limited');
    const details = { firstName: 'Some', lastName: 'One', email: 'one@example.com' };
    // The owner counts as a member: 1 + 4 = 5, so the next request finds 5 >= 5 and is refused.
    for (let i = 0; i < 4; i++) assert.equal((await add(owner, projectId, freshPhone(), details)).status, 201);
    const before = await snapshot(app);
    assert.deepEqual(await add(owner, projectId, freshPhone(), details), { status: 421, body: 'add_member_error' });
    // The limit is checked before the phone is looked up, so the refused request creates no user
    // either.
    assert.deepEqual(await snapshot(app), before);

    const adminProject = await createProject(app, admin, 'Unlimited');
    // Six additions make 7 members with the owner, well past the limit of 5.
    for (let i = 0; i < 6; i++) assert.equal((await add(admin, adminProject, freshPhone(), details)).status, 201);
  });

  it('removes members only for an owner who is "superadmin", never the owner, answering true', async () => {
    const { app } = server();
    const projectId = await createProject(app, admin, 'Removals');
    const memberId = await addMember(app, admin, projectId, known);
    // The owner's member id is not at hand from creating the project, so it is looked up in the
    // list.
    const members = await call(app, 'GET', `auth/members?projectId=${projectId}`, { token: admin.token });
    const ownerMemberId = (members.body as { memberId: number; userId: number }[]).find(
      (m) => m.userId === admin.id,
    )!.memberId;

    // The caller passes both the owner and the "superadmin" checks here, so the refusal comes from
    // the rule about the owner alone.
    assert.deepEqual(await call(app, 'DELETE', `auth/members/${ownerMemberId}`, { token: admin.token }), {
      status: 421,
      body: 'owner_cannot_be_removed',
    });
    // Owning the project is not enough: this owner lacks the role and is refused, although the
    // member is an ordinary one.
    const plainOwnerProject = await createProject(app, owner, 'Plain');
    const plainMemberId = await addMember(app, owner, plainOwnerProject, known);
    assert.deepEqual(await call(app, 'DELETE', `auth/members/${plainMemberId}`, { token: owner.token }), {
      status: 421,
      body: 'not_allowed',
    });

    assert.deepEqual(await call(app, 'DELETE', `auth/members/${memberId}`, { token: admin.token }), {
      status: 200,
      body: true,
    });
    // A removed member gets 404 for the project, the same answer as for one that does not exist.
    assert.equal((await call(app, 'GET', `auth/projects/${projectId}`, { token: known.token })).status, 404);
    // The membership row is really deleted, so a second removal finds nothing.
    assert.equal((await call(app, 'DELETE', `auth/members/${memberId}`, { token: admin.token })).status, 404);
  });
});
