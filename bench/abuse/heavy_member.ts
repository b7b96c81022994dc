/**
 * One heavy member against everyone else: a member with a 5,000-story backlog
 * opens one live socket, listens to every story, then adds a story, while
 * another user of another project keeps reading their backlog page. Prints
 * the other user's p99 beside its target and beside the same user's p99 with
 * nobody heavy around, in the same run. Loopback only; ends by itself. Run
 * with `node bench/abuse/heavy_member.ts`, or with the other probes through
 * `node bench/abuse/run.ts heavy-member`.
 */
import { WebSocket } from 'ws';
import { forkBenchProcess, serveUntilStopped, startBenchServer, stopBenchProcess } from '../bench_server.ts';
import { seedBacklog, type SeededBacklog } from '../backlog_seed.ts';
import { percentile, type Probe } from './figures.ts';

const HEAVY_STORIES = 5_000;
const TARGET_P99_MS = 200;
const QUIET_MS = 3_000;
/** However the server copes, the probe ends. */
const HEAVY_PHASE_LIMIT_MS = 30_000;

interface Ready {
  port: number;
  heavy: SeededBacklog;
  other: SeededBacklog;
}

async function serve(): Promise<void> {
  let ready: Omit<Ready, 'port'> | undefined;
  const server = await startBenchServer('sqlite', async (app) => {
    ready = {
      heavy: await seedBacklog(app.vantelo.db, { members: 5, stories: HEAVY_STORIES }),
      other: await seedBacklog(app.vantelo.db, { members: 5, stories: 30 }),
    };
  });
  serveUntilStopped(server, { port: server.port, ...ready! } satisfies Ready);
}

/** The other user reading their backlog page one request after the other until `stop` resolves. */
async function readWhile(ready: Ready, stop: Promise<unknown>): Promise<number[]> {
  let stopped = false;
  void stop.then(() => (stopped = true));
  const url = `http://127.0.0.1:${ready.port}/api/v1/auth/user-stories?page=1&items=7&projectId=${ready.other.projectId}`;
  const latencies: number[] = [];
  while (!stopped) {
    const started = performance.now();
    const reply = await fetch(url, { headers: { authorization: `Bearer ${ready.other.tokens[1]}` } });
    await reply.arrayBuffer();
    if (reply.status !== 200) throw new Error(`the other user's page answered ${reply.status}`);
    latencies.push(performance.now() - started);
  }
  return latencies.sort((a, b) => a - b);
}

/** The heavy member: listens to every story on one socket, adds one story, and waits for what comes back. */
async function heavyMember(ready: Ready): Promise<{ values: number; refusals: number; bytes: number }> {
  const socket = new WebSocket(`ws://127.0.0.1:${ready.port}/live`);
  await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));
  let values = 0;
  let refusals = 0;
  let bytes = 0;
  let lastMessageAt = performance.now();
  socket.on('message', (data: Buffer) => {
    lastMessageAt = performance.now();
    bytes += data.length;
    const message = JSON.parse(data.toString()) as { type: string };
    if (message.type === 'value') values++;
    else refusals++;
  });
  socket.send(JSON.stringify({ type: 'auth', token: ready.heavy.tokens[0] }));
  for (const storyId of ready.heavy.storyIds)
    socket.send(JSON.stringify({ type: 'listen', path: `user_stories/${storyId}` }));
  const answered = () => values + refusals >= ready.heavy.storyIds.length;
  const deadline = performance.now() + HEAVY_PHASE_LIMIT_MS;
  const until = async (done: () => boolean) => {
    while (!done() && performance.now() < deadline) await new Promise((resolve) => setImmediate(resolve));
  };
  await until(answered);
  const added = await fetch(`http://127.0.0.1:${ready.port}/api/v1/auth/user-stories`, {
    method: 'POST',
    headers: { authorization: `Bearer ${ready.heavy.tokens[0]}`, 'content-type': 'application/json' },
    body: JSON.stringify({
      description: 'One more',
      projectId: String(ready.heavy.projectId),
      name: 'One more',
      acceptanceCriteria: [],
      position: null,
    }),
  });
  if (added.status !== 201) throw new Error(`adding a story answered ${added.status}`);
  // Every rebuilt record has come once the socket has been quiet for a while.
  await until(() => performance.now() - lastMessageAt > 1_000);
  socket.close();
  return { values, refusals, bytes };
}

interface Outcome {
  quiet: number[];
  loaded: number[];
  values: number;
  refusals: number;
  bytes: number;
}

async function measure(): Promise<Outcome> {
  const { child, first: ready } = await forkBenchProcess<Ready>(import.meta.filename, ['server']);
  try {
    const quiet = await readWhile(ready, new Promise((resolve) => setTimeout(resolve, QUIET_MS)));
    const heavy = heavyMember(ready);
    const loaded = await readWhile(ready, heavy);
    return { quiet, loaded, ...(await heavy) };
  } finally {
    stopBenchProcess(child);
  }
}

/** The probe as the abuse runner runs it. */
export const heavyMemberProbe: Probe = {
  scenario: 'heavy member',
  run: async () => {
    const { quiet, loaded, values, bytes } = await measure();
    return [
      {
        name: "another user's p99 while the heavy member works",
        value: percentile(loaded, 99),
        unit: 'ms',
        target: { atMost: TARGET_P99_MS },
      },
      { name: "the same user's p99 with nobody heavy (floor)", value: percentile(quiet, 99), unit: 'ms' },
      { name: 'records pushed to the heavy socket', value: values, unit: 'records' },
      { name: 'bytes pushed to the heavy socket', value: bytes / 1024 / 1024, unit: 'MiB' },
    ];
  },
};

if (process.argv[2] === 'server') await serve();
else if (process.argv[1] === import.meta.filename) {
  const { quiet, loaded, values, refusals, bytes } = await measure();
  const p99 = percentile(loaded, 99);
  console.log(`heavy member: ${HEAVY_STORIES} stories listened to on one socket, then one story added\n`);
  console.log("| phase | other user's requests | p50 ms | p99 ms | max ms |");
  console.log('|---|---|---|---|---|');
  for (const [name, latencies] of [
    ['nobody heavy (floor)', quiet],
    ['heavy member at work', loaded],
  ] as const)
    console.log(
      `| ${name} | ${latencies.length} | ${percentile(latencies, 50).toFixed(1)} | ${percentile(latencies, 99).toFixed(1)} | ${(latencies.at(-1) ?? NaN).toFixed(1)} |`,
    );
  console.log(`\nheavy socket: ${values} records, ${refusals} refusals, ${(bytes / 1024 / 1024).toFixed(2)} MiB`);
  console.log(
    `other user's p99 with the heavy member: ${p99.toFixed(1)} ms (target < ${TARGET_P99_MS} ms; ${(p99 / percentile(quiet, 99)).toFixed(2)} × the quiet p99)`,
  );
}
