/**
 * Fan-out benchmark: 1,000 listeners in 20 rooms of 50, in other processes,
 * against the live plugin and, in the same run, a bare ws broadcast as the floor.
 * Run with `node bench/fanout.ts`; figures go to bench/README.md.
 */
import { fork, type ChildProcess } from 'node:child_process';
import http from 'node:http';
import os from 'node:os';
import {
  LISTENER_PROCESSES,
  nowMs,
  PACED_CHANGES,
  PACED_INTERVAL_MS,
  PHASE_TIMEOUT_MS,
  roomOfChange,
  ROOMS,
  SATURATION_CHANGES,
  SATURATION_CONCURRENCY,
  type ChildReport,
  type DriverCommand,
} from './fanout_plan.ts';
import { runListeners } from './fanout_listeners.ts';
import { startBareServer, startLiveServer } from './fanout_servers.ts';

type ServerKind = 'live' | 'bare';

interface Figures {
  p50: number;
  p99: number;
  max: number;
  changesPerSecond: number;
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

  const port = await within(
    new Promise<number>((resolve) => {
      onReport = (report) => report.type === 'port' && resolve(report.port);
      spawn(['server', kind], dispatch);
    }),
    `${kind} server start`,
  );
  const listenerProcesses: ChildProcess[] = [];
  await within(
    new Promise<void>((resolve) => {
      let ready = 0;
      onReport = (report) => report.type === 'ready' && ++ready === LISTENER_PROCESSES && resolve();
      for (let i = 0; i < LISTENER_PROCESSES; i++)
        listenerProcesses.push(spawn(['listeners', String(port), String(i)], dispatch));
    }),
    'connecting 1,000 listeners',
  );
  const command = (message: DriverCommand) => listenerProcesses.forEach((child) => child.send(message));
  // node:http with kept-alive sockets: a quarter of fetch's cost per request, so the driver isn't what saturates.
  const agent = new http.Agent({ keepAlive: true, maxSockets: SATURATION_CONCURRENCY });
  const change = (seq: number) =>
    new Promise<void>((resolve, reject) => {
      const request = http.request(
        {
          host: '127.0.0.1',
          port,
          method: 'POST',
          path: '/change',
          agent,
          headers: { 'content-type': 'application/json' },
        },
        (response) => response.resume().on('end', resolve),
      );
      request.on('error', reject).end(JSON.stringify({ seq }));
    });

  // Paced: one change every PACED_INTERVAL_MS; latency until the 50th listener of its room has it.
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
          if (latencies.length === PACED_CHANGES) resolve();
        }
      };
      let seq = 0;
      const timer = setInterval(() => {
        sentAt.set(seq, nowMs());
        requests.push(change(seq));
        if (++seq === PACED_CHANGES) clearInterval(timer);
      }, PACED_INTERVAL_MS);
    }),
    `${kind} paced changes`,
  );

  // Saturation: as many changes as the server takes; the rate until every listener has the last one.
  const first = PACED_CHANGES;
  const last = first + SATURATION_CHANGES - 1;
  const finalSeqByRoom = Array.from({ length: ROOMS }, (_, room) => {
    let seq = last;
    while (roomOfChange(seq) !== room) seq--;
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
        while (next <= last) await change(next++);
      };
      for (let i = 0; i < SATURATION_CONCURRENCY; i++) requests.push(worker());
    }),
    `${kind} saturation`,
  );
  await Promise.all(requests);
  command({ type: 'stop' });
  agent.destroy();
  for (const child of children) child.kill();

  latencies.sort((a, b) => a - b);
  return {
    p50: percentile(latencies, 0.5),
    p99: percentile(latencies, 0.99),
    max: latencies.at(-1) ?? NaN,
    changesPerSecond: SATURATION_CHANGES / ((caughtUpAt - started) / 1000),
  };
}

async function main(): Promise<void> {
  console.log(`fan-out: ${ROOMS} rooms × 50 listeners in ${LISTENER_PROCESSES} processes, loopback`);
  console.log(`node ${process.version}, ${os.cpus().length} × ${os.cpus()[0]?.model ?? 'cpu'}`);
  console.log(
    `${PACED_CHANGES} paced changes (1 per ${PACED_INTERVAL_MS} ms), then ${SATURATION_CHANGES} at saturation`,
  );
  const bare = await measure('bare');
  const live = await measure('live');
  const row = (name: string, f: Figures) =>
    `| ${name} | ${f.p50.toFixed(2)} | ${f.p99.toFixed(2)} | ${f.max.toFixed(2)} | ${Math.round(f.changesPerSecond)} |`;
  console.log('\n| server | p50 ms | p99 ms | max ms | changes/s at saturation |');
  console.log('|---|---|---|---|---|');
  console.log(row('bare ws (floor)', bare));
  console.log(row('live plugin', live));
  console.log(`\np99 live / floor: ${(live.p99 / bare.p99).toFixed(2)} (target ≤ 1.5)`);
  console.log(`changes/s live: ${Math.round(live.changesPerSecond)} (target ≥ 1000)`);
}

const [role, ...args] = process.argv.slice(2);
if (role === 'server') {
  const port = await (args[0] === 'live' ? startLiveServer() : startBareServer());
  process.send?.({ type: 'port', port } satisfies ChildReport);
} else if (role === 'listeners') {
  await runListeners(Number(args[0]), Number(args[1]));
} else {
  await main();
}
