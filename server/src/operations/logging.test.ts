import fs from 'node:fs/promises';
import net from 'node:net';
import path from 'node:path';
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { sql } from 'kysely';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../server.ts';
import { call, signUp, TEST_PASSWORD, withTestSettings } from '../test/test_support.ts';
import { LogCapture } from '../test/log_capture.ts';

async function withLoggedServer(
  env: NodeJS.ProcessEnv,
  body: (app: FastifyInstance, log: LogCapture, outbox: string) => Promise<void>,
): Promise<void> {
  await withTestSettings(
    async (settings) => {
      const log = new LogCapture();
      const app = await buildServer(settings, { logDestination: log });
      try {
        await body(app, log, settings.mail.outbox);
      } finally {
        await app.close();
      }
    },
    { LOG_LEVEL: 'info', ...env },
  );
}

async function closedPort(): Promise<number> {
  const server = net.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as net.AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return port;
}

test('one line per request with its id, errors with their stack, and no secret anywhere', async () => {
  await withLoggedServer({}, async (app, log, outbox) => {
    const user = await signUp(app);
    const reply = await app.inject({
      method: 'GET',
      url: '/api/v1/auth/projects?page=1&items=7',
      headers: { authorization: `Bearer ${user.token}`, cookie: 'session=cookie-secret' },
    });
    assert.equal(reply.statusCode, 200);
    const line = log.lines.find((entry) => entry.reqId === reply.headers['x-request-id']);
    assert.deepEqual(
      { msg: line?.msg, route: line?.route, status: line?.status },
      { msg: 'request', route: '/api/v1/auth/projects', status: 200 },
    );

    assert.equal((await call(app, 'POST', 'reset-password', { body: { phone: user.phone } })).status, 200);
    await app.vantelo.background.idle();
    const [mail] = await fs.readdir(outbox);
    const temporary = /^([A-Za-z0-9!@#$&*~]{16})$/m.exec(await fs.readFile(path.join(outbox, mail!), 'utf8'))?.[1];
    assert.ok(temporary);

    // A failure while a password travels in the body: the sign-in can't store its session.
    await sql`drop table sessions`.execute(app.vantelo.db);
    const failed = await call(app, 'POST', 'login', { body: { phone: user.phone, password: TEST_PASSWORD } });
    assert.deepEqual(failed, { status: 500, body: 'error' });
    const error = log.lines.find((entry) => entry.msg === 'request failed');
    assert.match(error?.err?.stack ?? '', /no such table: sessions\n\s+at /);
    assert.equal(log.lines.find((entry) => entry.reqId === error?.reqId && entry.msg === 'request')?.status, 500);

    for (const secret of [TEST_PASSWORD, user.token, temporary, 'cookie-secret', 'Bearer'])
      assert.ok(!log.text.includes(secret), `the log shows ${secret}`);
  });
});

test('a reset mail that cannot be sent is logged with its cause, and the reply stays the same', async () => {
  await withLoggedServer({ SMTP_URL: `smtp://127.0.0.1:${await closedPort()}` }, async (app, log) => {
    const user = await signUp(app);
    assert.equal((await call(app, 'POST', 'reset-password', { body: { phone: user.phone } })).status, 200);
    await app.vantelo.background.idle();
    const failure = log.lines.find((entry) => entry.msg === 'password reset failed: no mail sent');
    assert.match(failure?.err?.message ?? '', /ECONNREFUSED/);
    assert.equal(failure?.level, 50);
  });
});

test('behind a trusted proxy the client address is the forwarded one; otherwise the peer', async () => {
  const cases: [string, string][] = [
    ['', '127.0.0.1'],
    ['127.0.0.1', '203.0.113.9'],
    ['1', '203.0.113.9'],
    ['10.0.0.0/8', '127.0.0.1'],
  ];
  for (const [trustProxy, expected] of cases) {
    await withLoggedServer({ TRUST_PROXY: trustProxy }, async (app, log) => {
      const reply = await app.inject({
        method: 'GET',
        url: '/api/v1/notices?page=1&items=7',
        headers: { 'x-forwarded-for': '203.0.113.9' },
      });
      const line = log.lines.find((entry) => entry.reqId === reply.headers['x-request-id']);
      assert.equal(line?.ip, expected, `TRUST_PROXY=${trustProxy}`);
    });
  }
});

test('the per-address sign-in limit counts forwarded clients apart only behind a trusted proxy', async () => {
  for (const [trustProxy, secondClientStatus] of [
    ['127.0.0.1', 421],
    ['', 429],
  ] as const) {
    await withLoggedServer(
      { TRUST_PROXY: trustProxy, VANTELO_LOGIN_LIMIT_PER_ADDRESS: '3', LOG_LEVEL: 'silent' },
      async (app) => {
        const attempt = async (client: string, phone: string) =>
          (
            await app.inject({
              method: 'POST',
              url: '/api/v1/login',
              headers: { 'x-forwarded-for': client, 'content-type': 'application/json' },
              payload: JSON.stringify({ phone, password: 'Wrong#pass1', deviceToken: 'device' }),
            })
          ).statusCode;
        for (let i = 0; i < 3; i++) assert.equal(await attempt('198.51.100.1', `+5730000000${i}1`), 421);
        assert.equal(await attempt('198.51.100.1', '+573000000091'), 429);
        assert.equal(await attempt('198.51.100.2', '+573000000092'), secondClientStatus, `TRUST_PROXY=${trustProxy}`);
      },
    );
  }
});
