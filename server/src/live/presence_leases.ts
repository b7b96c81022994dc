import { randomUUID } from 'node:crypto';

/**
 * Where the deployment keeps presence leases: one truth for every instance. A
 * lease says "this holder keeps the user present in the story's room until
 * then"; the user's presence ends once every lease of theirs on the story has
 * lapsed, whichever instance notices first.
 */
export interface PresenceLeaseStore {
  /** The holder serves a connection of the user listening to the story, until renewed. */
  hold(holder: string, userId: number, storyId: number, until: Date): Promise<void>;
  /** Every lease the holder still holds now runs until `until`. */
  renew(holder: string, until: Date): Promise<void>;
  /** The holder lets go of one lease, or of all it holds; each runs out at `until` unless held again. */
  release(holder: string, until: Date, lease?: { userId: number; storyId: number }): Promise<void>;
  /** Ends the presence of each user in each story whose leases have all lapsed by `now`. */
  expireLapsed(now: Date): Promise<void>;
}

export interface PresenceLeaseTimes {
  /** How long a member stays present after their last connection closed: a reconnect within it doesn't flicker. */
  graceMs: number;
  /** How long a hold lasts without renewal, so a crashed holder's members go offline after it. */
  leaseMs: number;
}

/**
 * This instance's part in the leases: it holds one per user and story it
 * serves, renews them at a third of their length, lets go after a close (the
 * grace), and sweeps lapsed ones, its own or a vanished instance's.
 */
export class PresenceLeases {
  readonly holder = randomUUID();
  readonly #store: PresenceLeaseStore;
  readonly #times: PresenceLeaseTimes;
  readonly #logError: (error: unknown) => void;
  readonly #ticker: NodeJS.Timeout;
  readonly #sweeps = new Set<NodeJS.Timeout>();
  /** This instance's writes, in the order asked: a release must never overtake the hold after it. */
  #writes: Promise<boolean> = Promise.resolve(true);
  /** A renewal and sweep still running (storage is slow or locked): the next tick is skipped, not queued. */
  #ticking: Promise<void> | undefined;
  #stopped = false;

  constructor(store: PresenceLeaseStore, times: PresenceLeaseTimes, logError: (error: unknown) => void) {
    this.#store = store;
    this.#times = times;
    this.#logError = logError;
    this.#ticker = setInterval(() => this.#tick(), Math.max(1, Math.floor(times.leaseMs / 3)));
    this.#ticker.unref();
  }

  /** A connection of the user listens to the story: they stay present while it is open. */
  async hold(userId: number, storyId: number): Promise<void> {
    if (this.#stopped) return;
    await this.#write(() => this.#store.hold(this.holder, userId, storyId, this.#from(this.#times.leaseMs)));
  }

  /** The user's last connection listening to the story here closed: the grace starts. */
  async release(userId: number, storyId: number): Promise<void> {
    if (this.#stopped) return;
    const released = this.#write(() =>
      this.#store.release(this.holder, this.#from(this.#times.graceMs), { userId, storyId }),
    );
    this.#tickAfter(this.#times.graceMs);
    await released;
  }

  /** The instance stops: every lease it holds runs out after the grace, swept by whichever instance runs then. */
  async stop(): Promise<void> {
    if (this.#stopped) return;
    this.#stopped = true;
    clearInterval(this.#ticker);
    for (const sweep of this.#sweeps) clearTimeout(sweep);
    this.#sweeps.clear();
    // A sweep under way finishes first: storage closes after this, and a sweep cut off in the middle fails.
    await this.#ticking;
    await this.#write(() => this.#store.release(this.holder, this.#from(this.#times.graceMs)));
  }

  #from(ms: number): Date {
    return new Date(Date.now() + ms);
  }

  /**
   * Renews this instance's leases, then ends the lapsed ones. Only after a renewal that went through: while
   * storage takes no writes (locked, unreachable), no lease can be renewed, and none may be judged lapsed.
   */
  #tick(): void {
    if (this.#ticking || this.#stopped) return;
    this.#ticking = this.#renewAndSweep().finally(() => (this.#ticking = undefined));
  }

  async #renewAndSweep(): Promise<void> {
    let asked = 0;
    const renewed = await this.#write(() => {
      asked = Date.now();
      return this.#store.renew(this.holder, new Date(asked + this.#times.leaseMs));
    });
    // A renewal that waited long (storage locked) may have written times already near their end: the next
    // tick renews again before anything is judged.
    const prompt = Date.now() - asked < this.#times.leaseMs / 3;
    if (renewed && prompt && !this.#stopped) await this.#guard(() => this.#store.expireLapsed(new Date()));
  }

  /** A short grace ends before the next tick: tick right after it. */
  #tickAfter(ms: number): void {
    const sweep = setTimeout(() => {
      this.#sweeps.delete(sweep);
      this.#tick();
    }, ms + 1);
    sweep.unref();
    this.#sweeps.add(sweep);
  }

  /** True when the write went through. */
  #write(work: () => Promise<void>): Promise<boolean> {
    const written = this.#writes.then(() => this.#guard(work));
    this.#writes = written;
    return written;
  }

  /** Storage failing now and then must not take a connection down; the next tick tries again. */
  async #guard(work: () => Promise<void>): Promise<boolean> {
    try {
      await work();
      return true;
    } catch (error) {
      this.#logError(error);
      return false;
    }
  }
}
