import type pg from 'pg';
import type { PostgresCursor, PostgresPool, PostgresPoolClient } from 'kysely';

/**
 * The pool as Kysely sees it, each of its statements sent under the name
 * `nameOf` gives its text (none for texts it doesn't name): PostgreSQL parses
 * and plans a named statement once per connection, then only binds and runs it.
 */
export function namingPool(pool: pg.Pool, nameOf: (text: string) => string | undefined): PostgresPool {
  // One wrapper per pooled connection: Kysely keeps its own state per client object. `pg` only reads the values,
  // so they are handed over without a copy.
  const wrappers = new WeakMap<pg.PoolClient, PostgresPoolClient>();
  const wrap = (client: pg.PoolClient): PostgresPoolClient => ({
    query: ((text: string | PostgresCursor<unknown>, values: readonly unknown[] = []) =>
      typeof text === 'string'
        ? client.query({ name: nameOf(text), text, values: values as unknown[] })
        : client.query(text as never)) as unknown as PostgresPoolClient['query'],
    release: (destroy) => client.release(destroy),
  });
  return {
    options: pool.options,
    connect: async () => {
      const client = await pool.connect();
      let wrapper = wrappers.get(client);
      if (!wrapper) wrappers.set(client, (wrapper = wrap(client)));
      return wrapper;
    },
    end: () => pool.end(),
  };
}
