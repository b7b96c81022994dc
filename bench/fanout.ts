/**
 * Fan-out benchmark: 1,000 listeners in 20 rooms of 50, in other processes,
 * voting through the real server on a real database and, in the same run, a
 * bare ws broadcast as the floor. Run with `node bench/fanout.ts`; figures go
 * to bench/README.md.
 */
import { fork, type ChildProcess } from 'node:child_process';
import http from 'node:http';
import os from 'node:os';
import {
  CARDS,
  commentOf,
  LISTENER_PROCESSES,
  nowMs,
  PACED_INTERVAL_MS,
  PACED_VOTES,
  PHASE_TIMEOUT_MS,
  roomOfVote,
  ROOMS,
  SATURATION_CONCURRENCY,
  SATURATION_VOTES,
  VOTE_PATH,
  voterOf,
  type ChildReport,
  type DriverCommand,
  type Room,
} from './fanout_plan.ts';
import { runListeners } from './fanout_listeners.ts';
import { startBareServer, startVanteloServer } from './fanout_servers.ts';
import { printServerMetrics } from './server_metrics.ts';

type ServerKind = 'vantelo' | 'bare';

interface Figures {
  p50: number;
  p99: number;
  max: number;
  votesPerSecond: number;
}

const children = new Set<ChildProcess>();

function spawn(args: string[], onReport: (report: ChildReport) => void): ChildProcess {
  const child = fork(import.meta.filename, args, { stdio: ['ignore', 'inherit', 'inherit', 'ipc'] });
  children.add(child);
  child.on('message', onReport);
  child.on('exit', (code) => {
    children.delete(child);
    if (code) fail(`child ${args.join(' ')} exited with ${code}`);
  });
  return child;
}

function fail(reason: string): never {
  for (const child of children) child.kill();
  console.error(`fanout: ${reason}`);
  process.exit(1);
}

function within<T>(promise: Promise<T>, what: string): Promise<T> {
  const timer = setTimeout(() => fail(`${what} took longer than ${PHASE_TIMEOUT_MS} ms`), PHASE_TIMEOUT_MS);
  return promise.finally(() => clearTimeout(timer));
}

function percentile(sorted: number[], share: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))] ?? NaN;
}

async function measure(kind: ServerKind): Promise<Figures> {
  let onReport: (report: ChildReport) => void = () => {};
  const dispatch = (report: ChildReport) => onReport(report);

  const { port, rooms } = await within(
    new Promise<{ port: number; rooms: Room[] }>((resolve) => {
      onReport = (report) => report.type === 'listening' && resolve(report);
      spawn(['server', kind], dispatch);
    }),
    `${kind} server start`,
  );
  const listenerProcesses: ChildProcess[] = [];
  await within(
    new Promise<void>((resolve) => {
      let ready = 0;
      onReport = (report) => report.type === 'ready' && ++ready === LISTENER_PROCESSES && resolve();
      for (let i = 0; i < LISTENER_PROCESSES; i++) {
        const child = spawn(['listeners'], dispatch);
        child.send({ type: 'listen', port, processIndex: i, rooms } satisfies DriverCommand);
        listenerProcesses.push(child);
      }
    }),
    'connecting 1,000 listeners',
  );
  const command = (message: DriverCommand) => listenerProcesses.forEach((child) => child.send(message));
  // node:http with kept-alive sockets: a quarter of fetch's cost per request, so the driver isn't what saturates.
  const agent = new http.Agent({ keepAlive: true, maxSockets: SATURATION_CONCURRENCY });
  // Vote seq: a member of room seq % ROOMS plays a card, the vote's number as the comment.
  const vote = (seq: number) =>
    new Promise<void>((resolve, reject) => {
      const room = rooms[roomOfVote(seq)]!;
      const request = http.request(
        {
          host: '127.0.0.1',
          port,
          method: 'POST',
          path: VOTE_PATH,
          agent,
          headers: { 'content-type': 'application/json', authorization: `Bearer ${room.tokens[voterOf(seq)]}` },
        },
        (response) => {
          if (response.statusCode !== 200) fail(`vote ${seq} answered ${response.statusCode}`);
          response.resume().on('end', resolve);
        },
      );
      const body = { userStoryId: room.storyId, estimation: CARDS[seq % CARDS.length], comments: commentOf(seq) };
      request.on('error', reject).end(JSON.stringify(body));
    });

  // Paced: one vote every PACED_INTERVAL_MS; latency until the 50th listener of its room has it.
  const sentAt = new Map<number, number>();
  const reports = new Map<number, { count: number; last: number }>();
  const latencies: number[] = [];
  const requests: Promise<void>[] = [];
  await within(
    new Promise<void>((resolve) => {
      onReport = (report) => {
        if (report.type !== 'seen') return;
        const entry = reports.get(report.seq) ?? { count: 0, last: 0 };
        entry.count++;
        entry.last = Math.max(entry.last, report.at);
        reports.set(report.seq, entry);
        if (entry.count === LISTENER_PROCESSES) {
          latencies.push(entry.last - (sentAt.get(report.seq) as number));
          if (latencies.length === PACED_VOTES) resolve();
        }
      };
      let seq = 0;
      const timer = setInterval(() => {
        sentAt.set(seq, nowMs());
        requests.push(vote(seq));
        if (++seq === PACED_VOTES) clearInterval(timer);
      }, PACED_INTERVAL_MS);
    }),
    `${kind} paced votes`,
  );

  // Saturation: as many votes as the server takes; the rate until every listener has the last one.
  const first = PACED_VOTES;
  const last = first + SATURATION_VOTES - 1;
  const finalSeqByRoom = Array.from({ length: ROOMS }, (_, room) => {
    let seq = last;
    while (roomOfVote(seq) !== room) seq--;
    return seq;
  });
  command({ type: 'watch_final', finalSeqByRoom });
  const started = nowMs();
  const caughtUpAt = await within(
    new Promise<number>((resolve) => {
      let caughtUp = 0;
      let latest = 0;
      onReport = (report) => {
        if (report.type !== 'caught_up') return;
        latest = Math.max(latest, report.at);
        if (++caughtUp === LISTENER_PROCESSES) resolve(latest);
      };
      let next = first;
      const worker = async () => {
        while (next <= last) await vote(next++);
      };
      for (let i = 0; i < SATURATION_CONCURRENCY; i++) requests.push(worker());
    }),
    `${kind} saturation`,
  );
  await Promise.all(requests);
  if (kind === 'vantelo') await printServerMetrics(port);
  command({ type: 'stop' });
  agent.destroy();
  for (const child of children) child.kill();

  latencies.sort((a, b) => a - b);
  return {
    p50: percentile(latencies, 0.5),
    p99: percentile(latencies, 0.99),
    max: latencies.at(-1) ?? NaN,
    votesPerSecond: SATURATION_VOTES / ((caughtUpAt - started) / 1000),
  };
}

async function main(): Promise<void> {
  console.log(`fan-out: ${ROOMS} rooms × 50 listeners in ${LISTENER_PROCESSES} processes, loopback`);
  console.log(`node ${process.version}, ${os.cpus().length} × ${os.cpus()[0]?.model ?? 'cpu'}`);
  console.log(`${PACED_VOTES} paced votes (1 per ${PACED_INTERVAL_MS} ms), then ${SATURATION_VOTES} at saturation`);
  const bare = await measure('bare');
  const vantelo = await measure('vantelo');
  const row = (name: string, f: Figures) =>
    `| ${name} | ${f.p50.toFixed(2)} | ${f.p99.toFixed(2)} | ${f.max.toFixed(2)} | ${Math.round(f.votesPerSecond)} |`;
  console.log('\n| server | p50 ms | p99 ms | max ms | votes/s at saturation |');
  console.log('|---|---|---|---|---|');
  console.log(row('bare ws (floor)', bare));
  console.log(row('Vantelo server', vantelo));
  console.log(`\np99 Vantelo / floor: ${(vantelo.p99 / bare.p99).toFixed(2)} (target ≤ 1.5)`);
  console.log(`votes/s Vantelo: ${Math.round(vantelo.votesPerSecond)} (target ≥ 1000)`);
}

const [role, ...args] = process.argv.slice(2);
if (role === 'server') {
  const { port, rooms } = await (args[0] === 'vantelo' ? startVanteloServer() : startBareServer());
  process.send?.({ type: 'listening', port, rooms } satisfies ChildReport);
} else if (role === 'listeners') {
  process.once('message', (command: DriverCommand) => {
    if (command.type === 'listen')
      void runListeners(command.port, command.processIndex, LISTENER_PROCESSES, command.rooms);
  });
} else {
  await main();
}
