import fs from 'node:fs';
import path from 'node:path';
import { DatabaseSync, type SQLInputValue, type SQLOutputValue, type StatementSync } from 'node:sqlite';
import { Worker } from 'node:worker_threads';
import { DatabaseBusy } from '../errors.ts';
import {
  CompiledQuery,
  SqliteAdapter,
  SqliteIntrospector,
  SqliteQueryCompiler,
  type DatabaseConnection,
  type Dialect,
  type Driver,
  type Kysely,
  type QueryResult,
} from 'kysely';

/** How often the WAL is copied back into the database file, off the main thread. */
const CHECKPOINT_INTERVAL_MS = 1000;

/** How long a write waits for a lock another process holds (a backup, an operator's shell) before it gives up. */
const SQLITE_LOCK_WAIT_MS = 5000;

/**
 * Kysely over Node's built-in `node:sqlite`, with two connections to the file:
 * writes and transactions go to one, one at a time; a read outside a
 * transaction goes there too while it has none open (its pages stay cached
 * across its own commits, where any other connection must read them again),
 * else to the other, so it never sees a transaction's uncommitted writes. WAL
 * lets both read while another process holds the write lock. SQLite's own
 * busy wait would block the event loop (and every request and live pong with
 * it): a locked database is instead retried on timers until
 * SQLITE_LOCK_WAIT_MS, then refused with DatabaseBusy. For the same reason
 * checkpoints, which end with an fsync, run in a worker thread instead of
 * inside whichever commit fills the WAL.
 */
export class NodeSqliteDialect implements Dialect {
  readonly #driver: NodeSqliteDriver;

  constructor(file: string) {
    this.#driver = new NodeSqliteDriver(file);
  }

  createDriver(): Driver {
    return this.#driver;
  }

  /** A read outside any transaction, straight on the driver (see DirectRead). */
  read<R>(sql: string, parameters: readonly unknown[]): Promise<R[]> {
    return this.#driver.read<R>(sql, parameters);
  }

  /** The version of the file's committed data (see DataVersion). */
  dataVersion(): Promise<string | number> {
    return this.#driver.dataVersion();
  }
  createQueryCompiler() {
    return new SqliteQueryCompiler();
  }
  createAdapter() {
    return new ConcurrentSqliteAdapter();
  }
  createIntrospector(db: Kysely<unknown>) {
    return new SqliteIntrospector(db);
  }
}

/**
 * Kysely would otherwise let one query or transaction at a time through, so a
 * read would wait behind a write waiting for another process's lock. The driver
 * keeps the writes apart itself.
 */
class ConcurrentSqliteAdapter extends SqliteAdapter {
  override get supportsMultipleConnections(): boolean {
    return true;
  }
}

/** Hands out turns in the order they were asked for. */
class TurnQueue {
  #last: Promise<void> = Promise.resolve();

  /** Resolves when it is the caller's turn, with the function that ends it. */
  take(): Promise<() => void> {
    let end!: () => void;
    const turn = new Promise<void>((resolve) => (end = resolve));
    const ready = this.#last.then(() => end);
    this.#last = turn;
    return ready;
  }
}

const SQLITE_BUSY = 5;

/** The wal-index header at the start of the `-shm` file: the first of its two copies, the one readers trust. */
const WAL_INDEX_HEADER_BYTES = 48;

function isBusy(error: unknown): boolean {
  return (error as { errcode?: number } | null)?.errcode === SQLITE_BUSY;
}

class NodeSqliteDriver implements Driver {
  readonly #file: string;
  #writer: Statements | undefined;
  #reader: Statements | undefined;
  #checkpointer: Worker | undefined;
  readonly #writeTurns = new TurnQueue();
  /** Commits on the writing connection: the data's version for an in-memory database. */
  #commits = 0;
  /** The `-shm` file, opened for reading at the first look at the data's version. */
  #walIndex: number | undefined;
  readonly #walIndexHeader = Buffer.alloc(WAL_INDEX_HEADER_BYTES);

  constructor(file: string) {
    this.#file = file;
  }

  async init(): Promise<void> {
    if (this.#file !== ':memory:') fs.mkdirSync(path.dirname(this.#file), { recursive: true });
    // No busy timeout: SQLite would wait for a lock on the main thread.
    const writer = new DatabaseSync(this.#file, { timeout: 0 });
    try {
      await this.#untilFree(Date.now(), () => writer.exec('PRAGMA journal_mode = WAL'));
      writer.exec('PRAGMA synchronous = NORMAL');
      writer.exec('PRAGMA foreign_keys = ON');
      if (this.#file !== ':memory:') writer.exec('PRAGMA wal_autocheckpoint = 0');
    } catch (error) {
      writer.close();
      throw error;
    }
    this.#writer = new Statements(writer);
    // An in-memory database exists on its one connection only.
    this.#reader =
      this.#file === ':memory:' ? this.#writer : new Statements(new DatabaseSync(this.#file, { timeout: 0 }));
    if (this.#file !== ':memory:') {
      this.#checkpointer = new Worker(new URL('./sqlite_checkpointer.ts', import.meta.url), {
        workerData: { file: this.#file, intervalMs: CHECKPOINT_INTERVAL_MS },
      });
      this.#checkpointer.unref();
    }
  }

  async acquireConnection(): Promise<DatabaseConnection> {
    if (!this.#writer) throw new Error('the SQLite driver is not initialised');
    return new NodeSqliteConnection(this);
  }

  async beginTransaction(connection: DatabaseConnection): Promise<void> {
    const session = connection as NodeSqliteConnection;
    const asked = Date.now();
    const endTurn = await this.#writeTurns.take();
    try {
      // IMMEDIATE takes the write lock at once, so the transaction never fails later on a lock upgrade.
      await this.#untilFree(asked, () => this.#writing().run('begin immediate', []));
    } catch (error) {
      endTurn();
      throw error;
    }
    session.endTurn = endTurn;
  }
  async commitTransaction(connection: DatabaseConnection): Promise<void> {
    await this.#finish(connection as NodeSqliteConnection, 'commit');
  }
  async rollbackTransaction(connection: DatabaseConnection): Promise<void> {
    await this.#finish(connection as NodeSqliteConnection, 'rollback');
  }
  async releaseConnection(): Promise<void> {}

  async destroy(): Promise<void> {
    const checkpointer = this.#checkpointer;
    this.#checkpointer = undefined;
    if (checkpointer) {
      const exited = new Promise((resolve) => checkpointer.once('exit', resolve));
      // Until then it didn't keep the process alive; now the process waits for it to finish.
      checkpointer.ref();
      checkpointer.postMessage('stop');
      await exited;
    }
    if (this.#walIndex !== undefined) fs.closeSync(this.#walIndex);
    this.#walIndex = undefined;
    if (this.#reader !== this.#writer) this.#reader?.close();
    this.#writer?.close();
    this.#writer = this.#reader = undefined;
  }

  /** One statement: in the session's transaction, as a read outside any for a plain read, else in a write turn. */
  async execute<R>(session: NodeSqliteConnection, query: CompiledQuery): Promise<QueryResult<R>> {
    if (session.endTurn) return this.#writing().run<R>(query.sql, query.parameters.map(toSqliteValue));
    if (query.query?.kind === 'SelectQueryNode') return { rows: await this.read<R>(query.sql, query.parameters) };
    const parameters = query.parameters.map(toSqliteValue);
    const asked = Date.now();
    const endTurn = await this.#writeTurns.take();
    try {
      const result = await this.#untilFree(asked, () => this.#writing().run<R>(query.sql, parameters));
      this.#commits += 1;
      return result;
    } finally {
      endTurn();
    }
  }

  /** A read outside any transaction: on the writing connection while it has none open, else on the reading one. */
  async read<R>(sql: string, parameters: readonly unknown[]): Promise<R[]> {
    const connection = this.#writer?.inTransaction === false ? this.#writer : this.#reader;
    if (!connection) throw new Error('the SQLite driver is closed');
    const values = parameters.map(toSqliteValue);
    return (await this.#untilFree(Date.now(), () => connection.run<R>(sql, values))).rows;
  }

  /**
   * The version of the committed data. In WAL mode every commit, by any
   * connection of any process, rewrites the wal-index header in the `-shm`
   * file, the shared memory through which each new read learns what is
   * committed; among its fields a counter that every write transaction
   * increments (SQLite's "WAL-index format"). So its bytes change exactly when
   * `PRAGMA data_version` does, and a new read sees a commit only once they
   * have. Reading them is one read of the file, where the pragma would take
   * and drop the reading connection's locks. An in-memory database has its one
   * connection: there the writer's count of commits is the version.
   */
  async dataVersion(): Promise<string | number> {
    if (!this.#reader) throw new Error('the SQLite driver is closed');
    if (this.#reader === this.#writer) return this.#commits;
    this.#walIndex ??= fs.openSync(`${this.#file}-shm`, 'r');
    fs.readSync(this.#walIndex, this.#walIndexHeader, 0, WAL_INDEX_HEADER_BYTES, 0);
    return this.#walIndexHeader.toString('latin1');
  }

  async #finish(session: NodeSqliteConnection, statement: 'commit' | 'rollback'): Promise<void> {
    try {
      await this.#untilFree(Date.now(), () => this.#writing().run(statement, []));
      if (statement === 'commit') this.#commits += 1;
    } finally {
      session.endTurn?.();
      session.endTurn = undefined;
    }
  }

  #writing(): Statements {
    if (!this.#writer) throw new Error('the SQLite driver is closed');
    return this.#writer;
  }

  /** Runs `work`, again and again on timers while another process holds the lock, until the wait runs out. */
  async #untilFree<T>(asked: number, work: () => T): Promise<T> {
    for (let pause = 2; ; pause = Math.min(pause * 2, 50)) {
      try {
        return work();
      } catch (error) {
        if (!isBusy(error)) throw error;
        if (Date.now() - asked >= SQLITE_LOCK_WAIT_MS)
          throw new DatabaseBusy(
            `the SQLite database ${this.#file} stayed locked by another process for ${SQLITE_LOCK_WAIT_MS / 1000} s`,
          );
      }
      await new Promise((resolve) => setTimeout(resolve, pause));
    }
  }
}

/** node:sqlite binds numbers, bigints, texts, bytes and null only. */
function toSqliteValue(value: unknown): SQLInputValue {
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (value instanceof Date) return value.toISOString();
  if (value === undefined) return null;
  return value as SQLInputValue;
}

/** Prepared statements kept per SQL text; the server's queries are few shapes run many times. */
const STATEMENT_CACHE_SIZE = 500;

interface PreparedStatement {
  statement: StatementSync;
  /** The names of the columns it returns: none for a statement without rows. */
  columns: string[];
}

/**
 * A row as an object. node:sqlite's own row objects have no prototype, and V8
 * keeps such objects as dictionaries: bigger, and slower to read than these,
 * which share one shape per statement.
 */
function rowObject(columns: string[], values: SQLOutputValue[]): Record<string, SQLOutputValue> {
  const row: Record<string, SQLOutputValue> = {};
  for (let i = 0; i < columns.length; i++) row[columns[i]!] = values[i]!;
  return row;
}

/** One connection to the file and its prepared statements. */
class Statements {
  readonly #database: DatabaseSync;
  readonly #statements = new Map<string, PreparedStatement>();

  constructor(database: DatabaseSync) {
    this.#database = database;
  }

  #prepare(sql: string): PreparedStatement {
    let prepared = this.#statements.get(sql);
    if (!prepared) {
      const statement = this.#database.prepare(sql);
      statement.setReturnArrays(true);
      prepared = { statement, columns: statement.columns().map((column) => column.name) };
      // Lists of ids make texts that come once; dropping all now and then keeps the cache small.
      if (this.#statements.size >= STATEMENT_CACHE_SIZE) this.#statements.clear();
      this.#statements.set(sql, prepared);
    }
    return prepared;
  }

  run<R>(sql: string, parameters: SQLInputValue[]): QueryResult<R> {
    const { statement, columns } = this.#prepare(sql);
    if (columns.length > 0) {
      const rows = statement.all(...parameters) as unknown as SQLOutputValue[][];
      return { rows: rows.map((values) => rowObject(columns, values) as R) };
    }
    const { changes, lastInsertRowid } = statement.run(...parameters);
    return { rows: [], numAffectedRows: BigInt(changes), insertId: BigInt(lastInsertRowid) };
  }

  /** Whether a transaction is open on this connection. */
  get inTransaction(): boolean {
    return this.#database.isTransaction;
  }

  close(): void {
    this.#database.close();
  }
}

/** What Kysely holds for one query or one transaction; the driver decides which connection runs each statement. */
class NodeSqliteConnection implements DatabaseConnection {
  readonly #driver: NodeSqliteDriver;
  /** Set while this session's transaction holds the write turn. */
  endTurn: (() => void) | undefined;

  constructor(driver: NodeSqliteDriver) {
    this.#driver = driver;
  }

  executeQuery<R>(compiledQuery: CompiledQuery): Promise<QueryResult<R>> {
    return this.#driver.execute<R>(this, compiledQuery);
  }

  // eslint-disable-next-line require-yield
  async *streamQuery<R>(): AsyncIterableIterator<QueryResult<R>> {
    throw new Error('streaming is not supported by the SQLite driver');
  }
}
