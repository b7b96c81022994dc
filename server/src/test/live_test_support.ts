import { test } from 'node:test';
import Fastify, { type FastifyInstance } from 'fastify';
import { WebSocket } from 'ws';
import { buildServer } from '../server.ts';
import { withTestSettings } from './test_support.ts';
import type { LiveHub } from '../live/hub.ts';
import type { LiveSource } from '../live/live_source.ts';
import { liveSocket, type LiveSocketOptions } from '../live/socket.ts';

/** A real Fastify instance with the live plugin on a loopback port. */
export async function startLiveServer(
  source: LiveSource,
  hub: LiveHub,
  options: Partial<LiveSocketOptions> = {},
): Promise<{ app: FastifyInstance; url: string }> {
  const app = Fastify({ logger: false });
  await app.register(liveSocket, { source, hub, ...options });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('no port');
  return { app, url: `ws://127.0.0.1:${address.port}/live` };
}

/** Puts a built server on a loopback port; the address of its live socket. */
export async function listen(app: FastifyInstance): Promise<string> {
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('no port');
  return `ws://127.0.0.1:${address.port}/live`;
}

const scaleOut = process.env.VANTELO_TEST_REDIS_URL && process.env.VANTELO_TEST_POSTGRES_URL;

/** A test against two instances sharing one PostgreSQL and Redis; skipped where those are not configured. */
export function testAcrossInstances(
  name: string,
  body: (first: FastifyInstance, second: FastifyInstance) => Promise<void>,
  env: NodeJS.ProcessEnv = {},
): void {
  test(name, { skip: scaleOut ? false : 'needs VANTELO_TEST_REDIS_URL and VANTELO_TEST_POSTGRES_URL' }, () =>
    withTestSettings(
      async (settings) => {
        const first = await buildServer(settings);
        const second = await buildServer(settings);
        try {
          await body(first, second);
        } finally {
          await Promise.all([first.close(), second.close()]);
        }
      },
      { ...env, REDIS_URL: process.env.VANTELO_TEST_REDIS_URL },
      'postgres',
    ),
  );
}

export interface ServerMessage {
  type: string;
  path?: string;
  key?: string;
  value?: { members: { userId: number; estimation?: string }[]; status: { name: string } } | null;
}

/** A real ws client that queues what it receives, so tests can await messages in order. */
export class LiveTestClient {
  readonly #socket: WebSocket;
  readonly #inbox: ServerMessage[] = [];
  #waiting: ((message: ServerMessage) => void) | undefined;
  /** Resolves with the close code once the server or the client closes the socket. */
  readonly closed: Promise<number>;

  private constructor(socket: WebSocket) {
    this.#socket = socket;
    socket.on('message', (data) => {
      const message = JSON.parse(data.toString()) as ServerMessage;
      const waiting = this.#waiting;
      this.#waiting = undefined;
      if (waiting) waiting(message);
      else this.#inbox.push(message);
    });
    this.closed = new Promise((resolve) => socket.on('close', (code) => resolve(code)));
    socket.on('ping', () => {
      this.#pings += 1;
      for (const waiter of this.#pingWaiters.filter(({ count }) => this.#pings >= count)) waiter.resolve();
      this.#pingWaiters = this.#pingWaiters.filter(({ count }) => this.#pings < count);
    });
  }

  #pings = 0;
  #pingWaiters: { count: number; resolve: () => void }[] = [];

  /** Resolves once `count` more pings from the server have arrived (and been answered, unless autoPong is off). */
  pings(count: number): Promise<void> {
    const target = this.#pings + count;
    return new Promise((resolve) => this.#pingWaiters.push({ count: target, resolve }));
  }

  /** `autoPong: false` makes a client that ignores pings, like a phone that died. */
  static async connect(url: string, options: { autoPong?: boolean } = {}): Promise<LiveTestClient> {
    const socket = new WebSocket(url, options);
    await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));
    return new LiveTestClient(socket);
  }

  /** Connects, authenticates and listens to the given stories without waiting in between. */
  static async listening(
    url: string,
    token: string,
    storyIds: number[],
    options: { autoPong?: boolean } = {},
  ): Promise<LiveTestClient> {
    const client = await LiveTestClient.connect(url, options);
    client.send({ type: 'auth', token });
    for (const storyId of storyIds) client.send({ type: 'listen', path: `user_stories/${storyId}` });
    return client;
  }

  send(message: unknown): void {
    this.#socket.send(typeof message === 'string' ? message : JSON.stringify(message));
  }

  // Generous: a loaded machine may take seconds to deliver; a passing run never waits it out.
  next(timeoutMs = 10_000): Promise<ServerMessage> {
    const queued = this.#inbox.shift();
    if (queued) return Promise.resolve(queued);
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this.#waiting = undefined;
        reject(new Error('no message from the server'));
      }, timeoutMs);
      this.#waiting = (message) => {
        clearTimeout(timer);
        resolve(message);
      };
    });
  }

  /**
   * Proves nothing else was queued for this client: a malformed message is
   * answered in order, so its error must be the very next message.
   */
  async expectNothingElse(): Promise<ServerMessage> {
    this.send('{');
    return this.next();
  }

  /** Stops reading, like a phone on a stalled network; the server's send buffer fills up. */
  pause(): void {
    this.#socket.pause();
  }

  resume(): void {
    this.#socket.resume();
  }

  close(): Promise<number> {
    this.#socket.close();
    return this.closed;
  }
}
