import { Redis } from 'ioredis';
import type { ReadinessProbe } from '../operations/readiness.ts';

/** Called with the id of a story that changed. */
export type StoryChangeListener = (storyId: number) => void;

/**
 * Tells every listener of every server instance that a story changed. Only the
 * id travels: each instance rebuilds the record for its own listeners, because
 * what a listener may see (other members' votes) depends on who it is.
 */
export interface LiveHub extends ReadinessProbe {
  publish(storyId: number): Promise<void>;
  /** Returns the function that removes the listener again. */
  subscribe(listener: StoryChangeListener): () => void;
  close(): Promise<void>;
}

const REDIS_CHANNEL = 'vantelo:user_stories';

class ListenerSet {
  readonly #listeners = new Set<StoryChangeListener>();

  add(listener: StoryChangeListener): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  notify(storyId: number): void {
    for (const listener of this.#listeners) listener(storyId);
  }
}

/** One server instance: changes go straight to this process's listeners. */
export function createInProcessHub(): LiveHub {
  const listeners = new ListenerSet();
  return {
    publish: async (storyId) => listeners.notify(storyId),
    subscribe: (listener) => listeners.add(listener),
    isReady: () => true,
    close: async () => {},
  };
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
  const listeners = new ListenerSet();
  try {
    await Promise.all([publisher.connect(), subscriber.connect()]);
    await subscriber.subscribe(REDIS_CHANNEL);
  } catch (error) {
    publisher.disconnect();
    subscriber.disconnect();
    throw error;
  }
  subscriber.on('message', (channel: string, message: string) => {
    const storyId = Number(message);
    if (channel === REDIS_CHANNEL && Number.isSafeInteger(storyId) && storyId > 0) listeners.notify(storyId);
  });
  return {
    publish: async (storyId) => {
      await publisher.publish(REDIS_CHANNEL, String(storyId));
    },
    subscribe: (listener) => listeners.add(listener),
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
