/**
 * Read throughput: an authenticated backlog page, project page and story read
 * of the real server, 100 connections each, beside bare node:http serving the
 * very same bytes, in the same run, round by round. Run with
 * `node bench/reads.ts` (SQLite, and PostgreSQL too when
 * VANTELO_TEST_POSTGRES_URL is set); figures go to bench/README.md.
 */
import type { ChildProcess } from 'node:child_process';
import http from 'node:http';
import os from 'node:os';
import autocannon from 'autocannon';
import {
  benchPostgresUrl,
  forkBenchProcess,
  serveUntilStopped,
  startBenchServer,
  stopBenchProcess,
  type BenchEngine,
} from './bench_server.ts';
import { seedBacklog } from './backlog_seed.ts';

const CONNECTIONS = 100;
const ROUNDS = 3;
const SECONDS = 3;
/**
 * The rates measured during warm-up are thrown away; only the timed rounds count towards the
 * medians.
 */
const WARM_UP_SECONDS = 1;
/**
 * Printed beside each result for comparison only; a share below it does not make the run fail.
 */
const TARGET_SHARE = 0.25;

interface Endpoint {
  name: string;
  path: string;
}

interface Served {
  path: string;
  body: string;
  contentType: string;
}

/**
 * Sent once by a child process when it accepts connections. The `vantelo` role fills in every
 * field; the `bare` role sends only its port, because the parent already holds the token and
 * paths.
 */
type Report = { type: 'listening'; port: number; token?: string; endpoints?: Endpoint[] };

function endpointsOf(projectId: number, storyId: number): Endpoint[] {
  return [
    { name: 'backlog page (7 of 30)', path: `/api/v1/auth/user-stories?page=1&items=7&projectId=${projectId}` },
    { name: 'project page', path: '/api/v1/auth/projects?page=1&items=7' },
    { name: 'story read', path: `/api/v1/auth/user-stories/${storyId}` },
  ];
}

async function serveVantelo(engine: BenchEngine): Promise<void> {
  // Assigned inside the callback, which must have finished before `startBenchServer` resolves: the
  // destructuring below throws if this is still undefined.
  let seeded: Awaited<ReturnType<typeof seedBacklog>> | undefined;
  const server = await startBenchServer(engine, async (app) => {
    seeded = await seedBacklog(app.vantelo.db, { members: 4, stories: 30 });
  });
  const { projectId, storyIds, tokens } = seeded!;
  // A member who does not own the project, on the story whose votes are secret to them.
  serveUntilStopped(server, {
    type: 'listening',
    port: server.port,
    token: tokens[1],
    endpoints: endpointsOf(projectId, storyIds[0]!),
  } satisfies Report);
}

/** The floor: node:http answering each path with the bytes the server gave, and nothing else. */
function serveBare(served: Served[]): void {
  // Keys include the query string, since `request.url` does too, so a request must match the path
  // exactly, such as `/api/v1/auth/projects?page=1&items=7`.
  const byPath = new Map(served.map((entry) => [entry.path, entry]));
  const server = http.createServer((request, response) => {
    const entry = byPath.get(request.url ?? '');
    // A path mismatch surfaces as a non-2xx reply, which makes `requestsPerSecond` throw instead
    // of timing empty answers.
    if (!entry) {
      response.writeHead(404).end();
      return;
    }
    // The length is counted in bytes, not characters: a body with non-ASCII text is longer on the
    // wire than `body.length`.
    response.writeHead(200, { 'content-type': entry.contentType, 'content-length': Buffer.byteLength(entry.body) });
    response.end(entry.body);
  });
  // Port 0 lets the system pick a free port, so the number is known only once listening has begun.
  server.listen(0, '127.0.0.1', () =>
    process.send?.({ type: 'listening', port: (server.address() as { port: number }).port } satisfies Report),
  );
}

/**
 * Runs this same file again as a child, with `args` choosing its role, and resolves with its first
 * report. The `bare` role needs `message`, as it listens only after receiving the replies to
 * serve.
 */
async function start(args: string[], message?: object): Promise<{ child: ChildProcess; report: Report }> {
  const { child, first } = await forkBenchProcess<Report>(import.meta.filename, args, { message });
  return { child, report: first };
}

async function fetchBytes(port: number, path: string, token: string): Promise<Served> {
  const reply = await fetch(`http://127.0.0.1:${port}${path}`, { headers: { authorization: `Bearer ${token}` } });
  // Stops the run here, so that an error page never becomes the body the floor is measured with.
  if (reply.status !== 200) throw new Error(`${path} answered ${reply.status}`);
  return { path, body: await reply.text(), contentType: reply.headers.get('content-type') ?? '' };
}

async function requestsPerSecond(port: number, path: string, token: string, seconds: number): Promise<number> {
  const result = await autocannon({
    url: `http://127.0.0.1:${port}${path}`,
    connections: CONNECTIONS,
    duration: seconds,
    workers: 2,
    headers: { authorization: `Bearer ${token}` },
  });
  // One failed request voids the whole measurement, since quick error replies would inflate the
  // rate.
  if (result.non2xx > 0 || result.errors > 0)
    throw new Error(`${path}: ${result.non2xx} non-2xx, ${result.errors} errors`);
  return result.requests.total / seconds;
}

/**
 * Sorts a copy, leaving the caller's array in round order. With three rounds of 900, 1100 and 1000
 * it takes index 1 of the sorted values, 1000; an even count would give the upper of the two
 * middle values.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

async function measure(engine: BenchEngine): Promise<void> {
  const vantelo = await start(['vantelo', engine]);
  // The cast is unchecked and relies on `serveVantelo` sending both the token and the endpoints.
  const { port, token, endpoints } = vantelo.report as Required<Report>;
  // Fetched before the bare server starts, because these replies are what it serves. `Promise.all`
  // keeps the order, so `served[i]` belongs to `endpoints[i]`.
  const served = await Promise.all(endpoints.map((endpoint) => fetchBytes(port, endpoint.path, token)));
  const bare = await start(['bare'], served);
  console.log(`\n${engine}: ${CONNECTIONS} connections, ${ROUNDS} rounds of ${SECONDS} s each, interleaved`);
  console.log('\n| reply | bytes | Vantelo req/s | bare node:http req/s | share of floor |');
  console.log('|---|---|---|---|---|');
  for (const [i, endpoint] of endpoints.entries()) {
    await requestsPerSecond(port, endpoint.path, token, WARM_UP_SECONDS);
    // The bare server ignores the token, but sending it keeps the requests alike on both sides.
    await requestsPerSecond(bare.report.port, endpoint.path, token, WARM_UP_SECONDS);
    const ours: number[] = [];
    const floor: number[] = [];
    // The two servers take turns, so a slow spell of the machine tends to touch both rather than
    // one.
    for (let round = 0; round < ROUNDS; round++) {
      ours.push(await requestsPerSecond(port, endpoint.path, token, SECONDS));
      floor.push(await requestsPerSecond(bare.report.port, endpoint.path, token, SECONDS));
    }
    // For example, medians of 2500 and 10000 give 0.25, printed as 0.250.
    const share = median(ours) / median(floor);
    console.log(
      `| ${endpoint.name} | ${Buffer.byteLength(served[i]!.body)} | ${Math.round(median(ours))} | ` +
        `${Math.round(median(floor))} | ${share.toFixed(3)} (target ≥ ${TARGET_SHARE}) |`,
    );
  }
  for (const child of [vantelo.child, bare.child]) stopBenchProcess(child);
}

/**
 * Without a role this process is the parent that measures; the children it starts carry `vantelo`
 * with an engine, or `bare`.
 */
const [role, arg] = process.argv.slice(2);
if (role === 'vantelo') await serveVantelo(arg as BenchEngine);
else if (role === 'bare') process.once('message', (served: Served[]) => serveBare(served));
else {
  console.log(`reads: node ${process.version}, ${os.cpus().length} × ${os.cpus()[0]?.model ?? 'cpu'}`);
  await measure('sqlite');
  if (benchPostgresUrl()) await measure('postgres');
  else console.log('\n(PostgreSQL skipped: VANTELO_TEST_POSTGRES_URL is not set)');
}
