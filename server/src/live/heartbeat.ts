import type { WebSocket } from 'ws';

/**
 * A phone that dies or loses its network never closes its connection, and the
 * server would learn of it only when the kernel gives up on the socket, many
 * minutes later. Pinging every connection finds it within two beats; closing it
 * starts the presence grace like any other close. Clients answer pings on their
 * own (browsers and React Native do it in the protocol layer).
 */
export class Heartbeat {
  readonly #answered = new Map<WebSocket, boolean>();
  readonly #timer: NodeJS.Timeout;

  constructor(intervalMs: number) {
    this.#timer = setInterval(() => this.#beat(), intervalMs);
    this.#timer.unref();
  }

  watch(socket: WebSocket): void {
    this.#answered.set(socket, true);
    socket.on('pong', () => this.#answered.set(socket, true));
    socket.on('close', () => this.#answered.delete(socket));
  }

  stop(): void {
    clearInterval(this.#timer);
  }

  #beat(): void {
    for (const [socket, answered] of this.#answered) {
      if (!answered) {
        socket.terminate();
        continue;
      }
      this.#answered.set(socket, false);
      socket.ping();
    }
  }
}
