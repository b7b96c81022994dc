import assert from 'node:assert/strict';
import { test } from 'node:test';
import { sql } from 'kysely';
import { describeOnEngines } from '../test/test_support.ts';
import { inTransaction } from './database.ts';
import { preparedQuery } from './prepared.ts';

const noticesNamed = preparedQuery((db, names: string[], url: string) =>
  db.selectFrom('notices').select('name').where('name', 'in', names).where('url', '=', url).orderBy('name'),
);

const noticeWithUrl = preparedQuery((db, url: string | null) =>
  db.selectFrom('notices').select('name').where('url', 'is not distinct from', url),
);

describeOnEngines('statements compiled once', (server, engine) => {
  test('each run binds its own values, whatever list lengths, nulls and transactions come in between', async () => {
    const db = server().app.vantelo.db;
    const at = new Date().toISOString();
    await db
      .insertInto('notices')
      .values(
        ['a', 'b', 'c'].map((name) => ({
          name,
          description: name,
          url: name === 'c' ? null : `u-${name}`,
          image: null,
          created_at: at,
        })),
      )
      .execute();
    const runs: { name: string; run: () => Promise<{ name: string }[]>; expected: string[] }[] = [
      { name: 'one name', run: () => noticesNamed(db, ['a'], 'u-a'), expected: ['a'] },
      { name: 'same shape, other value', run: () => noticesNamed(db, ['b'], 'u-b'), expected: ['b'] },
      { name: 'a longer list', run: () => noticesNamed(db, ['a', 'b', 'c'], 'u-b'), expected: ['b'] },
      {
        name: 'in a transaction',
        run: () => inTransaction(db, (trx) => noticesNamed(trx, ['a', 'b'], 'u-a')),
        expected: ['a'],
      },
      { name: 'a null value', run: () => noticeWithUrl(db, null), expected: ['c'] },
      { name: 'then a text again', run: () => noticeWithUrl(db, 'u-a'), expected: ['a'] },
    ];
    for (const { name, run, expected } of runs)
      assert.deepEqual(
        (await run()).map((row) => row.name),
        expected,
        name,
      );
  });

  test(
    "PostgreSQL keeps a transaction's statements built here under a name, and none built on the spot",
    { skip: engine !== 'postgres' && 'named statements are PostgreSQL’s' },
    async () => {
      const db = server().app.vantelo.db;
      const kept = await inTransaction(db, async (trx) => {
        await noticesNamed(trx, ['a'], 'u-a');
        await trx.selectFrom('notices').select('url').where('name', '=', 'a').execute();
        return (await sql<{ statement: string }>`select statement from pg_prepared_statements`.execute(trx)).rows;
      });
      const texts = kept.map((row) => row.statement);
      assert.ok(
        texts.some((text) => text.includes('"name" in ($1)')),
        'the statement built once is kept',
      );
      assert.ok(!texts.some((text) => text.startsWith('select "url"')), 'the one built on the spot is not');
    },
  );
});

describeOnEngines('reads compiled once, beside a transaction', (server) => {
  test(
    "a read on the database is answered while another request holds a transaction open, without that transaction's writes",
    { timeout: 10_000 },
    async () => {
      const db = server().app.vantelo.db;
      let release!: () => void;
      const held = new Promise<void>((resolve) => (release = resolve));
      let opened!: () => void;
      const open = new Promise<void>((resolve) => (opened = resolve));
      const transaction = inTransaction(db, async (trx) => {
        await trx
          .insertInto('notices')
          .values({
            name: 'held',
            description: 'held',
            url: 'u-held',
            image: null,
            created_at: new Date().toISOString(),
          })
          .execute();
        opened();
        await held;
      });
      await open;
      const reads = {
        prepared: async () => (await noticeWithUrl(db, 'u-held')).map((row) => row.name),
        built: async () =>
          (await db.selectFrom('notices').select('name').where('url', '=', 'u-held').execute()).map((row) => row.name),
      };
      try {
        // Waiting for the transaction's turn would never end: it ends only after these reads.
        for (const [name, read] of Object.entries(reads)) assert.deepEqual(await read(), [], `${name}, while open`);
      } finally {
        release();
        await transaction;
      }
      for (const [name, read] of Object.entries(reads)) assert.deepEqual(await read(), ['held'], `${name}, committed`);
    },
  );
});
