/**
 * A phone that dies never says it left. When a user's last connection listening
 * to a story closes, `expire` runs after the grace unless the same user listens
 * to that story again in the meantime (a reconnect).
 */
export class PresenceGrace {
  readonly #timers = new Map<string, NodeJS.Timeout>();
  readonly #graceMs: number;
  readonly #expire: (userId: number, storyId: number) => void;
  #stopped = false;

  constructor(graceMs: number, expire: (userId: number, storyId: number) => void) {
    this.#graceMs = graceMs;
    this.#expire = expire;
  }

  start(userId: number, storyId: number): void {
    if (this.#stopped) return;
    const key = `${userId}:${storyId}`;
    clearTimeout(this.#timers.get(key));
    const timer = setTimeout(() => {
      this.#timers.delete(key);
      this.#expire(userId, storyId);
    }, this.#graceMs);
    this.#timers.set(key, timer);
  }

  /** The user listens to the story again: they never left. */
  cancel(userId: number, storyId: number): void {
    const key = `${userId}:${storyId}`;
    clearTimeout(this.#timers.get(key));
    this.#timers.delete(key);
  }

  /** The server is closing: sockets it closes now must not start timers that outlive it. */
  stopAll(): void {
    this.#stopped = true;
    for (const timer of this.#timers.values()) clearTimeout(timer);
    this.#timers.clear();
  }
}
