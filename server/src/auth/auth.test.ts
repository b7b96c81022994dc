/*
 * Follows accounts through their whole life over HTTP: registration, invitation, sign-in, password
 * reset and change, logout and deletion. What the API does not show is read from the database, and
 * mail is read from the outbox folder. Mail is written after the reply, so a test must wait for
 * the background work to be idle before it looks there. Refusals answer 421 with an error key, and
 * a missing or dead session answers 401.
 */
import { it } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs/promises';
import path from 'node:path';
import {
  call,
  freshPhone,
  signIn,
  signUp,
  TEST_PASSWORD,
  describeOnEngines,
  expireSessionsOf,
  type TestServer,
} from '../test/test_support.ts';
import { addMember, createProject, createStory } from '../test/test_fixtures.ts';
import { hashToken } from './tokens.ts';
import { purgeEndedSessions } from './service.ts';

/**
 * The list is kept by hand, so a new authenticated route is covered only once it is added. The ids
 * need not exist, because the token has to be refused before anything is looked up.
 */
const AUTH_ENDPOINTS: ['GET' | 'POST' | 'PUT' | 'DELETE', string][] = [
  ['GET', 'auth/projects?page=1&items=7'],
  ['GET', 'auth/projects/1'],
  ['POST', 'auth/projects'],
  ['PUT', 'auth/projects/1'],
  ['DELETE', 'auth/projects/1'],
  ['GET', 'auth/members?projectId=1'],
  ['POST', 'auth/members'],
  ['DELETE', 'auth/members/1'],
  ['GET', 'auth/user-stories?page=1&items=7&projectId=1'],
  ['GET', 'auth/user-stories/1'],
  ['POST', 'auth/user-stories'],
  ['PUT', 'auth/user-stories/1'],
  ['DELETE', 'auth/user-stories/1'],
  ['PUT', 'auth/user-stories/up-position/1'],
  ['PUT', 'auth/user-stories/down-position/1'],
  ['GET', 'auth/votes/voting-methods'],
  ['POST', 'auth/update-password'],
];

/**
 * Returns the mails in the order of their file names. Callers take the last as the newest, or skip
 * the number they counted earlier, so the names must sort by time.
 */
async function outboxMessages(server: TestServer): Promise<string[]> {
  const folder = server.settings.mail.outbox;
  // A folder that cannot be read, for instance because no mail has created it yet, counts as
  // empty.
  const names = await fs.readdir(folder).catch(() => []);
  return Promise.all(names.sort().map((name) => fs.readFile(path.join(folder, name), 'utf8')));
}

/**
 * Builds a valid registration in which a test spoils one field. An override of undefined removes
 * the field, since JSON leaves such properties out.
 */
function registration(phone: string, overrides: Record<string, unknown> = {}) {
  return { phone, firstName: 'Eva', lastName: 'Luna', password: TEST_PASSWORD, email: 'eva@example.com', ...overrides };
}

describeOnEngines('accounts and sessions', (server) => {
  it('registers, and signs in with the reply the login screen stores', async () => {
    const { app } = server();
    const phone = freshPhone();
    assert.equal((await call(app, 'POST', 'register', { body: registration(phone) })).status, 200);
    const reply = await call(app, 'POST', 'login', {
      body: { phone, password: TEST_PASSWORD, deviceToken: 'fcm-1' },
    });
    assert.equal(reply.status, 200);
    const body = reply.body as Record<string, unknown> & { user: Record<string, unknown> };
    // 43 characters of this alphabet carry 43 × 6 = 258 bits, the unpadded length of 32 random or
    // hashed bytes.
    assert.match(body.token as string, /^[A-Za-z0-9_-]{43}$/);
    assert.match(body.refreshToken as string, /^[A-Za-z0-9_-]{43}$/);
    // The id is copied from the reply because it is not known beforehand. The strict comparison
    // still fails if the user object gains a field, such as one that should stay on the server.
    assert.deepEqual(body.user, {
      id: body.user.id,
      firstName: 'Eva',
      lastName: 'Luna',
      phone,
      resetPassword: 0,
      roleName: 'user',
    });
    const stored = await app.vantelo.db
      .selectFrom('sessions')
      .selectAll()
      .where('user_id', '=', body.user.id as number)
      .execute();
    // Exactly one session: registering opens none, signing in opens one.
    assert.equal(stored.length, 1);
    assert.equal(stored[0]!.device_token, 'fcm-1');
    const account = await app.vantelo.db
      .selectFrom('users')
      .select('password_hash')
      .where('phone', '=', phone)
      .executeTakeFirstOrThrow();
    // Pins the algorithm and its cost (19456 KiB of memory, two passes, one lane), so a change of
    // cost has to be made here as well.
    assert.match(account.password_hash!, /^\$argon2id\$v=19\$m=19456,t=2,p=1\$/);
    // Only hashes are stored.
    assert.notEqual(stored[0]!.token_hash, body.token);
    // Searches the serialised rows as a whole, so the token would be found in whichever column it
    // was stored.
    assert.ok(!JSON.stringify(stored).includes(body.token as string));
  });

  it('refuses a taken phone and malformed registrations with an error key', async () => {
    const { app } = server();
    const phone = freshPhone();
    await call(app, 'POST', 'register', { body: registration(phone) });
    // Each row breaks one rule. All but the taken and the malformed phone use a fresh number, so
    // that "phone_taken" cannot hide the rule being tested.
    const cases: [Record<string, unknown>, string][] = [
      [registration(phone), 'phone_taken'],
      [registration(freshPhone(), { password: 'short1!A' }), 'password_format'],
      [registration(freshPhone(), { password: 'nocapitals1!x' }), 'password_format'],
      [registration(freshPhone(), { email: 'not-an-address' }), 'email_error'],
      [registration(freshPhone(), { firstName: '  ' }), 'required'],
      [registration('3001234567'), 'wrong_phone'],
      [registration(freshPhone(), { lastName: undefined }), 'required'],
    ];
    for (const [body, key] of cases) {
      const reply = await call(app, 'POST', 'register', { body });
      assert.equal(reply.status, 421, JSON.stringify(body));
      assert.deepEqual(reply.body, { error: key }, JSON.stringify(body));
    }
  });

  it('lets a person an owner added claim the phone only with the code mailed to the address the owner entered', async () => {
    const { app } = server();
    const owner = await signUp(app, 'Owner');
    const projectId = await createProject(app, owner);
    const phone = freshPhone();
    // Adding an unknown phone as a member creates the person's account, without a password, using
    // the address the owner typed.
    const added = await call(app, 'POST', 'auth/members', {
      token: owner.token,
      body: {
        phone,
        projectId: String(projectId),
        user: { firstName: 'Nu', lastName: 'Person', email: 'invited@example.com' },
      },
    });
    assert.equal(added.status, 201);
    // No password yet: nobody can sign in as the new person.
    assert.equal((await call(app, 'POST', 'login', { body: { phone, password: TEST_PASSWORD } })).status, 421);
    // Adding the member may itself have sent mail, so the messages so far are counted and skipped
    // below.
    const before = (await outboxMessages(server())).length;
    // The claimer gives a different mail address on purpose: had the code gone there, anyone could
    // claim an invited phone.
    const claimed = await call(app, 'POST', 'register', {
      body: registration(phone, { email: 'claimer@example.com' }),
    });
    assert.deepEqual(claimed, { status: 421, body: { error: 'invitation_code_sent' } });
    // The password sent with the claim must not work until the code is confirmed.
    assert.equal((await call(app, 'POST', 'login', { body: { phone, password: TEST_PASSWORD } })).status, 421);
    await app.vantelo.background.idle();
    const mails = (await outboxMessages(server())).slice(before);
    assert.equal(mails.length, 1);
    assert.match(mails[0]!, /To: invited@example.com/);
    // The multiline flag lets the anchors match at line ends, so the code must stand alone on its
    // line.
    const code = /^(\d{6})$/m.exec(mails[0]!)?.[1];
    assert.ok(code, 'the mail holds the code');

    const confirm = (value: string) => call(app, 'POST', 'register/confirm', { body: { phone, code: value } });
    // Picks a code sure to differ from the real one, even if that happens to be all zeros.
    const wrong = code === '000000' ? '000001' : '000000';
    assert.deepEqual(await confirm(wrong), { status: 421, body: { error: 'invitation_code_wrong' } });
    // The id equals the one returned when the owner added the member: the claim takes over that
    // account instead of creating a second one.
    assert.deepEqual(await confirm(code), { status: 200, body: { id: (added.body as { userId: number }).userId } });
    assert.deepEqual(await confirm(code), { status: 421, body: { error: 'invitation_code_wrong' } }, 'used once');
    // Signs in with the password sent in the claim, which took effect on confirmation.
    const user = await signIn(app, phone);
    const projects = await call(app, 'GET', 'auth/projects', { token: user.token });
    // The membership the owner created is still attached to the claimed account.
    assert.deepEqual(
      (projects.body as { data: { id: number }[] }).data.map((p) => p.id),
      [projectId],
    );
  });

  it('ends a claim after five wrong codes', async () => {
    const { app } = server();
    const owner = await signUp(app, 'Owner');
    const projectId = await createProject(app, owner);
    const phone = freshPhone();
    const person = { firstName: 'Nu', lastName: 'Person', email: 'invited@example.com' };
    await call(app, 'POST', 'auth/members', {
      token: owner.token,
      body: { phone, projectId: String(projectId), user: person },
    });
    assert.equal((await call(app, 'POST', 'register', { body: registration(phone) })).status, 421);
    await app.vantelo.background.idle();
    const mail = (await outboxMessages(server())).find(
      (text) => text.includes('code to join') && text.includes('invited@'),
    );
    const code = /^(\d{6})$/m.exec(mail ?? '')?.[1];
    assert.ok(code);
    for (let i = 0; i < 5; i++) {
      // Counts up from the real code and wraps at a million, so no guess equals it: 999999 gives
      // 000000, then 000001. Padding keeps leading zeros, as in 000043 after 000042.
      const guess = String((Number(code) + 1 + i) % 1_000_000).padStart(6, '0');
      assert.equal((await call(app, 'POST', 'register/confirm', { body: { phone, code: guess } })).status, 421);
    }
    assert.deepEqual(await call(app, 'POST', 'register/confirm', { body: { phone, code } }), {
      status: 421,
      body: { error: 'invitation_code_wrong' },
    });
  });

  it('answers 401 on every authenticated endpoint to missing, unknown, expired and revoked tokens', async () => {
    const { app } = server();
    const expired = await signUp(app);
    // Expiry is set in the database, so the token itself is one the server really issued.
    await expireSessionsOf(app, expired.id);
    const revoked = await signUp(app);
    assert.deepEqual(await call(app, 'POST', 'logout', { form: { token: revoked.token } }), {
      status: 200,
      body: true,
    });
    // Five kinds of dead token against 17 endpoints make 85 requests. Undefined sends no token at
    // all, unlike the empty string.
    for (const token of [undefined, '', 'unknown-token', expired.token, revoked.token]) {
      for (const [method, url] of AUTH_ENDPOINTS) {
        // The empty body would fail validation on the writing routes, so a 401 also shows that the
        // token is checked first.
        const reply = await call(app, method, url, {
          token,
          body: method === 'GET' || method === 'DELETE' ? undefined : {},
        });
        assert.equal(reply.status, 401, `${method} ${url} with ${token}`);
      }
    }
  });

  it('answers 200 to a logout of an unknown token, form-encoded or JSON', async () => {
    assert.equal((await call(server().app, 'POST', 'logout', { form: { token: 'nobody' } })).status, 200);
    // The word "null" gets no special treatment; it is one more token that matches no session.
    assert.equal((await call(server().app, 'POST', 'logout', { form: { token: 'null' } })).status, 200);
    assert.equal((await call(server().app, 'POST', 'logout', { body: { token: 'nobody' } })).status, 200);
  });

  it('resets by mail: old password keeps working until the temporary one is used, which demands a change', async () => {
    const { app } = server();
    const user = await signUp(app);
    // Earlier tests leave mail in the same outbox, so only the difference is checked.
    const before = (await outboxMessages(server())).length;
    assert.equal((await call(app, 'POST', 'reset-password', { body: { phone: user.phone } })).status, 200);
    // The mail goes out after the reply.
    await app.vantelo.background.idle();
    const messages = await outboxMessages(server());
    assert.equal(messages.length, before + 1);
    const mail = messages.at(-1)!;
    // The sign-up helper builds the mail address from the phone without its plus sign.
    assert.match(mail, new RegExp(`To: ${user.phone.slice(1)}@example.com`));
    // The temporary password is recognised as the one line made of exactly 16 characters from this
    // set.
    const temporary = /^([A-Za-z0-9!@#$&*~]{16})$/m.exec(mail)?.[1];
    assert.ok(temporary, 'the mail holds the temporary password');

    // Must come before the temporary password is used: asking for a reset leaves the old one
    // valid, so a stranger who knows the phone cannot shut its owner out.
    assert.equal((await signIn(app, user.phone)).id, user.id);
    const withTemporary = await call(app, 'POST', 'login', { body: { phone: user.phone, password: temporary } });
    assert.equal(withTemporary.status, 200);
    const { token, user: signedIn } = withTemporary.body as { token: string; user: { resetPassword: number } };
    assert.equal(signedIn.resetPassword, 1);
    // The temporary password is now the password; the old one is gone.
    assert.equal(
      (await call(app, 'POST', 'login', { body: { phone: user.phone, password: TEST_PASSWORD } })).status,
      421,
    );

    // This route answers with the bare key as its body, where registration wraps it in an object.
    const weak = await call(app, 'POST', 'auth/update-password', { token, body: { newPassword: 'weakpassword' } });
    assert.deepEqual(weak, { status: 421, body: 'password_format' });
    const changed = await call(app, 'POST', 'auth/update-password', { token, body: { newPassword: 'Brand#new22' } });
    assert.equal(changed.status, 200);
    const again = await call(app, 'POST', 'login', { body: { phone: user.phone, password: 'Brand#new22' } });
    // The flag is read from a new sign-in, which shows that the change cleared it in storage and
    // not just for the session at hand.
    assert.equal((again.body as { user: { resetPassword: number } }).user.resetPassword, 0);
  });

  it('writes the reset mail in the language the app asks for, English when it names none it knows', async () => {
    const { app } = server();
    const user = await signUp(app);
    // Covers a plain language, a regional one with a weighted list, and two that fall back to
    // English: an unsupported language and no header.
    for (const [acceptLanguage, greeting] of [
      ['es', 'Hola '],
      ['es-CO,es;q=0.9', 'Hola '],
      ['en', 'Hello '],
      ['fr', 'Hello '],
      [undefined, 'Hello '],
    ] as const) {
      const headers = acceptLanguage === undefined ? undefined : { 'accept-language': acceptLanguage };
      assert.equal((await call(app, 'POST', 'reset-password', { body: { phone: user.phone }, headers })).status, 200);
      // Without this wait the last mail in the outbox could still be the one from the previous
      // round.
      await app.vantelo.background.idle();
      const mail = (await outboxMessages(server())).at(-1)!;
      // The greeting starts a line below the mail's headers, which is why the pattern needs the
      // multiline flag.
      assert.match(mail, new RegExp(`^${greeting}`, 'm'), `Accept-Language ${acceptLanguage}`);
    }
  });

  it('ends every other session on a password change, and purges ended and expired sessions', async () => {
    const { app } = server();
    const user = await signUp(app);
    // With the session from signing up this makes three: the one that changes the password, one to
    // be ended by that change, and one that expires.
    const [other, expired] = [await signIn(app, user.phone), await signIn(app, user.phone)];
    const projects = (token: string) => call(app, 'GET', 'auth/projects?page=1&items=7', { token });
    // Only this session is moved into the past. It is found by the hash of its token, since the
    // token itself is not stored.
    await app.vantelo.db
      .updateTable('sessions')
      .set({ expires_at: new Date(Date.now() - 1000).toISOString() })
      .where('token_hash', '=', hashToken(expired.token))
      .execute();
    const changed = await call(app, 'POST', 'auth/update-password', {
      token: user.token,
      body: { newPassword: 'Brand#new22' },
    });
    assert.equal(changed.status, 200);
    // The session that made the change stays signed in; the other is cut off at once, before any
    // purge.
    assert.deepEqual([(await projects(user.token)).status, (await projects(other.token)).status], [200, 401]);

    // Called directly instead of waiting for its schedule. It has to remove both kinds of row, the
    // session ended by the password change and the one past its time.
    await purgeEndedSessions(app.vantelo);
    const left = await app.vantelo.db
      .selectFrom('sessions')
      .select('token_hash')
      .where('user_id', '=', user.id)
      .execute();
    assert.deepEqual(
      left.map((row) => row.token_hash),
      [hashToken(user.token)],
    );
  });

  it('answers 200 to a reset of an unknown phone without sending anything, and refuses a malformed one', async () => {
    const { app } = server();
    const before = (await outboxMessages(server())).length;
    // The same status as for a known phone, so it does not tell whether an account exists; the
    // unchanged outbox below is the only difference.
    assert.equal((await call(app, 'POST', 'reset-password', { body: { phone: freshPhone() } })).status, 200);
    await app.vantelo.background.idle();
    assert.equal((await outboxMessages(server())).length, before);
    assert.deepEqual(await call(app, 'POST', 'reset-password', { body: { phone: '12' } }), {
      status: 421,
      body: 'wrong_phone',
    });
  });

  it('deletes an account on unregister; its memberships stay marked and its project passes on', async () => {
    const { app } = server();
    const leaving = await signUp(app, 'Leaving');
    const staying = await signUp(app, 'Staying');
    const projectId = await createProject(app, leaving);
    await addMember(app, leaving, projectId, staying);
    // Created while both people are members, so the story holds an entry for each, which the end
    // of the test relies on.
    const storyId = await createStory(app, leaving, projectId);

    // A wrong password has to leave the account in place, or the deletion that follows could not
    // succeed.
    const wrong = await call(app, 'POST', 'unregister', {
      body: { phone: leaving.phone, password: 'Wrong#pass1', token: 'fcm' },
    });
    assert.equal(wrong.status, 421);
    const done = await call(app, 'POST', 'unregister', {
      body: { phone: leaving.phone, password: TEST_PASSWORD, token: 'fcm' },
    });
    assert.equal(done.status, 200);

    // Deleting the account ends its sessions too, so the old token is refused.
    assert.equal((await call(app, 'GET', 'auth/projects', { token: leaving.token })).status, 401);
    const project = await call(app, 'GET', `auth/projects/${projectId}`, { token: staying.token });
    // The only remaining member becomes the owner, so the project is not left without one.
    assert.equal((project.body as { owner: { id: number } }).owner.id, staying.id);
    assert.equal((project.body as { members_count: number }).members_count, 1);
    const members = await call(app, 'GET', `auth/members?projectId=${projectId}`, { token: staying.token });
    // The project's member list drops the deleted person, whereas the story below keeps a trace of
    // them.
    assert.deepEqual(
      (members.body as { userId: number }[]).map((m) => m.userId),
      [staying.id],
    );
    const story = await call(app, 'GET', `auth/user-stories/${storyId}`, { token: staying.token });
    const storyMembers = (
      story.body as { members: { userId: number | null; deleted_at: string | null; ownership: number }[] }
    ).members;
    // Both entries survive. The leaver's loses its link to the account and gains a deletion time,
    // and the other takes over the story's ownership.
    assert.equal(storyMembers.length, 2);
    assert.equal(storyMembers[0]!.userId, null);
    assert.ok(storyMembers[0]!.deleted_at);
    assert.deepEqual([storyMembers[1]!.userId, storyMembers[1]!.ownership], [staying.id, 1]);
    // The phone is free again.
    assert.equal((await call(app, 'POST', 'register', { body: registration(leaving.phone) })).status, 200);
  });
});
