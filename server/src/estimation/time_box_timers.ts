interface TimeBoxDeadline {
  storyId: number;
  /** ISO 8601 UTC. */
  endsAt: string;
}

export interface TimeBoxStore {
  /** Every stored deadline not yet run out, whichever instance set it. */
  pending(): Promise<TimeBoxDeadline[]>;
  /** Runs a story's time box out if its deadline has passed; a later deadline found instead comes back. */
  fire(storyId: number): Promise<string | null>;
}

/**
 * This instance's timers on the time boxes stored in the database. Each
 * deadline gets a timer here, whichever instance set it: the sweep at start
 * and every few seconds arms those it does not know yet, so a deadline set
 * on an instance that stopped or died still runs out on time (give or take
 * a sweep). Several instances firing the same deadline is safe: running it
 * out is one transaction that checks the deadline under the story's lock.
 */
export class TimeBoxTimers {
  readonly #sweepMs: number;
  readonly #logError: (error: unknown) => void;
  readonly #timers = new Map<number, { endsAt: string; timer: NodeJS.Timeout }>();
  readonly #firing = new Set<Promise<void>>();
  #store: TimeBoxStore | undefined;
  #sweeper: NodeJS.Timeout | undefined;
  #sweeping: Promise<void> = Promise.resolve();
  #stopped = false;

  constructor(sweepMs: number, logError: (error: unknown) => void) {
    this.#sweepMs = sweepMs;
    this.#logError = logError;
  }

  /** Arms every stored deadline now, and those set elsewhere at each sweep. */
  start(store: TimeBoxStore): void {
    this.#store = store;
    this.#sweep();
    this.#sweeper = setInterval(() => this.#sweep(), this.#sweepMs);
    this.#sweeper.unref();
  }

  /** A deadline set or moved here: its timer starts at once, without waiting for a sweep. */
  arm(storyId: number, endsAt: string): void {
    if (!this.#store || this.#stopped || this.#timers.get(storyId)?.endsAt === endsAt) return;
    this.disarm(storyId);
    const timer = setTimeout(() => this.#fire(storyId), Math.max(0, Date.parse(endsAt) - Date.now()));
    timer.unref();
    this.#timers.set(storyId, { endsAt, timer });
  }

  /** The time box ended otherwise (stopped, published, restarted). */
  disarm(storyId: number): void {
    const armed = this.#timers.get(storyId);
    if (!armed) return;
    clearTimeout(armed.timer);
    this.#timers.delete(storyId);
  }

  /** No timer fires after this; resolves once those under way have ended. */
  async stop(): Promise<void> {
    this.#stopped = true;
    clearInterval(this.#sweeper);
    for (const storyId of [...this.#timers.keys()]) this.disarm(storyId);
    await this.#sweeping;
    while (this.#firing.size > 0) await Promise.all([...this.#firing]);
  }

  #sweep(): void {
    this.#sweeping = this.#sweeping
      .then(() => (this.#stopped || !this.#store ? [] : this.#store.pending()))
      .then((deadlines) => deadlines.forEach(({ storyId, endsAt }) => this.arm(storyId, endsAt)))
      .catch(this.#logError);
  }

  #fire(storyId: number): void {
    this.#timers.delete(storyId);
    if (this.#stopped || !this.#store) return;
    // A failure leaves the deadline stored: the next sweep arms it again.
    const firing: Promise<void> = this.#store
      .fire(storyId)
      .then((later) => {
        if (later !== null) this.arm(storyId, later);
      })
      .catch(this.#logError)
      .finally(() => this.#firing.delete(firing));
    this.#firing.add(firing);
  }
}
