import { WebSocket } from 'ws';

/** Every message is JSON text, also when it is handed over as its bytes. */
const TEXT_FRAME = { binary: false };

/**
 * One client socket. Values are whole snapshots, so a client that can't keep up
 * loses nothing by being cut off: it reconnects and gets the current values.
 * Cutting it off keeps its unread backlog from growing in this process.
 */
export class LiveConnection {
  /** Set once the client's token is accepted. */
  userId: number | undefined;
  /** The stories this connection listens to. */
  readonly stories = new Set<number>();
  readonly #socket: WebSocket;
  readonly #maxBufferedBytes: number;

  constructor(socket: WebSocket, maxBufferedBytes: number) {
    this.#socket = socket;
    this.#maxBufferedBytes = maxBufferedBytes;
  }

  get isOpen(): boolean {
    return this.#socket.readyState === WebSocket.OPEN;
  }

  send(payload: string | Buffer): void {
    if (!this.isOpen) return;
    if (this.#socket.bufferedAmount > this.#maxBufferedBytes) {
      this.#socket.terminate();
      return;
    }
    this.#socket.send(payload, TEXT_FRAME);
  }

  /** Sends a last message, then closes with a policy-violation code. */
  refuse(payload: string): void {
    this.send(payload);
    if (this.isOpen) this.#socket.close(1008);
  }
}
