import { Redis } from 'ioredis';
import type { ReadinessProbe } from '../operations/readiness.ts';

/** A story that changed, or a backlog (by project) of which every story changed. */
export type LiveChange = { storyId: number } | { projectId: number };

export type LiveChangeListener = (change: LiveChange) => void;
/** Called with the ids of sessions that ended. */
export type SessionEndListener = (sessionIds: number[]) => void;

/**
 * Tells every listener of every server instance that a story, or every story
 * of a backlog, changed. Only the id travels: each instance rebuilds the record for its own listeners, because
 * what a listener may see (other members' votes) depends on who it is.
 */
export interface LiveHub extends ReadinessProbe {
  publish(change: LiveChange): Promise<void>;
  /** Returns the function that removes the listener again. */
  subscribe(listener: LiveChangeListener): () => void;
  /** Sessions ended (logout, password change, account deletion): their sockets stop everywhere. */
  publishSessionsEnded(sessionIds: number[]): Promise<void>;
  subscribeSessionsEnded(listener: SessionEndListener): () => void;
  close(): Promise<void>;
}

const REDIS_CHANNEL = 'vantelo:user_stories';
const SESSIONS_CHANNEL = 'vantelo:sessions_ended';

class ListenerSet<Value> {
  readonly #listeners = new Set<(value: Value) => void>();

  add(listener: (value: Value) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  notify(value: Value): void {
    for (const listener of this.#listeners) listener(value);
  }
}

const isId = (id: number) => Number.isSafeInteger(id) && id > 0;

/** One server instance: changes go straight to this process's listeners. */
export function createInProcessHub(): LiveHub {
  const listeners = new ListenerSet<LiveChange>();
  const sessionListeners = new ListenerSet<number[]>();
  return {
    publish: async (change) => listeners.notify(change),
    subscribe: (listener) => listeners.add(listener),
    publishSessionsEnded: async (sessionIds) => sessionListeners.notify(sessionIds),
    subscribeSessionsEnded: (listener) => sessionListeners.add(listener),
    isReady: () => true,
    close: async () => {},
  };
}

/** A Redis message: a story id, or "project:" and a project id. */
function parseChange(message: string): LiveChange | undefined {
  const isProject = message.startsWith('project:');
  const id = Number(isProject ? message.slice('project:'.length) : message);
  if (!isId(id)) return undefined;
  return isProject ? { projectId: id } : { storyId: id };
}

/**
 * Several instances: every change goes through Redis pub/sub, and each instance
 * hears its own changes back from Redis like anyone else's, so all instances
 * deliver in the same way. A subscribed Redis connection can't publish, hence two.
 */
export async function createRedisHub(redisUrl: string): Promise<LiveHub> {
  const options = { lazyConnect: true, maxRetriesPerRequest: 3 };
  const publisher = new Redis(redisUrl, options);
  const subscriber = new Redis(redisUrl, options);
  const listeners = new ListenerSet<LiveChange>();
  const sessionListeners = new ListenerSet<number[]>();
  try {
    await Promise.all([publisher.connect(), subscriber.connect()]);
    await subscriber.subscribe(REDIS_CHANNEL, SESSIONS_CHANNEL);
  } catch (error) {
    publisher.disconnect();
    subscriber.disconnect();
    throw error;
  }
  subscriber.on('message', (channel: string, message: string) => {
    if (channel === SESSIONS_CHANNEL) {
      const sessionIds = message.split(',').map(Number).filter(isId);
      if (sessionIds.length > 0) sessionListeners.notify(sessionIds);
      return;
    }
    const change = channel === REDIS_CHANNEL ? parseChange(message) : undefined;
    if (change) listeners.notify(change);
  });
  return {
    publish: async (change) => {
      await publisher.publish(
        REDIS_CHANNEL,
        'storyId' in change ? String(change.storyId) : `project:${change.projectId}`,
      );
    },
    subscribe: (listener) => listeners.add(listener),
    publishSessionsEnded: async (sessionIds) => {
      await publisher.publish(SESSIONS_CHANNEL, sessionIds.join(','));
    },
    subscribeSessionsEnded: (listener) => sessionListeners.add(listener),
    isReady: () => publisher.status === 'ready' && subscriber.status === 'ready',
    close: async () => {
      await Promise.all([publisher.quit(), subscriber.quit()]);
    },
  };
}

/** The hub the settings ask for: Redis when `REDIS_URL` is set, this process alone otherwise. */
export function createLiveHub(redisUrl: string | undefined): Promise<LiveHub> {
  return redisUrl ? createRedisHub(redisUrl) : Promise.resolve(createInProcessHub());
}
