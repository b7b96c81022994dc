import { spawnSync } from 'node:child_process';
import assert from 'node:assert/strict';
import { it, test } from 'node:test';
import { freePort, startRedis } from '../test/local_services_test_support.ts';
import pg from 'pg';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../server.ts';
import { call, describeOnEngines, signUp, testEngines, withTestSettings } from '../test/test_support.ts';
import { createProject, createStory } from '../test/test_fixtures.ts';
import { LiveTestClient } from '../test/live_test_support.ts';

const METRICS_TOKEN = 'metrics-token-0123456789';

async function readiness(app: FastifyInstance): Promise<{ status: number; body: unknown }> {
  const reply = await app.inject({ method: 'GET', url: '/readyz' });
  return { status: reply.statusCode, body: reply.json() };
}

/** Asks again until `done` holds; fails after `timeoutMs`. */
async function eventually<T>(ask: () => Promise<T>, done: (value: T) => boolean, timeoutMs = 15_000): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await ask();
    if (done(value)) return value;
    if (Date.now() > deadline) throw new Error(`still ${JSON.stringify(value)} after ${timeoutMs} ms`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** The value of one series in the Prometheus text, or undefined when it is absent. */
function series(text: string, name: string): number | undefined {
  const line = text.split('\n').find((row) => row.startsWith(`${name} `));
  return line === undefined ? undefined : Number(line.slice(name.length + 1));
}

async function metricsText(app: FastifyInstance): Promise<string> {
  const reply = await app.inject({ method: 'GET', url: '/metrics' });
  assert.equal(reply.statusCode, 200);
  return reply.body;
}

describeOnEngines('health and readiness', (server, engine) => {
  it('answers health, and readiness with each check, outside the API', async () => {
    const { app } = server();
    const health = await app.inject({ method: 'GET', url: '/healthz' });
    assert.deepEqual([health.statusCode, health.json()], [200, { status: 'ok' }]);
    assert.deepEqual(await readiness(app), {
      status: 200,
      body: { status: 'ready', checks: { database: 'ok', migrations: 'ok' } },
    });
  });

  it('is not ready while the schema lags behind the code', async () => {
    const { app } = server();
    const { db } = app.vantelo;
    const rows = await db
      .selectFrom('kysely_migration' as never)
      .selectAll()
      .execute();
    await db.deleteFrom('kysely_migration' as never).execute();
    try {
      assert.deepEqual(await readiness(app), {
        status: 503,
        body: { status: 'not_ready', checks: { database: 'ok', migrations: 'pending' } },
      });
    } finally {
      await db
        .insertInto('kysely_migration' as never)
        .values(rows)
        .execute();
    }
    assert.equal((await readiness(app)).status, 200, engine);
  });
});

test(
  'while PostgreSQL refuses connections: not ready, counted, and the server lives on to recover',
  {
    skip: !testEngines.includes('postgres'),
  },
  async () => {
    await withTestSettings(
      async (settings) => {
        const app = await buildServer(settings);
        const admin = new pg.Client({ connectionString: process.env.VANTELO_TEST_POSTGRES_URL });
        await admin.connect();
        const name = new URL(settings.database.kind === 'postgres' ? settings.database.url : '').pathname.slice(1);
        try {
          assert.equal((await readiness(app)).status, 200);
          // What a stopped server looks like to the pool: its connections end, new ones are refused.
          await admin.query(`alter database ${name} allow_connections false`);
          await admin.query('select pg_terminate_backend(pid) from pg_stat_activity where datname = $1', [name]);
          assert.deepEqual(await readiness(app), {
            status: 503,
            body: { status: 'not_ready', checks: { database: 'failing' } },
          });
          // The pooled connections that ended are counted, not thrown at the process.
          await eventually(
            () => metricsText(app),
            (text) => (series(text, 'vantelo_database_errors_total{kind="connection"}') ?? 0) >= 1,
          );

          await admin.query(`alter database ${name} allow_connections true`);
          await eventually(
            () => readiness(app),
            (reply) => reply.status === 200,
          );
        } finally {
          await admin.query(`alter database ${name} allow_connections true`);
          await admin.end();
          await app.close();
        }
      },
      {},
      'postgres',
    );
  },
);

const redisServer = spawnSync('sh', ['-c', 'command -v redis-server']).stdout.toString().trim();

test('readiness follows the Redis connection of the live hub', { skip: !redisServer }, async () => {
  const port = await freePort();
  let redis = await startRedis(port);
  await withTestSettings(
    async (settings) => {
      const app = await buildServer(settings);
      try {
        assert.deepEqual(await readiness(app), {
          status: 200,
          body: { status: 'ready', checks: { database: 'ok', migrations: 'ok', redis: 'ok' } },
        });
        const stopped = new Promise((resolve) => redis.once('exit', resolve));
        redis.kill('SIGKILL');
        await stopped;
        const down = await eventually(
          () => readiness(app),
          (reply) => reply.status === 503,
        );
        assert.deepEqual(down.body, {
          status: 'not_ready',
          checks: { database: 'ok', migrations: 'ok', redis: 'failing' },
        });
        redis = await startRedis(port);
        await eventually(
          () => readiness(app),
          (reply) => reply.status === 200,
        );
      } finally {
        await app.close();
        redis.kill('SIGKILL');
      }
    },
    { REDIS_URL: `redis://127.0.0.1:${port}` },
  );
});

test('metrics are open to loopback and to the token holder, to nobody else', async () => {
  const cases: { token?: string; remote?: string; headers?: Record<string, string>; status: number }[] = [
    { status: 200 },
    { remote: '::1', status: 200 },
    { remote: '203.0.113.5', status: 403 },
    // A proxy on this machine connects from loopback on everyone's behalf.
    { headers: { 'x-forwarded-for': '203.0.113.5' }, status: 403 },
    { headers: { 'x-real-ip': '203.0.113.5' }, status: 403 },
    { token: METRICS_TOKEN, remote: '203.0.113.5', headers: { authorization: `Bearer ${METRICS_TOKEN}` }, status: 200 },
    {
      token: METRICS_TOKEN,
      remote: '203.0.113.5',
      headers: { authorization: 'Bearer metrics-token-0123456788' },
      status: 403,
    },
    { remote: '203.0.113.5', headers: { authorization: 'Bearer ' }, status: 403 },
  ];
  for (const { token, remote, headers, status } of cases) {
    await withTestSettings(
      async (settings) => {
        const app = await buildServer(settings);
        try {
          const reply = await app.inject({ method: 'GET', url: '/metrics', remoteAddress: remote, headers });
          assert.equal(reply.statusCode, status, JSON.stringify({ token, remote, headers }));
          if (status === 200) assert.match(reply.body, /^# HELP /m);
        } finally {
          await app.close();
        }
      },
      token ? { VANTELO_METRICS_TOKEN: token } : {},
    );
  }
});

test('metrics count requests by route and status, live connections, listened stories, builds and delivery', async () => {
  await withTestSettings(async (settings) => {
    const app = await buildServer(settings);
    const address = await app.listen({ port: 0, host: '127.0.0.1' });
    try {
      const owner = await signUp(app);
      const storyId = await createStory(app, owner, await createProject(app, owner));
      await app.inject({ method: 'GET', url: '/api/v1/no/such/path/1' });
      await app.inject({ method: 'GET', url: '/api/v1/no/such/path/2' });

      const client = await LiveTestClient.listening(address.replace('http', 'ws') + '/live', owner.token, [storyId]);
      assert.equal((await client.next()).type, 'value');
      const rooms = await call(app, 'POST', 'auth/rooms', {
        token: owner.token,
        body: { userStoryId: storyId, online: true },
      });
      assert.equal(rooms.status, 200);
      assert.equal((await client.next()).type, 'value');

      const text = await eventually(
        () => metricsText(app),
        (body) => series(body, 'vantelo_live_delivery_lag_seconds_count') === 1,
      );
      assert.equal(series(text, 'vantelo_live_connections'), 1);
      assert.equal(series(text, 'vantelo_live_listened_stories'), 1);
      assert.equal(series(text, 'vantelo_live_record_builds_total'), 2);
      assert.equal(
        series(
          text,
          'vantelo_http_request_duration_seconds_count{method="POST",route="/api/v1/auth/rooms",status="200"}',
        ),
        1,
      );
      assert.equal(
        series(text, 'vantelo_http_request_duration_seconds_count{method="GET",route="unmatched",status="404"}'),
        2,
      );
      assert.ok(text.includes('nodejs_eventloop_lag_p99_seconds'));

      client.close();
      await client.closed;
      const after = await eventually(
        () => metricsText(app),
        (body) => series(body, 'vantelo_live_connections') === 0,
      );
      assert.equal(series(after, 'vantelo_live_listened_stories'), 0);
    } finally {
      await app.close();
    }
  });
});
