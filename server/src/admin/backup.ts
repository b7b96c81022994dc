import fs from 'node:fs';
import path from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import type { Database } from '../settings.ts';
import { CommandFailure, UsageError } from './commands.ts';

/** PostgreSQL has its own tools for this, which keep roles, sequences and types as they are. */
const POSTGRES_ADVICE =
  'the database is PostgreSQL: back it up with pg_dump --format=custom --file=<file> "$DATABASE_URL" ' +
  'and restore it with pg_restore --clean --if-exists --no-owner --dbname="$DATABASE_URL" <file> (see docs/deploy.md)';

function sqliteFile(database: Database): string {
  if (database.kind === 'postgres') throw new CommandFailure(POSTGRES_ADVICE);
  if (database.file === ':memory:') throw new CommandFailure('DATABASE_URL names an in-memory database');
  return database.file;
}

function oneFile(args: string[], command: string, baseDir: string): string {
  const [file, ...rest] = args;
  if (file === undefined || file === '' || rest.length > 0) throw new UsageError(`${command} needs exactly one file`);
  return path.resolve(baseDir, file);
}

/** A copy of `source` written at `destination` in one read transaction: consistent while the server writes. */
function copyInto(source: DatabaseSync, destination: string): void {
  const partial = `${destination}.partial`;
  fs.rmSync(partial, { force: true });
  try {
    source.prepare('VACUUM INTO ?').run(partial);
    fs.renameSync(partial, destination);
  } finally {
    fs.rmSync(partial, { force: true });
  }
}

function openExisting(file: string, what: string, options: { readOnly?: boolean; timeout?: number } = {}) {
  if (!fs.existsSync(file)) throw new CommandFailure(`${what} ${file} does not exist`);
  return new DatabaseSync(file, { timeout: 5000, ...options });
}

/** `backup <file>`: safe while the server runs; an existing file is replaced only once the copy is whole. */
export function backupDatabase(database: Database, args: string[], baseDir: string): string {
  const live = sqliteFile(database);
  const destination = oneFile(args, 'backup', baseDir);
  if (destination === live) throw new UsageError('the backup must go to another file than the database');
  const source = openExisting(live, 'the database');
  try {
    copyInto(source, destination);
  } finally {
    source.close();
  }
  return `backup written to ${destination}`;
}

function checkIsVanteloDatabase(file: string): void {
  let copy: DatabaseSync;
  try {
    copy = openExisting(file, 'the backup', { readOnly: true });
  } catch (error) {
    if (error instanceof CommandFailure) throw error;
    throw new CommandFailure(`${file} is not a SQLite database`);
  }
  try {
    const integrity = copy.prepare('PRAGMA integrity_check').get() as { integrity_check: string };
    if (integrity.integrity_check !== 'ok')
      throw new CommandFailure(`${file} is damaged: ${integrity.integrity_check}`);
    const tables = copy.prepare("select name from sqlite_master where type = 'table'").all() as { name: string }[];
    const names = new Set(tables.map((table) => table.name));
    if (!names.has('kysely_migration') || !names.has('users'))
      throw new CommandFailure(`${file} is not a Vantelo database`);
  } catch (error) {
    if (error instanceof CommandFailure) throw error;
    throw new CommandFailure(`${file} is not a SQLite database`);
  } finally {
    copy.close();
  }
}

/**
 * Whether a process (the server) has the database open: each connection of
 * one in WAL mode holds a shared lock for as long as it is open, so an
 * exclusive lock is refused at once.
 */
function isInUse(file: string): boolean {
  const probe = new DatabaseSync(file, { timeout: 0 });
  try {
    probe.exec('PRAGMA locking_mode = EXCLUSIVE');
    probe.exec('BEGIN EXCLUSIVE');
    probe.exec('COMMIT');
    return false;
  } catch (error) {
    if (/locked|busy/i.test((error as Error).message)) return true;
    throw error;
  } finally {
    probe.close();
  }
}

/**
 * `restore <file>`: only while no server has the database open. The database
 * it replaces is kept beside it, so a restore of the wrong file loses nothing.
 */
export function restoreDatabase(database: Database, args: string[], baseDir: string, stamp: string): string {
  const live = sqliteFile(database);
  const backupFile = oneFile(args, 'restore', baseDir);
  if (backupFile === live) throw new UsageError('the backup must be another file than the database');
  checkIsVanteloDatabase(backupFile);
  const source = new DatabaseSync(backupFile, { readOnly: true });
  const restoring = `${live}.restoring`;
  fs.mkdirSync(path.dirname(live), { recursive: true });
  try {
    copyInto(source, restoring);
  } finally {
    source.close();
  }
  let kept = '';
  try {
    if (fs.existsSync(live)) {
      if (isInUse(live)) throw new CommandFailure(`the database ${live} is in use: stop the server first`);
      kept = `${live}.before-restore-${stamp}`;
      // Closing the last connection folded the write-ahead log into the file, so the file alone is the database.
      fs.renameSync(live, kept);
      for (const suffix of ['-wal', '-shm']) fs.rmSync(live + suffix, { force: true });
    }
    fs.renameSync(restoring, live);
  } finally {
    fs.rmSync(restoring, { force: true });
  }
  return `restored ${live} from ${backupFile}` + (kept ? `; the database it replaced is kept as ${kept}` : '');
}
