import { Kysely, PostgresDialect, sql, type LogEvent, type Transaction } from 'kysely';
import pg from 'pg';
import { SettingsError, type Database as DatabaseSetting } from '../settings.ts';
import { NodeSqliteDialect } from './sqlite_dialect.ts';
import { migrateToLatest } from './migrations.ts';
import { isPreparedText, readDirectlyOn, type DirectRead } from './prepared.ts';
import { namingPool } from './postgres_pool.ts';
import type { Db, Executor, Schema } from './schema.ts';
import type { DataVersion } from './read_cache.ts';

export type Engine = DatabaseSetting['kind'];

export interface Storage {
  db: Db;
  engine: Engine;
  /** The version of the committed data, for the read cache. */
  dataVersion: () => Promise<DataVersion>;
}

const CURRENT_SNAPSHOT = 'select pg_current_snapshot()::text as version';

/** Why the database can't be used, as the one line the start prints: the setting, the place, the reason. */
function openFailure(setting: DatabaseSetting, error: unknown): SettingsError {
  const reason = error instanceof Error ? error.message : String(error);
  if (setting.kind === 'sqlite') {
    const readOnly = /readonly|read-only|EROFS|EACCES|EPERM|unable to open/i.test(reason);
    const hint = readOnly ? ' (the file and its folder must be readable and writable by the server)' : '';
    return new SettingsError(`DATABASE_URL file:${setting.file} cannot be used: ${reason}${hint}`);
  }
  const url = new URL(setting.url);
  return new SettingsError(`DATABASE_URL postgres://${url.host}${url.pathname} cannot be used: ${reason}`);
}

/**
 * Hears what goes wrong below the services: a failed statement (unique
 * violations aside, which the services expect and answer), or a pooled
 * PostgreSQL connection lost (the server restarting).
 */
export type StorageErrorListener = (error: unknown, kind: 'query' | 'connection') => void;

/** Opens the configured database and brings its schema up to date; a failure names DATABASE_URL. */
export async function openStorage(setting: DatabaseSetting, onError?: StorageErrorListener): Promise<Storage> {
  const queryFailed = (error: unknown) => {
    if (!isUniqueViolation(error)) onError?.(error, 'query');
  };
  const log = (event: LogEvent) => {
    if (event.level === 'error') queryFailed(event.error);
  };
  const counted =
    (read: DirectRead): DirectRead =>
    async (text, parameters) => {
      try {
        return await read(text, parameters);
      } catch (error) {
        queryFailed(error);
        throw error;
      }
    };
  let db: Kysely<Schema>;
  let dataVersion: () => Promise<DataVersion>;
  if (setting.kind === 'postgres') {
    const pool = new pg.Pool({ connectionString: setting.url, max: setting.poolSize });
    // A connection PostgreSQL ends (a restart) emits an error, idle or busy; unheard, it would end the process.
    // Each connection's own listener reports it; the pool's copy for idle ones is the same error.
    pool.on('connect', (client) => client.on('error', (error) => onError?.(error, 'connection')));
    pool.on('error', () => {});
    // A statement built once (prepared.ts) is prepared once per connection under its own name, then only bound and
    // run; any other text (a migration, a statement built on the spot) is sent as it is, so the names stay few.
    const names = new Map<string, string>();
    const nameOf = (text: string) => {
      let name = names.get(text);
      if (name === undefined && isPreparedText(text)) names.set(text, (name = `vantelo_${names.size}`));
      return name;
    };
    db = new Kysely<Schema>({ dialect: new PostgresDialect({ pool: namingPool(pool, nameOf) }), log });
    const read = counted(
      async <R>(text: string, parameters: readonly unknown[]) =>
        (await pool.query({ name: nameOf(text), text, values: parameters as unknown[] })).rows as R[],
    );
    readDirectlyOn(db, read);
    // Which transactions a snapshot sees is fixed by its text (xmin, xmax, the ones in progress): the same
    // text means the same committed data. Any commit on the server, by any instance, changes it, and the
    // text never comes back, as xmax only grows. Every user may read it, and no table or trigger is needed.
    dataVersion = async () => (await read<{ version: string }>(CURRENT_SNAPSHOT, []))[0]!.version;
  } else {
    const dialect = new NodeSqliteDialect(setting.file);
    db = new Kysely<Schema>({ dialect, log });
    readDirectlyOn(
      db,
      counted((text, parameters) => dialect.read(text, parameters)),
    );
    dataVersion = () => dialect.dataVersion();
  }
  try {
    await migrateToLatest(db as Kysely<unknown>, setting.kind);
  } catch (error) {
    await db.destroy().catch(() => undefined);
    throw openFailure(setting, error);
  }
  return { db, engine: setting.kind, dataVersion };
}

/** The current time as stored. */
export function now(): string {
  return new Date().toISOString();
}

/** Counts come back as numbers on SQLite and as decimal texts on PostgreSQL. */
export function toCount(value: unknown): number {
  return Number(value ?? 0);
}

/** True for a unique-constraint violation on either engine. */
export function isUniqueViolation(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { code, errcode } = error as { code?: unknown; errcode?: unknown };
  return code === '23505' || errcode === 2067 || errcode === 1555;
}

/**
 * Serialises changes that read before they write (a backlog's positions, a
 * user's project count, a story's votes against its publication). PostgreSQL locks the row until the transaction ends;
 * SQLite already runs one transaction at a time.
 */
export async function lockRow(
  trx: Transaction<Schema>,
  engine: Engine,
  table: 'projects' | 'users' | 'user_stories',
  id: number,
): Promise<void> {
  if (engine === 'postgres') await sql`select id from ${sql.table(table)} where id = ${id} for update`.execute(trx);
}

/**
 * Serialises transactions that count before they add (attempts of one phone or
 * address), where no row exists to lock. SQLite already runs one transaction at a time.
 */
export async function lockKey(trx: Transaction<Schema>, engine: Engine, key: string): Promise<void> {
  if (engine === 'postgres') await sql`select pg_advisory_xact_lock(hashtext(${key}))`.execute(trx);
}

/** Runs `change` in one transaction. */
export function inTransaction<T>(db: Db, change: (trx: Transaction<Schema>) => Promise<T>): Promise<T> {
  return db.transaction().execute(change);
}

export type { Db, Executor };
