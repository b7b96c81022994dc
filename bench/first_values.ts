/**
 * First values under a crowd: 200 phones open their live connection at the same moment (connect, auth, listen)
 * against one server process, and each waits for its first record. The server on a fresh SQLite file, seeded by
 * the fan-out bench, beside the bare ws floor of the same bench, in the same run. Run with
 * `node bench/first_values.ts`; figures go to bench/README.md.
 */
import { fork, type ChildProcess } from 'node:child_process';
import { WebSocket } from 'ws';
import type { Room } from './fanout_plan.ts';
import { startBareServer, startVanteloServer } from './fanout_servers.ts';

const CLIENTS = 200;
const RUNS = 3;
const TIMEOUT_MS = 60_000;

type Kind = 'vantelo' | 'bare';

async function startServer(kind: Kind): Promise<{ child: ChildProcess; port: number; rooms: Room[] }> {
  const child = fork(import.meta.filename, ['server', kind], { stdio: ['ignore', 'inherit', 'inherit', 'ipc'] });
  const { port, rooms } = await new Promise<{ port: number; rooms: Room[] }>((resolve, reject) => {
    child.once('message', (message) => resolve(message as { port: number; rooms: Room[] }));
    child.once('exit', (code) => reject(new Error(`the ${kind} server stopped (${code})`)));
  });
  return { child, port, rooms };
}

/** Milliseconds from the start of the crowd until each phone had its first record. */
async function crowd(port: number, rooms: Room[]): Promise<number[]> {
  const phones = rooms.flatMap((room) => room.tokens.map((token) => ({ token, storyId: room.storyId })));
  const started = performance.now();
  return Promise.all(
    phones.slice(0, CLIENTS).map(
      ({ token, storyId }) =>
        new Promise<number>((resolve, reject) => {
          const socket = new WebSocket(`ws://127.0.0.1:${port}/live`);
          const timer = setTimeout(() => reject(new Error('no first value')), TIMEOUT_MS);
          socket.on('open', () => {
            socket.send(JSON.stringify({ type: 'auth', token }));
            socket.send(JSON.stringify({ type: 'listen', path: `user_stories/${storyId}` }));
          });
          socket.once('message', () => {
            clearTimeout(timer);
            resolve(performance.now() - started);
            socket.close();
          });
          socket.on('error', reject);
        }),
    ),
  );
}

const quantile = (sorted: number[], q: number) => sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * q))]!;

async function measure(kind: Kind): Promise<{ p50: number; p90: number; max: number }> {
  const server = await startServer(kind);
  try {
    const times = (await crowd(server.port, server.rooms)).sort((a, b) => a - b);
    return { p50: quantile(times, 0.5), p90: quantile(times, 0.9), max: times.at(-1)! };
  } finally {
    server.child.kill('SIGTERM');
  }
}

const [role, kind] = process.argv.slice(2);
if (role === 'server') {
  const { port, rooms } = kind === 'bare' ? await startBareServer() : await startVanteloServer();
  process.send?.({ port, rooms });
} else {
  console.log(`${CLIENTS} phones opening their live connection at once; ms until each had its first record`);
  console.log('| run | server | p50 ms | p90 ms | max ms | max / floor max |');
  console.log('|---|---|---|---|---|---|');
  for (let run = 1; run <= RUNS; run++) {
    const floor = await measure('bare');
    const vantelo = await measure('vantelo');
    const row = (name: string, f: typeof floor) =>
      `| ${run} | ${name} | ${f.p50.toFixed(0)} | ${f.p90.toFixed(0)} | ${f.max.toFixed(0)} | ${(f.max / floor.max).toFixed(2)} |`;
    console.log(row('bare ws (floor)', floor));
    console.log(row('Vantelo server', vantelo));
  }
}
