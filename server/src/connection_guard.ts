import type { Server } from 'node:http';
import type { Socket } from 'node:net';
import { addressKey } from './auth/client_address.ts';

export interface ConnectionLimits {
  /** Open connections of the whole process (HTTP and live sockets). */
  max: number;
  /** Open connections from one client address (IPv6 per /64); 0 for no such cap. */
  perAddress: number;
  /** A connection that has not sent a whole request by then is closed. */
  firstRequestMs: number;
}

/**
 * Keeps idle and excess connections from exhausting the process. A connection
 * beyond a cap is closed at once, before anything reads from it. When the
 * process is full, the oldest connection that never sent a request makes room:
 * such connections cost a client nothing to open, while the ones in use carry
 * real work. Every other idle case is left to the server's timeouts.
 */
export function guardConnections(server: Server, limits: ConnectionLimits): () => void {
  const perAddress = new Map<string, number>();
  /** Connections without a request yet, oldest first, with when they opened. */
  const fresh = new Map<Socket, number>();
  let open = 0;

  const onConnection = (socket: Socket) => {
    const address = addressKey(socket.remoteAddress ?? '');
    const fromAddress = perAddress.get(address) ?? 0;
    if (limits.perAddress > 0 && fromAddress >= limits.perAddress) return socket.destroy();
    if (open >= limits.max) {
      const oldest = fresh.keys().next();
      if (oldest.done) return socket.destroy();
      fresh.delete(oldest.value);
      oldest.value.destroy();
    }
    open += 1;
    perAddress.set(address, fromAddress + 1);
    fresh.set(socket, Date.now());
    socket.once('close', () => {
      open -= 1;
      fresh.delete(socket);
      const left = (perAddress.get(address) ?? 1) - 1;
      if (left > 0) perAddress.set(address, left);
      else perAddress.delete(address);
    });
  };
  const onRequest = ({ socket }: { socket: Socket }) => fresh.delete(socket);

  // Ahead of the server's own listener, so a refused connection is never read.
  server.prependListener('connection', onConnection);
  server.on('request', onRequest);
  server.on('upgrade', onRequest);
  const sweep = setInterval(
    () => {
      const deadline = Date.now() - limits.firstRequestMs;
      for (const [socket, openedAt] of fresh) {
        if (openedAt > deadline) break;
        fresh.delete(socket);
        socket.destroy();
      }
    },
    Math.min(1000, limits.firstRequestMs),
  );
  sweep.unref();
  return () => {
    clearInterval(sweep);
    server.off('connection', onConnection);
    server.off('request', onRequest);
    server.off('upgrade', onRequest);
  };
}
