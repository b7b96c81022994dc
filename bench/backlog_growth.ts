/**
 * Backlog page growth: the same page (7 stories) of backlogs of 10, 1,000 and
 * 10,000 stories on one real server, its bytes and its time, each beside the
 * 10-story backlog's in the same run; once as a kept page (read again with
 * nothing committed between), once built (a commit elsewhere in the database
 * before each read, so the server reads it from storage).
 * Run with `node bench/backlog_growth.ts`.
 */
import { startBenchServer } from './bench_server.ts';
import { seedBacklog, type SeededBacklog } from './backlog_seed.ts';

const SIZES = [10, 1_000, 10_000];
const REQUESTS = 400;
const ROUNDS = 5;
const TARGET_RATIO = 1.5;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

const seeded = new Map<number, SeededBacklog>();
let elsewhere = 0;
const server = await startBenchServer('sqlite', async (app) => {
  for (const size of SIZES) seeded.set(size, await seedBacklog(app.vantelo.db, { members: 5, stories: size }));
  ({ projectId: elsewhere } = await seedBacklog(app.vantelo.db, { members: 1, stories: 1 }));
});
const pageOf = (size: number) => {
  const { projectId, tokens } = seeded.get(size)!;
  // A page from the middle of the backlog, where an offset would have to walk past half of it.
  const page = Math.max(1, Math.floor(size / 7 / 2));
  return {
    url: `http://127.0.0.1:${server.port}/api/v1/auth/user-stories?page=${page}&items=7&projectId=${projectId}`,
    token: tokens[1]!,
  };
};

type Path = 'kept' | 'built';
const PATHS: Path[] = ['kept', 'built'];

/** A commit to a project no page here reads: it moves the data version, so no kept page may be served. */
const commitElsewhere = (n: number) =>
  server.app.vantelo.db
    .updateTable('projects')
    .set({ name: `Elsewhere ${n}` })
    .where('id', '=', elsewhere)
    .execute();

/** Milliseconds per page, counting only the requests: the commits between them are not timed. */
async function msPerPage(size: number, path: Path): Promise<{ ms: number; bytes: number }> {
  const { url, token } = pageOf(size);
  let bytes = 0;
  let spent = 0;
  for (let i = 0; i < REQUESTS; i++) {
    if (path === 'built') await commitElsewhere(i);
    const started = performance.now();
    const reply = await fetch(url, { headers: { authorization: `Bearer ${token}` } });
    if (reply.status !== 200) throw new Error(`${url} answered ${reply.status}`);
    bytes = (await reply.arrayBuffer()).byteLength;
    spent += performance.now() - started;
  }
  return { ms: spent / REQUESTS, bytes };
}

const key = (size: number, path: Path) => `${size} ${path}`;
const times = new Map<string, number[]>();
const bytes = new Map<number, number>();
for (const size of SIZES) for (const path of PATHS) await msPerPage(size, path);
for (let round = 0; round < ROUNDS; round++)
  for (const size of SIZES)
    for (const path of PATHS) {
      const figure = await msPerPage(size, path);
      times.set(key(size, path), [...(times.get(key(size, path)) ?? []), figure.ms]);
      bytes.set(size, figure.bytes);
    }
await server.close();

const ms = (size: number, path: Path) => median(times.get(key(size, path))!);
console.log(`backlog page growth: ${ROUNDS} rounds of ${REQUESTS} sequential pages, median per size, SQLite\n`);
console.log(
  '| stories | page bytes | bytes / 10-story | kept: ms per page | kept: time / 10-story | built: ms per page | built: time / 10-story |',
);
console.log('|---|---|---|---|---|---|---|');
for (const size of SIZES) {
  const ratio = (path: Path) => (ms(size, path) / ms(SIZES[0]!, path)).toFixed(2);
  console.log(
    `| ${size} | ${bytes.get(size)} | ${(bytes.get(size)! / bytes.get(SIZES[0]!)!).toFixed(2)} | ` +
      `${ms(size, 'kept').toFixed(3)} | ${ratio('kept')} | ${ms(size, 'built').toFixed(3)} | ${ratio('built')} |`,
  );
}
console.log(`\ntarget: time / 10-story ≤ ${TARGET_RATIO} on both paths`);
