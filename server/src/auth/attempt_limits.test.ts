/*
 * Checks the attempt limits through the login and register routes, with small limits so that each
 * boundary is reached in a few requests. In the login tests 421 means the password was checked and
 * found wrong, and 429 means the attempt was turned away without a check. Time is simulated by
 * moving stored attempts back, so the tests depend on the limits being computed from the rows in
 * the database. Phones and addresses differ from test to test because the counts persist between
 * them.
 */
import { it } from 'node:test';
import assert from 'node:assert/strict';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../server.ts';
import {
  call,
  describeOnEngines,
  freshPhone,
  signUp,
  testEngines,
  TEST_PASSWORD,
  withTestSettings,
} from '../test/test_support.ts';

/**
 * The expected statuses follow from these values. Two failures per phone go at once (half of 4);
 * the third check then waits 900 / 2^2 = 225 seconds after the last failure and the fourth 900 /
 * 2^1 = 450.
 */
const LIMITS = {
  VANTELO_LOGIN_LIMIT_PER_PHONE: '4',
  VANTELO_LOGIN_LIMIT_PER_ADDRESS: '6',
  VANTELO_LOGIN_LIMIT_WINDOW_SECONDS: '900',
};

let wrongCounter = 0;
/** A wrong password never sent before: each is a new attempt, not a resend. */
const wrongPassword = () => `Wrong#pass${(wrongCounter += 1)}`;

function signInFrom(app: FastifyInstance, address: string, phone: string, password = wrongPassword()) {
  return call(app, 'POST', 'login', { address, body: { phone, password, deviceToken: null } }).then((r) => r.status);
}

/** Moves a phone's counted attempts into the past, as time passing would. */
async function age(app: FastifyInstance, phone: string, seconds: number) {
  // Takes rows of every kind and shifts each from its own time, so the gaps between attempts stay
  // as they were.
  const rows = await app.vantelo.db
    .selectFrom('account_attempts')
    .select(['id', 'at'])
    .where('phone', '=', phone)
    .execute();
  for (const row of rows)
    await app.vantelo.db
      .updateTable('account_attempts')
      .set({ at: new Date(Date.parse(row.at) - seconds * 1000).toISOString() })
      .where('id', '=', row.id)
      .execute();
}

describeOnEngines(
  'attempt limits',
  (server) => {
    it('counts failed checks only; a pair is limited strictly, and an owner keeps the addresses they signed in from', async () => {
      const { app } = server();
      const user = await signUp(app);
      // Leaves a success row for this address, which makes it a known one for the last assertion
      // of the test.
      assert.equal(await signInFrom(app, '10.1.0.9', user.phone, TEST_PASSWORD), 200);
      const successes = [];
      // Ten is more than either limit, so the test would fail here if successful checks were
      // counted as failures.
      for (let i = 0; i < 10; i++) successes.push(await signInFrom(app, '10.1.0.1', user.phone, TEST_PASSWORD));
      assert.deepEqual(successes, Array(10).fill(200));

      const failures = [];
      // The successes above made this address known, so the growing delays do not apply and the
      // pair limit of 4 alone decides.
      for (let i = 0; i < 5; i++) failures.push(await signInFrom(app, '10.1.0.1', user.phone));
      assert.deepEqual(failures, [421, 421, 421, 421, 429]);
      // The password is right, but the limit is applied before the check runs.
      assert.equal(await signInFrom(app, '10.1.0.1', user.phone, TEST_PASSWORD), 429, 'the pair is used up');
      // This address has no failures of its own; the four made elsewhere have used up the phone's
      // allowance.
      assert.equal(await signInFrom(app, '10.1.0.2', user.phone, TEST_PASSWORD), 429, 'the phone is used up');
      assert.equal(await signInFrom(app, '10.1.0.9', user.phone, TEST_PASSWORD), 200, 'a known address gets in');
    });

    it('lets a flood from many addresses check half the allowance at once, then waits longer after each failure', async () => {
      const { app } = server();
      const user = await signUp(app);
      // The lock per phone puts the parallel attempts in line: two are recorded as failures, and
      // the other 28 find those two and are told to wait.
      const flood = await Promise.all(
        Array.from({ length: 30 }, (_, i) => signInFrom(app, `10.2.0.${i + 1}`, user.phone)),
      );
      assert.deepEqual(
        flood.filter((status) => status === 421),
        [421, 421],
        'checks beyond half the allowance wait',
      );
      assert.ok(flood.every((status) => status === 421 || status === 429));

      // The third failure waits a quarter of the window, the fourth half of it; the fifth never comes.
      await age(app, user.phone, 200);
      // 200 seconds after the last failure is short of the 225 required.
      assert.equal(await signInFrom(app, '10.2.1.1', user.phone), 429);
      await age(app, user.phone, 30);
      // 230 seconds have passed, so the third check runs, and its failure starts the next wait.
      assert.equal(await signInFrom(app, '10.2.1.2', user.phone), 421);
      await age(app, user.phone, 400);
      // 400 seconds are short of the 450 required before the fourth check.
      assert.equal(await signInFrom(app, '10.2.1.3', user.phone), 429);
      await age(app, user.phone, 60);
      // 460 seconds have passed. The two flood failures are now 690 seconds old and still inside
      // the window.
      assert.equal(await signInFrom(app, '10.2.1.4', user.phone), 421);
      assert.equal(await signInFrom(app, '10.2.1.5', user.phone), 429, 'four checks within the window at most');
      // No lock: once the flood's failures leave the window, checks resume.
      await age(app, user.phone, 260);
      // The flood's failures are now 950 seconds old and no longer count. Two remain, the later
      // one 260 seconds old, which is past the wait of 225.
      assert.equal(await signInFrom(app, '10.2.1.6', user.phone), 421);
    });

    it('counts an address per IPv6 /64, and registrations per address', async () => {
      const { app } = server();
      const statuses = [];
      // A fresh phone each time keeps the phone limits out of play, so the seventh refusal can
      // come only from the address limit of 6.
      for (let i = 1; i <= 7; i++) statuses.push(await signInFrom(app, `2001:db8:1:2::${i}`, freshPhone()));
      assert.deepEqual(statuses, [421, 421, 421, 421, 421, 421, 429]);
      assert.equal(await signInFrom(app, '2001:db8:1:3::1', freshPhone()), 421, 'another /64 counts apart');

      // The phone is new on every call, so a refusal cannot be about a taken phone.
      const register = (address: string) => {
        const phone = freshPhone();
        const body = { phone, firstName: 'Reg', lastName: 'Ister', password: TEST_PASSWORD, email: 'r@example.com' };
        return call(app, 'POST', 'register', { address, body }).then((r) => r.status);
      };
      const registrations = [];
      for (let i = 0; i < 7; i++) registrations.push(await register('10.3.0.1'));
      assert.deepEqual(registrations, [200, 200, 200, 200, 200, 200, 429]);
      assert.equal(await register('10.3.0.2'), 200);
    });

    it("answers a client's resend of a refused request once, without a second check", async () => {
      const { app } = server();
      const user = await signUp(app);
      let received = 0;
      // A real socket is needed because the resend is made by fetch itself when it receives a 421.
      const address = await app.listen({ port: 0, host: '127.0.0.1' });
      app.server.on('request', () => (received += 1));
      const statuses = [];
      // Were resends counted, two requests would use up the allowance of 4 and the last two would
      // answer 429.
      for (let i = 0; i < 4; i++) {
        const reply = await fetch(`${address}/api/v1/login`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ phone: user.phone, password: wrongPassword(), deviceToken: null }),
        });
        statuses.push(reply.status);
      }
      assert.equal(received, 8, 'fetch sends each request answered 421 twice');
      assert.deepEqual(statuses, [421, 421, 421, 421], 'each refusal counted once');
      const counted = await app.vantelo.db
        .selectFrom('account_attempts')
        .select('id')
        .where('phone', '=', user.phone)
        .where('kind', '=', 'failure')
        .execute();
      assert.equal(counted.length, 4);
    });
  },
  LIMITS,
);

for (const engine of testEngines) {
  it(`shares the counts between instances on one database [${engine}]`, async () => {
    await withTestSettings(
      async (settings) => {
        // Both instances get the same settings and therefore the same database; storage is all
        // they share.
        const [first, second] = [await buildServer(settings), await buildServer(settings)];
        try {
          const phone = freshPhone();
          const statuses = [];
          // The address has never signed in to this phone, so after two failures the wait applies,
          // whichever instance receives the next attempt.
          for (const app of [first, second, first, second, first, second])
            statuses.push(await signInFrom(app, '10.4.0.1', phone));
          // Counted apart, each instance would allow its own two at once.
          assert.deepEqual(statuses, [421, 421, 429, 429, 429, 429]);
        } finally {
          // Runs after a failed assertion too, so neither instance is left open.
          await Promise.all([first.close(), second.close()]);
        }
      },
      LIMITS,
      engine,
    );
  });
}
