import { randomUUID } from 'node:crypto';
import { Redis, type RedisOptions } from 'ioredis';
import type { ReadinessProbe } from '../operations/readiness.ts';
import { SettingsError } from '../settings.ts';

/** A story that changed, or a backlog (by project) of which every story changed. */
type LiveChange = { storyId: number } | { projectId: number };

type LiveChangeListener = (change: LiveChange) => void;
/** Called with the ids of sessions that ended. */
type SessionEndListener = (sessionIds: number[]) => void;

/**
 * Tells every listener of every server instance that a story, or every story
 * of a backlog, changed. Only the id travels: each instance rebuilds the record for its own listeners, because
 * what a listener may see (other members' votes) depends on who it is.
 */
export interface LiveHub extends ReadinessProbe {
  /** Reaches this instance's listeners at once, whatever becomes of the other instances. */
  publish(change: LiveChange): Promise<void>;
  /** Returns the function that removes the listener again. */
  subscribe(listener: LiveChangeListener): () => void;
  /** Called when changes of other instances may have been missed (Redis came back): every record is to be resent. */
  onResync(listener: () => void): () => void;
  /** Sessions ended (logout, password change, account deletion): their sockets stop everywhere. */
  publishSessionsEnded(sessionIds: number[]): Promise<void>;
  subscribeSessionsEnded(listener: SessionEndListener): () => void;
  close(): Promise<void>;
}

/** Where the hub reports an outage and its end: Fastify's logger, or anything shaped like it. */
export interface HubLog {
  error(details: object, message: string): void;
  info(message: string): void;
}

const REDIS_CHANNEL = 'vantelo:user_stories';
const SESSIONS_CHANNEL = 'vantelo:sessions_ended';

const isId = (id: number) => Number.isSafeInteger(id) && id > 0;

class ListenerSet<Listener extends (...args: never[]) => void> {
  readonly #listeners = new Set<Listener>();

  add(listener: Listener): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  notify(...args: Parameters<Listener>): void {
    for (const listener of this.#listeners) listener(...args);
  }
}

/** One server instance: changes go straight to this process's listeners. */
export function createInProcessHub(): LiveHub {
  const listeners = new ListenerSet<LiveChangeListener>();
  const sessionListeners = new ListenerSet<SessionEndListener>();
  return {
    publish: async (change) => listeners.notify(change),
    subscribe: (listener) => listeners.add(listener),
    onResync: () => () => undefined,
    publishSessionsEnded: async (sessionIds) => sessionListeners.notify(sessionIds),
    subscribeSessionsEnded: (listener) => sessionListeners.add(listener),
    isReady: () => true,
    close: async () => {},
  };
}

/** The address without its credentials, fit for a log line. */
function shownAddress(redisUrl: string): string {
  const url = new URL(redisUrl);
  return `${url.protocol}//${url.host}${url.pathname === '/' ? '' : url.pathname}`;
}

/** A change as a channel message: a story id or "project:" and a project id, then the instance that made it. */
function changeText(change: LiveChange): string {
  return 'storyId' in change ? String(change.storyId) : `project:${change.projectId}`;
}

/** Reads a channel message; the instance is there so that it skips its own. */
function parseMessage(message: string): { change: LiveChange; origin: string | undefined } | undefined {
  const [text = '', origin] = message.split(' ');
  const isProject = text.startsWith('project:');
  const id = Number(isProject ? text.slice('project:'.length) : text);
  if (!isId(id)) return undefined;
  return { change: isProject ? { projectId: id } : { storyId: id }, origin };
}

/**
 * Several instances: every change goes through Redis pub/sub to the others,
 * and to this instance's own listeners straight away, so they get it even
 * while Redis is away. A subscribed Redis connection can't publish, hence two.
 *
 * An outage is logged once, when it starts, and once when it ends. Meanwhile
 * changes still reach this instance's listeners; those of other instances are
 * missed, so when Redis is back every instance resends the records its
 * listeners hold, and publishes again what it could not send.
 */
export async function createRedisHub(redisUrl: string, log: HubLog): Promise<LiveHub> {
  const origin = randomUUID();
  const address = shownAddress(redisUrl);
  let started = false;
  let down = false;
  const options: RedisOptions = {
    lazyConnect: true,
    // Until the first connection, a failure is a wrong setting or a Redis not started: say so and stop.
    retryStrategy: (times) => (started ? Math.min(times * 100, 1000) : null),
    autoResubscribe: false,
  };
  // A change made while Redis is away fails at once instead of waiting in a queue; it is sent again on return.
  // The changes of one turn of the event loop go in one write.
  const publisher = new Redis(redisUrl, { ...options, enableOfflineQueue: false, enableAutoPipelining: true });
  const subscriber = new Redis(redisUrl, { ...options, maxRetriesPerRequest: null });
  const listeners = new ListenerSet<LiveChangeListener>();
  const sessionListeners = new ListenerSet<SessionEndListener>();
  const resyncListeners = new ListenerSet<() => void>();
  /** Changes not sent while Redis was away, by their message text. */
  const unsent = new Set<string>();
  const unsentSessionEnds = new Set<number>();

  let startError: unknown;
  const lost = (error: unknown) => {
    startError ??= error;
    if (!started || down) return;
    down = true;
    log.error(
      { err: error },
      `live hub: Redis at ${address} (REDIS_URL) is unreachable; changes reach only this instance's listeners until it is back`,
    );
  };
  const send = (text: string) => {
    publisher.publish(REDIS_CHANNEL, `${text} ${origin}`).catch((error: unknown) => {
      unsent.add(text);
      lost(error);
    });
  };
  const sendSessionEnds = (sessionIds: number[]) => {
    publisher.publish(SESSIONS_CHANNEL, `${sessionIds.join(',')} ${origin}`).catch((error: unknown) => {
      for (const sessionId of sessionIds) unsentSessionEnds.add(sessionId);
      lost(error);
    });
  };
  const recovered = () => {
    if (!down || publisher.status !== 'ready' || subscriber.status !== 'ready') return;
    down = false;
    log.info(`live hub: Redis at ${address} is back; resending the records of every listened story`);
    const missed = [...unsent];
    unsent.clear();
    for (const text of missed) send(text);
    if (unsentSessionEnds.size > 0) sendSessionEnds([...unsentSessionEnds]);
    unsentSessionEnds.clear();
    resyncListeners.notify();
  };

  for (const client of [publisher, subscriber]) {
    client.on('error', lost);
    client.on('end', () => lost(new Error('the connection to Redis closed')));
    client.on('close', () => lost(new Error('the connection to Redis closed')));
  }
  publisher.on('ready', recovered);
  // A new connection is not subscribed: subscribe first, so nothing published after the resync is missed.
  subscriber.on('ready', () => {
    if (!started) return;
    subscriber.subscribe(REDIS_CHANNEL, SESSIONS_CHANNEL).then(recovered, lost);
  });
  subscriber.on('message', (channel: string, text: string) => {
    if (channel === SESSIONS_CHANNEL) {
      const [ids, from] = text.split(' ');
      const sessionIds = (ids ?? '').split(',').map(Number).filter(isId);
      if (from !== origin && sessionIds.length > 0) sessionListeners.notify(sessionIds);
      return;
    }
    const message = parseMessage(text);
    if (channel === REDIS_CHANNEL && message && message.origin !== origin) listeners.notify(message.change);
  });

  try {
    await Promise.all([publisher.connect(), subscriber.connect()]);
    await subscriber.subscribe(REDIS_CHANNEL, SESSIONS_CHANNEL);
  } catch (error) {
    publisher.disconnect();
    subscriber.disconnect();
    const cause = startError ?? error;
    const reason = cause instanceof Error ? cause.message : String(cause);
    throw new SettingsError(`REDIS_URL ${address} cannot be reached: ${reason}`);
  }
  started = true;

  return {
    publish: async (change) => {
      listeners.notify(change);
      if (publisher.status === 'ready') send(changeText(change));
      else {
        unsent.add(changeText(change));
        lost(new Error(`the connection to Redis is ${publisher.status}`));
      }
    },
    subscribe: (listener) => listeners.add(listener),
    onResync: (listener) => resyncListeners.add(listener),
    publishSessionsEnded: async (sessionIds) => {
      sessionListeners.notify(sessionIds);
      if (publisher.status === 'ready') sendSessionEnds(sessionIds);
      else {
        for (const sessionId of sessionIds) unsentSessionEnds.add(sessionId);
        lost(new Error(`the connection to Redis is ${publisher.status}`));
      }
    },
    subscribeSessionsEnded: (listener) => sessionListeners.add(listener),
    isReady: () => publisher.status === 'ready' && subscriber.status === 'ready',
    close: async () => {
      started = false;
      await Promise.all(
        [publisher, subscriber].map((client) =>
          client.status === 'ready' ? client.quit().catch(() => client.disconnect()) : client.disconnect(),
        ),
      );
    },
  };
}

/** The hub the settings ask for: Redis when `REDIS_URL` is set, this process alone otherwise. */
export function createLiveHub(redisUrl: string | undefined, log: HubLog): Promise<LiveHub> {
  return redisUrl ? createRedisHub(redisUrl, log) : Promise.resolve(createInProcessHub());
}
