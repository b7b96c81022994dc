// Runs in a worker thread (see NodeSqliteDriver): copies the WAL back into the database file now and then.
// A checkpoint ends with an fsync that can take long on a busy disk; here it never holds up the event loop.
import { DatabaseSync } from 'node:sqlite';
import { parentPort, workerData } from 'node:worker_threads';

const { file, intervalMs } = workerData as { file: string; intervalMs: number };
const database = new DatabaseSync(file, { timeout: 0 });
const timer = setInterval(() => {
  try {
    // PASSIVE takes no lock from readers or writers; what it can't copy now it copies next time.
    database.exec('PRAGMA wal_checkpoint(PASSIVE)');
  } catch {
    // Another process holds the database for the moment: next time.
  }
}, intervalMs);

parentPort?.once('message', () => {
  clearInterval(timer);
  database.close();
  parentPort?.close();
});
