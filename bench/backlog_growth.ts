/**
 * Backlog page growth: the same page (7 stories) of backlogs of 10, 1,000 and
 * 10,000 stories on one real server, its bytes and its time, each beside the
 * 10-story backlog's in the same run. Run with `node bench/backlog_growth.ts`.
 */
import { startBenchServer } from './bench_server.ts';
import { seedBacklog, type SeededBacklog } from './backlog_seed.ts';

const SIZES = [10, 1_000, 10_000];
const REQUESTS = 400;
const ROUNDS = 5;
const TARGET_RATIO = 1.5;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

const seeded = new Map<number, SeededBacklog>();
const server = await startBenchServer('sqlite', async (app) => {
  for (const size of SIZES) seeded.set(size, await seedBacklog(app.vantelo.db, { members: 5, stories: size }));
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

async function msPerPage(size: number): Promise<{ ms: number; bytes: number }> {
  const { url, token } = pageOf(size);
  let bytes = 0;
  const started = performance.now();
  for (let i = 0; i < REQUESTS; i++) {
    const reply = await fetch(url, { headers: { authorization: `Bearer ${token}` } });
    if (reply.status !== 200) throw new Error(`${url} answered ${reply.status}`);
    bytes = (await reply.arrayBuffer()).byteLength;
  }
  return { ms: (performance.now() - started) / REQUESTS, bytes };
}

const times = new Map(SIZES.map((size) => [size, [] as number[]]));
const bytes = new Map<number, number>();
for (const size of SIZES) await msPerPage(size);
for (let round = 0; round < ROUNDS; round++)
  for (const size of SIZES) {
    const figure = await msPerPage(size);
    times.get(size)!.push(figure.ms);
    bytes.set(size, figure.bytes);
  }
await server.close();

const floor = median(times.get(SIZES[0]!)!);
console.log(`backlog page growth: ${ROUNDS} rounds of ${REQUESTS} sequential pages, median per size, SQLite\n`);
console.log('| stories | page bytes | ms per page | time / 10-story time | bytes / 10-story bytes |');
console.log('|---|---|---|---|---|');
for (const size of SIZES) {
  const ms = median(times.get(size)!);
  console.log(
    `| ${size} | ${bytes.get(size)} | ${ms.toFixed(3)} | ${(ms / floor).toFixed(2)} (target ≤ ${TARGET_RATIO}) | ` +
      `${(bytes.get(size)! / bytes.get(SIZES[0]!)!).toFixed(2)} |`,
  );
}
