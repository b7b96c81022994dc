/*
 * Runs the operator tool against the database of a live test server, then checks the effect
 * through that server's HTTP API, so both sides must agree on the stored data. One account,
 * created before the tests, is shared by those on roles and the password flag, and each puts back
 * what it changed. The notice tests compare the whole list, so they too depend on every earlier
 * test having removed what it published.
 */
import { it, before } from 'node:test';
import assert from 'node:assert/strict';
import { runOperatorTool } from '../test/admin_test_support.ts';
import { call, signIn, signUp, describeOnEngines, type TestServer, type TestUser } from '../test/test_support.ts';

/** Runs the operator tool on the test server's database. */
const admin = (server: TestServer, ...args: string[]) => runOperatorTool(server.settings.database, args);

describeOnEngines('operator tool', (server) => {
  let user: TestUser;
  before(async () => {
    user = await signUp(server().app);
  });

  it('promotes and demotes an account, which the next sign-in reports', async () => {
    assert.equal((await admin(server(), 'promote', user.phone)).code, 0);
    const promoted = await call(server().app, 'POST', 'login', {
      body: { phone: user.phone, password: 'Secret#pass1' },
    });
    assert.equal((promoted.body as { user: { roleName: string } }).user.roleName, 'superadmin');
    assert.equal((await admin(server(), 'demote', user.phone)).code, 0);
    const demoted = await call(server().app, 'POST', 'login', {
      body: { phone: user.phone, password: 'Secret#pass1' },
    });
    assert.equal((demoted.body as { user: { roleName: string } }).user.roleName, 'user');
  });

  it('marks an account for a password change', async () => {
    assert.equal((await admin(server(), 'reset-flag', user.phone)).code, 0);
    const reply = await call(server().app, 'POST', 'login', { body: { phone: user.phone, password: 'Secret#pass1' } });
    assert.equal((reply.body as { user: { resetPassword: number } }).user.resetPassword, 1);
    // Changing the password to the same value takes the flag off again and leaves the shared
    // account usable with the password the other tests send.
    await call(server().app, 'POST', 'auth/update-password', {
      token: (await signIn(server().app, user.phone)).token,
      body: { newPassword: 'Secret#pass1' },
    });
  });

  it('adds a notice, printing its id, and removes it', async () => {
    const added = await admin(
      server(),
      'notice',
      'add',
      '--name',
      'Release 2',
      '--description',
      'Cards for everyone',
      '--url',
      'https://example.com/news',
    );
    assert.equal(added.code, 0, added.stderr);
    // The tool prints nothing but the id on stdout; extra text would make this NaN and fail the
    // comparison below.
    const id = Number(added.stdout.trim());
    const page = await call(server().app, 'GET', 'notices?page=1&items=7');
    // The image is null because the command left out --image. Comparing the full list also proves
    // that nothing else was published.
    assert.deepEqual(
      (page.body as { data: { id: number; name: string; url: string; image: null }[] }).data.map((n) => [
        n.id,
        n.name,
        n.url,
        n.image,
      ]),
      [[id, 'Release 2', 'https://example.com/news', null]],
    );
    assert.equal((await admin(server(), 'notice', 'remove', String(id))).code, 0);
    assert.deepEqual((await call(server().app, 'GET', 'notices')).body, { data: [], current_page: 1, last_page: 1 });
  });

  it('refuses bad arguments with status 2 and unknown things with status 1, changing nothing', async () => {
    // Status 2 is for arguments refused by their form alone, before any query. The last two rows
    // are well formed and reach the database, where no row matches, hence status 1.
    const cases: [string[], number][] = [
      [[], 2],
      [['frobnicate'], 2],
      [['promote'], 2],
      [['promote', '12345'], 2],
      [['promote', user.phone, 'extra'], 2],
      [['notice', 'add', '--name', 'No description'], 2],
      [['notice', 'add', '--name', 'x', '--description', 'y', '--url', 'javascript:alert(1)'], 2],
      [['notice', 'add', '--name', 'x', '--description', 'y', '--colour', 'red'], 2],
      [['notice', 'remove', 'abc'], 2],
      [['promote', '+579999999999'], 1],
      [['notice', 'remove', '999999'], 1],
    ];
    // The runs can overlap because each one is refused, so none depends on what another did.
    const results = await Promise.all(cases.map(([args]) => admin(server(), ...args)));
    results.forEach((result, i) => {
      const [args, code] = cases[i]!;
      assert.equal(result.code, code, `${args.join(' ')}: ${result.stderr}`);
      assert.match(result.stderr, /vantelo admin|usage/);
    });
    assert.deepEqual((await call(server().app, 'GET', 'notices')).body, { data: [], current_page: 1, last_page: 1 });
  });

  it('migrates an already current database', async () => {
    // Opening the storage has already migrated the schema, so the command itself just reports
    // success, however often it is run.
    const result = await admin(server(), 'migrate');
    assert.equal(result.code, 0, result.stderr);
  });
});
