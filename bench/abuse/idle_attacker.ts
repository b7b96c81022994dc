// A child of the idle-connections probe: opens connections that never send and
// holds them until stdin closes, then prints what became of them as JSON.
import net from 'node:net';

/**
 * Opens `count` connections through a fixed set of workers, reports readiness on one line, then
 * waits. The end of stdin triggers the second line, with the totals that the socket handlers and a
 * final count supply.
 */
const [port, count, subnet] = process.argv.slice(2).map(Number) as [number, number, number];
const ADDRESSES = 100;
let opened = 0;
let failed = 0;
let closedByServer = 0;
const sockets: net.Socket[] = [];
let stopping = false;

function openOne(index: number): Promise<void> {
  return new Promise((resolve) => {
    // Spreads the sockets over 100 addresses per subnet: index 250 in subnet 1 uses 127.1.1.51.
    const localAddress = `127.1.${subnet}.${(index % ADDRESSES) + 1}`;
    const socket = net.connect({ port, host: '127.0.0.1', localAddress });
    let connected = false;
    socket.on('connect', () => {
      connected = true;
      opened += 1;
      sockets.push(socket);
      resolve();
    });
    socket.on('error', () => {});
    socket.on('close', () => {
      // A close before connecting is a failed attempt; resolving here frees the worker for the
      // next index.
      if (!connected) {
        failed += 1;
        resolve();
      } else if (!stopping) closedByServer += 1;
    });
  });
}

const CONCURRENCY = 256;
let next = 0;
await Promise.all(
  Array.from({ length: CONCURRENCY }, async () => {
    while (next < count) await openOne(next++);
  }),
);
process.stdout.write(`${JSON.stringify({ ready: true })}\n`);
process.stdin.resume();
process.stdin.on('end', () => {
  // Counted before the sockets are destroyed below, or the answer would be 0.
  const stillOpen = sockets.filter((socket) => !socket.destroyed).length;
  stopping = true;
  process.stdout.write(`${JSON.stringify({ opened, failed, closedByServer, stillOpen })}\n`);
  for (const socket of sockets) socket.destroy();
  process.exit(0);
});
