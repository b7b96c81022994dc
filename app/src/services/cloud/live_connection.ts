import type { ConnectionStateListener, ErrorListener, ValueListener } from './cloud_services';

/** The part of the WebSocket API the connection uses (the browser's, React Native's and `ws`'s all have it). */
export interface LiveSocket {
  readonly readyState: number;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onclose: ((event: unknown) => void) | null;
  onerror: ((event: unknown) => void) | null;
  send(data: string): void;
  close(): void;
}

export type LiveSocketFactory = (url: string) => LiveSocket;

export type LiveConnectionOptions = {
  /** ws:// or wss:// address of the server's live endpoint. */
  url: string;
  /** The bearer token, read again before each (re)connection. */
  getToken: () => Promise<string>;
  createSocket?: LiveSocketFactory;
  /** Wait before the first reconnection; doubled after each failed one up to `maxRetryMs`. */
  firstRetryMs?: number;
  maxRetryMs?: number;
  /** Silence after which the connection pings the server, to learn whether it still works. */
  idleMs?: number;
  /** Wait for an answer to a ping or a listen before the socket counts as dead and is replaced. */
  answerMs?: number;
};

type Listener = { onValue: ValueListener; onError?: ErrorListener };

const OPEN = 1;

/** The close code of a server stopping to come back (a restart, a deploy): another instance may take over at once. */
const SERVICE_RESTART = 1012;

/** The server's answer to a missing, unknown, expired or revoked token; it then closes the socket. */
const AUTH_REFUSED = 'live_auth_required';

type ServerMessage =
  { type: 'value'; path: string; value: unknown } | { type: 'error'; path?: string; key: string } | { type: 'pong' };

function parseServerMessage(data: unknown): ServerMessage | undefined {
  if (typeof data !== 'string') return undefined;
  try {
    const message = JSON.parse(data) as Partial<ServerMessage>;
    if (message.type === 'value' && typeof message.path === 'string') return message as ServerMessage;
    if (message.type === 'error' && typeof message.key === 'string') return message as ServerMessage;
    if (message.type === 'pong') return message as ServerMessage;
  } catch {
    // A frame that is not JSON carries nothing for us.
  }
  return undefined;
}

/**
 * One authenticated socket to the server's live endpoint, shared by every listener. After a drop it
 * reconnects by itself with a growing wait, authenticates again and listens to every path again; the server
 * answers each listen with the current value, so a listener never misses the latest state.
 *
 * A lost network often leaves the socket open without a close ever coming, and a browser can't see WebSocket
 * pings. So after a silence the connection sends the protocol's own ping, which costs the server no work; a
 * socket that answers nothing in time counts as dropped.
 */
export class LiveConnection {
  private readonly listeners = new Map<string, Set<Listener>>();
  private readonly stateListeners = new Map<string, Set<ConnectionStateListener>>();
  /** The watched paths told 'reconnecting' and not yet 'connected' again. */
  private readonly stale = new Set<string>();
  private socket: LiveSocket | undefined;
  /** True once the current socket has sent its auth message and may carry listens. */
  private authenticated = false;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private retryMs: number;
  private wanted = false;
  private readonly createSocket: LiveSocketFactory;
  private readonly firstRetryMs: number;
  private readonly maxRetryMs: number;
  private readonly idleMs: number;
  private readonly answerMs: number;
  /** Runs out after a silence (then pings) or while an answer is awaited (then drops the socket). */
  private silenceTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly options: LiveConnectionOptions) {
    this.createSocket = options.createSocket ?? ((url) => new WebSocket(url) as unknown as LiveSocket);
    this.firstRetryMs = options.firstRetryMs ?? 500;
    this.maxRetryMs = options.maxRetryMs ?? 15_000;
    this.idleMs = options.idleMs ?? 6_000;
    this.answerMs = options.answerMs ?? 4_000;
    this.retryMs = this.firstRetryMs;
  }

  /** True while a socket is open or opening, or a reconnection is due: false, nothing connects by itself. */
  get active(): boolean {
    return this.socket !== undefined || this.retryTimer !== undefined;
  }

  /** Connects unless connected or connecting already. */
  open(): void {
    this.wanted = true;
    if (this.socket === undefined && this.retryTimer === undefined) this.connect();
  }

  /** Closes the socket for good and drops every listener; `open` starts afresh. */
  close(): void {
    this.wanted = false;
    this.listeners.clear();
    this.stateListeners.clear();
    this.stale.clear();
    clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
    const socket = this.socket;
    if (socket !== undefined) this.detach(socket);
    socket?.close();
  }

  /** Listens to one path, connecting first when needed; the returned function stops listening. */
  listen(path: string, listener: Listener): () => void {
    let listeners = this.listeners.get(path);
    if (listeners === undefined) {
      listeners = new Set();
      this.listeners.set(path, listeners);
      if (this.sendIfOpen({ type: 'listen', path })) this.awaitAnswer();
    }
    listeners.add(listener);
    this.open();
    return () => {
      const current = this.listeners.get(path);
      if (current === undefined || !current.delete(listener) || current.size > 0) return;
      this.listeners.delete(path);
      this.sendIfOpen({ type: 'unlisten', path });
    };
  }

  /** Tells `listener` of each drop under the path's values and of the first value after it. */
  watchState(path: string, listener: ConnectionStateListener): () => void {
    let listeners = this.stateListeners.get(path);
    if (listeners === undefined) {
      listeners = new Set();
      this.stateListeners.set(path, listeners);
    }
    listeners.add(listener);
    return () => {
      const current = this.stateListeners.get(path);
      if (current === undefined || !current.delete(listener) || current.size > 0) return;
      this.stateListeners.delete(path);
      this.stale.delete(path);
    };
  }

  private connect(): void {
    const socket = this.createSocket(this.options.url);
    this.socket = socket;
    this.authenticated = false;
    socket.onopen = () => void this.authenticate(socket);
    socket.onmessage = (event) => this.receive(event.data);
    socket.onerror = () => undefined; // a close event follows every error
    socket.onclose = (event) => {
      if (this.socket !== socket) return;
      this.detach(socket);
      // A restarting server asks for a reconnection now: without waiting, and without counting it as a failure.
      if ((event as { code?: number } | undefined)?.code === SERVICE_RESTART) this.retryMs = 0;
      if (this.wanted) this.dropped();
    };
  }

  /** Forgets the socket: nothing it sends or reports reaches the listeners any more. */
  private detach(socket: LiveSocket): void {
    clearTimeout(this.silenceTimer);
    this.silenceTimer = undefined;
    socket.onopen = socket.onmessage = socket.onclose = null;
    this.socket = undefined;
    this.authenticated = false;
  }

  /** The socket went without being asked to: every watched path may be stale until its next value. */
  private dropped(): void {
    for (const [path, listeners] of this.stateListeners) {
      if (this.stale.has(path)) continue;
      this.stale.add(path);
      for (const listener of [...listeners]) listener('reconnecting');
    }
    this.scheduleRetry();
  }

  /** After a silence, a ping; the server answers it at once on a working socket. */
  private awaitSilence(): void {
    clearTimeout(this.silenceTimer);
    this.silenceTimer = setTimeout(() => {
      if (this.listeners.size === 0) return; // nothing to keep fresh; the next listen awaits its answer
      if (this.sendIfOpen({ type: 'ping' })) this.awaitAnswer();
    }, this.idleMs);
  }

  private awaitAnswer(): void {
    clearTimeout(this.silenceTimer);
    const socket = this.socket;
    this.silenceTimer = setTimeout(() => {
      if (socket === undefined || this.socket !== socket) return;
      this.detach(socket);
      socket.close();
      if (this.wanted) this.dropped();
    }, this.answerMs);
  }

  private async authenticate(socket: LiveSocket): Promise<void> {
    const token = await this.options.getToken();
    if (this.socket !== socket || socket.readyState !== OPEN) return;
    socket.send(JSON.stringify({ type: 'auth', token }));
    this.authenticated = true;
    for (const path of this.listeners.keys()) socket.send(JSON.stringify({ type: 'listen', path }));
    if (this.listeners.size > 0) this.awaitAnswer();
    else this.awaitSilence();
  }

  private scheduleRetry(): void {
    const wait = this.retryMs;
    this.retryMs = Math.min(Math.max(this.retryMs * 2, this.firstRetryMs), this.maxRetryMs);
    this.retryTimer = setTimeout(() => {
      this.retryTimer = undefined;
      if (this.wanted) this.connect();
    }, wait);
  }

  /** True when sent: until the socket has authenticated, authenticate() sends every listen itself. */
  private sendIfOpen(message: object): boolean {
    if (!this.authenticated || this.socket?.readyState !== OPEN) return false;
    this.socket.send(JSON.stringify(message));
    return true;
  }

  private receive(data: unknown): void {
    this.awaitSilence();
    const message = parseServerMessage(data);
    if (message === undefined) return;
    // A refused token stays refused: no reconnecting with it (the server closes the socket) until the next open().
    if (message.type === 'error' && message.key === AUTH_REFUSED) this.wanted = false;
    // The server answered: the connection works, so the next drop starts waiting from the beginning again.
    this.retryMs = this.firstRetryMs;
    if (message.type === 'pong') return; // it carries nothing for the listeners
    const targets =
      message.path === undefined ? [...this.listeners.values()] : [this.listeners.get(message.path) ?? new Set()];
    for (const listeners of targets) {
      for (const listener of [...listeners]) {
        if (message.type === 'value') listener.onValue(message.value);
        else listener.onError?.(message.key);
      }
    }
    if (message.type === 'value' && this.stale.delete(message.path)) {
      for (const listener of [...(this.stateListeners.get(message.path) ?? [])]) listener('connected');
    }
  }
}
