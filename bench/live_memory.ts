/**
 * Memory per open live connection: 10,000 authenticated sockets, each
 * listening to its project's story, held open against the real server and,
 * in the same run, against a bare ws server that keeps the same sockets with
 * nothing of its own (the floor). Run with `node bench/live_memory.ts`.
 */
import type { ChildProcess } from 'node:child_process';
import http from 'node:http';
import { WebSocket, WebSocketServer } from 'ws';
import { forkBenchProcess, serveUntilStopped, startBenchServer, stopBenchProcess } from './bench_server.ts';
import { seedBacklog } from './backlog_seed.ts';

const PROJECTS = 100;
const MEMBERS = 10;
/** Each member holds this many connections (the most a user may). */
const CONNECTIONS_PER_MEMBER = 10;
/**
 * Only printed beside the result: a higher figure does not fail the run.
 */
const TARGET_KIB = 20;

interface Seat {
  token: string;
  storyId: number;
}

/**
 * A child sends 'listening' once, when it can take connections, and from then on one 'memory' per
 * question.
 */
type FromServer = { type: 'listening'; port: number; seats: Seat[] } | { type: 'memory'; bytes: MemoryFigures };
interface MemoryFigures {
  rss: number;
  heap: number;
}

/**
 * Collecting first keeps garbage left by seeding or connecting out of the figures. The gc function
 * exists only because measure forks the children with --expose-gc.
 */
function memoryNow(): MemoryFigures {
  (globalThis as { gc?: () => void }).gc?.();
  const usage = process.memoryUsage();
  return { rss: usage.rss, heap: usage.heapUsed + usage.external + usage.arrayBuffers };
}

/**
 * The content of a message is not read: whatever arrives counts as a request, so the parent can
 * send an empty object.
 */
function answerMemoryRequests(): void {
  process.on('message', () => process.send?.({ type: 'memory', bytes: memoryNow() } satisfies FromServer));
}

async function serveVantelo(): Promise<void> {
  const seats: Seat[] = [];
  const server = await startBenchServer('sqlite', async (app) => {
    for (let p = 0; p < PROJECTS; p++) {
      const { tokens, storyIds } = await seedBacklog(app.vantelo.db, { members: MEMBERS, stories: 1 });
      for (const token of tokens) seats.push({ token, storyId: storyIds[0]! });
    }
  });
  // Installed before the port is announced, since the parent asks for its baseline as soon as it
  // hears 'listening'.
  answerMemoryRequests();
  serveUntilStopped(server, { type: 'listening', port: server.port, seats } satisfies FromServer);
}

/** The floor: ws over node:http answering each listen with one fixed record, keeping nothing per socket. */
function serveBare(): void {
  // Serialized once and shared by all sockets, so the floor's figure holds no record per
  // connection.
  const record = JSON.stringify({ type: 'value', path: 'user_stories/1', value: { members: [] } });
  const server = http.createServer();
  const wss = new WebSocketServer({ server, path: '/live' });
  wss.on('connection', (socket) =>
    socket.on('message', (data) => {
      // The auth message gets no answer, so the first thing a client receives is the value it
      // waits for.
      if (data.toString().includes('"listen"')) socket.send(record);
    }),
  );
  answerMemoryRequests();
  server.listen(0, '127.0.0.1', () => {
    // As many seats as 100 projects of 10 members give, 1,000, so both servers are asked for the
    // same load. The tokens are never checked.
    const seats = Array.from({ length: PROJECTS * MEMBERS }, (_, i) => ({ token: `t${i}`, storyId: 1 }));
    process.send?.({
      type: 'listening',
      port: (server.address() as { port: number }).port,
      seats,
    } satisfies FromServer);
  });
}

/**
 * Replies carry no id: the next message from the child is taken as the answer, so ask one question
 * at a time.
 */
function ask(child: ChildProcess, question?: object): Promise<FromServer> {
  return new Promise((resolve) => {
    child.once('message', resolve);
    if (question) child.send(question);
  });
}

async function measure(kind: 'vantelo' | 'bare'): Promise<{ rss: number; heap: number }> {
  const { child, first: started } = await forkBenchProcess<Extract<FromServer, { type: 'listening' }>>(
    import.meta.filename,
    [kind],
    { execArgv: ['--expose-gc'] },
  );
  // Taken after start-up and seeding, so their memory cancels out and only the growth from
  // connecting is counted.
  const before = ((await ask(child, {})) as Extract<FromServer, { type: 'memory' }>).bytes;
  const sockets: WebSocket[] = [];
  // Each round opens one socket per seat and waits for all their first values before the next
  // begins. That makes 10 rounds of 1,000 rather than 10,000 handshakes at once.
  for (let round = 0; round < CONNECTIONS_PER_MEMBER; round++)
    await Promise.all(
      started.seats.map(
        (seat) =>
          new Promise<void>((resolve, reject) => {
            const socket = new WebSocket(`ws://127.0.0.1:${started.port}/live`);
            sockets.push(socket);
            socket.once('error', reject);
            // Only the first message decides: a value means the listen was served, anything else
            // fails the run with its text.
            socket.once('message', (data) => {
              const message = JSON.parse(data.toString()) as { type: string };
              if (message.type === 'value') resolve();
              else reject(new Error(`${kind}: ${data.toString()}`));
            });
            socket.once('open', () => {
              socket.send(JSON.stringify({ type: 'auth', token: seat.token }));
              socket.send(JSON.stringify({ type: 'listen', path: `user_stories/${seat.storyId}` }));
            });
          }),
      ),
    );
  // Asked while all the sockets are still open; terminating them first would let the server free
  // what is being measured.
  const after = ((await ask(child, {})) as Extract<FromServer, { type: 'memory' }>).bytes;
  for (const socket of sockets) socket.terminate();
  stopBenchProcess(child);
  // Growth of 204,800,000 bytes over 10,000 sockets is 20,480 bytes each, or 20 KiB.
  const perConnection = (bytes: number) => bytes / sockets.length / 1024;
  return { rss: perConnection(after.rss - before.rss), heap: perConnection(after.heap - before.heap) };
}

/**
 * The same script is parent and child: measure forks it with the server kind as argument, and
 * without one it runs the comparison.
 */
const role = process.argv[2];
if (role === 'vantelo') await serveVantelo();
else if (role === 'bare') serveBare();
else {
  const count = PROJECTS * MEMBERS * CONNECTIONS_PER_MEMBER;
  // One server is measured after the other, each in its own process, so neither's memory shows in
  // the other's figures.
  const bare = await measure('bare');
  const vantelo = await measure('vantelo');
  console.log(`live memory: ${count} open connections, each authenticated and listening to one story\n`);
  console.log('| server | KiB per connection (RSS) | KiB per connection (heap and buffers) |');
  console.log('|---|---|---|');
  for (const [name, f] of [
    ['bare ws (floor)', bare],
    ['Vantelo server', vantelo],
  ] as const)
    console.log(`| ${name} | ${f.rss.toFixed(1)} | ${f.heap.toFixed(1)} |`);
  // The target and the ratio both use RSS: 20 KiB against a floor of 8 prints 2.50.
  console.log(
    `\nVantelo: ${vantelo.rss.toFixed(1)} KiB per connection (target ≤ ${TARGET_KIB}); ` +
      `${(vantelo.rss / bare.rss).toFixed(2)} × the floor`,
  );
}
