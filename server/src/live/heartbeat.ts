import type { WebSocket } from 'ws';

/**
 * Each interval's pings go out in this many slices, one every interval / SLICES:
 * pinging every connection at once stalled the event loop (27 ms for 1,000
 * connections), and every vote and live value behind it.
 */
export const HEARTBEAT_SLICES = 15;

/**
 * A phone that dies or loses its network never closes its connection, and the
 * server would learn of it only when the kernel gives up on the socket, many
 * minutes later. Pinging every connection once an interval finds it within two
 * of its pings; closing it starts the presence grace like any other close.
 * Clients answer pings on their own (browsers and React Native do it in the
 * protocol layer).
 */
export class Heartbeat {
  /** Per slice, each connection and whether it answered its last ping. New connections join the slices in turn. */
  readonly #slices = Array.from({ length: HEARTBEAT_SLICES }, () => new Map<WebSocket, boolean>());
  #nextJoined = 0;
  #nextBeaten = 0;
  readonly #timer: NodeJS.Timeout;

  constructor(intervalMs: number) {
    this.#timer = setInterval(() => this.#beat(), intervalMs / HEARTBEAT_SLICES);
    this.#timer.unref();
  }

  watch(socket: WebSocket): void {
    const slice = this.#slices[this.#nextJoined]!;
    this.#nextJoined = (this.#nextJoined + 1) % HEARTBEAT_SLICES;
    slice.set(socket, true);
    socket.on('pong', () => slice.set(socket, true));
    socket.on('close', () => slice.delete(socket));
  }

  stop(): void {
    clearInterval(this.#timer);
  }

  #beat(): void {
    const slice = this.#slices[this.#nextBeaten]!;
    this.#nextBeaten = (this.#nextBeaten + 1) % HEARTBEAT_SLICES;
    for (const [socket, answered] of slice) {
      if (!answered) {
        socket.terminate();
        continue;
      }
      slice.set(socket, false);
      socket.ping();
    }
  }
}
