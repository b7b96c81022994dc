import type { LiveConnection } from './live_connection.ts';
import type { LiveSource } from './live_source.ts';
import type { LiveMetrics } from './live_metrics.ts';
import { eventLoopLoad, type LoadGauge } from './event_loop_load.ts';
import { errorMessage, storyPath, valueMessage } from './protocol.ts';

interface StoryChannel {
  connections: Set<LiveConnection>;
  /** Connections that just listened and wait for their first value. */
  awaitingFirst: Set<LiveConnection>;
  /** A change came in since the last build: everyone gets the next one. */
  changed: boolean;
  /** Waiting for a build or being built; new work is picked up when that build is done. */
  busy: boolean;
  /** When the oldest change not yet delivered arrived (performance.now()). */
  changedAt: number;
  /** The story's project, known once a record has been built. */
  projectId: number | undefined;
  /** When its latest build started (performance.now()). */
  builtAt: number;
  /** Set while the story sits out the rest of its interval before it queues for a slot. */
  pause: NodeJS.Timeout | undefined;
}

/**
 * Builds running at once on this instance. A story waiting its turn folds every
 * change that arrives meanwhile into its next build, so under load the builds
 * and frames per change fall instead of the builds crowding out the changes
 * (each build holds database connections the votes need). A quiet instance
 * never queues: a change is built at once.
 */
export const MAX_CONCURRENT_BUILDS = 4;

/**
 * On a busy instance, a story that changed while it was being built waits
 * until this long after that build started, folding what comes meanwhile: a
 * room whose changes keep coming gets about four records a second from each
 * instance, whatever the rate of its changes. So each of several instances,
 * less loaded than one alone, folds as much as one does (with the slots
 * alone, it would build each room more often and its listeners would get
 * more frames per vote). A change to a story that is not being built, or on
 * an instance that isn't busy, is built at once.
 */
export const PACED_BUILD_INTERVAL_MS = 250;

/**
 * Delivers each story's record to the connections listening to it. At most one
 * build per story is in flight: changes arriving meanwhile (a burst of fifty
 * votes) fold into a single next build, and every socket sees values in build
 * order. Stories take their turns for a build slot in the order their changes
 * came. Each build is shaped once per distinct viewer and serialised once per
 * distinct view.
 */
export class StoryFanout {
  readonly #channels = new Map<number, StoryChannel>();
  /** Stories waiting for a build slot, oldest first. */
  readonly #queue = new Map<number, StoryChannel>();
  #running = 0;
  #startPending = false;
  readonly #source: LiveSource;
  readonly #logError: (error: unknown) => void;
  readonly #metrics: Pick<LiveMetrics, 'recordBuilt' | 'delivered'> | undefined;
  readonly #isBusy: LoadGauge;

  constructor(
    source: LiveSource,
    logError: (error: unknown) => void,
    metrics?: Pick<LiveMetrics, 'recordBuilt' | 'delivered'>,
    isBusy: LoadGauge = eventLoopLoad(),
  ) {
    this.#source = source;
    this.#logError = logError;
    this.#metrics = metrics;
    this.#isBusy = isBusy;
  }

  /** Stories with at least one connection listening. */
  get listenedStories(): number {
    return this.#channels.size;
  }

  /** Starts (or restarts) listening; the current value follows. */
  listen(storyId: number, connection: LiveConnection): void {
    let channel = this.#channels.get(storyId);
    if (!channel) {
      channel = {
        connections: new Set(),
        awaitingFirst: new Set(),
        changed: false,
        busy: false,
        changedAt: 0,
        projectId: undefined,
        builtAt: -Infinity,
        pause: undefined,
      };
      this.#channels.set(storyId, channel);
    }
    channel.connections.add(connection);
    channel.awaitingFirst.add(connection);
    connection.stories.add(storyId);
    this.#schedule(storyId, channel);
  }

  unlisten(storyId: number, connection: LiveConnection): void {
    connection.stories.delete(storyId);
    const channel = this.#channels.get(storyId);
    if (!channel) return;
    channel.connections.delete(connection);
    channel.awaitingFirst.delete(connection);
    if (channel.connections.size === 0 && !channel.busy) this.#channels.delete(storyId);
  }

  /** Whether any connection of this user listens to the story. */
  isListening(userId: number, storyId: number): boolean {
    const channel = this.#channels.get(storyId);
    if (!channel) return false;
    for (const connection of channel.connections) if (connection.userId === userId) return true;
    return false;
  }

  /** A story changed somewhere: its listeners here get the new value. */
  storyChanged(storyId: number): void {
    const channel = this.#channels.get(storyId);
    if (channel) this.#markChanged(storyId, channel);
  }

  /** Changes may have been missed (the hub lost other instances for a while): every listener gets a fresh value. */
  resendAll(): void {
    for (const storyId of this.#channels.keys()) this.storyChanged(storyId);
  }

  /**
   * Every story of a project changed: the listened ones get new values. Only
   * stories someone listens to here are rebuilt, whatever the backlog's length.
   */
  backlogChanged(projectId: number): void {
    for (const [storyId, channel] of this.#channels) {
      // A channel whose first build is still running may belong to the project too.
      if (channel.projectId !== projectId && channel.projectId !== undefined) continue;
      this.#markChanged(storyId, channel);
    }
  }

  #markChanged(storyId: number, channel: StoryChannel): void {
    if (!channel.changed) channel.changedAt = performance.now();
    channel.changed = true;
    this.#schedule(storyId, channel);
  }

  #schedule(storyId: number, channel: StoryChannel): void {
    if (channel.busy) {
      // A new listener's first value doesn't wait out the pause.
      if (channel.pause && channel.awaitingFirst.size > 0) {
        clearTimeout(channel.pause);
        channel.pause = undefined;
        this.#enqueue(storyId, channel);
      }
      return;
    }
    channel.busy = true;
    this.#enqueue(storyId, channel);
  }

  /** Queues a story that changed while it was built: on a busy instance, once its interval is over. */
  #requeue(storyId: number, channel: StoryChannel): void {
    const sinceBuilt = performance.now() - channel.builtAt;
    if (channel.awaitingFirst.size > 0 || sinceBuilt >= PACED_BUILD_INTERVAL_MS || !this.#isBusy()) {
      this.#enqueue(storyId, channel);
      return;
    }
    channel.pause = setTimeout(() => {
      channel.pause = undefined;
      this.#enqueue(storyId, channel);
    }, PACED_BUILD_INTERVAL_MS - sinceBuilt);
    channel.pause.unref();
  }

  #enqueue(storyId: number, channel: StoryChannel): void {
    this.#queue.set(storyId, channel);
    if (this.#startPending) return;
    this.#startPending = true;
    // The next turn of the event loop, so changes that arrive together share one build.
    setImmediate(() => {
      this.#startPending = false;
      this.#startBuilds();
    });
  }

  #startBuilds(): void {
    for (const [storyId, channel] of this.#queue) {
      if (this.#running >= MAX_CONCURRENT_BUILDS) return;
      this.#queue.delete(storyId);
      this.#running++;
      void this.#deliver(storyId, channel).finally(() => {
        this.#running--;
        this.#settle(storyId, channel);
        this.#startBuilds();
      });
    }
  }

  /** After a build: back in the queue if more came meanwhile, else idle (and gone once nobody listens). */
  #settle(storyId: number, channel: StoryChannel): void {
    if (channel.connections.size > 0 && (channel.changed || channel.awaitingFirst.size > 0)) {
      this.#requeue(storyId, channel);
      return;
    }
    channel.busy = false;
    if (channel.connections.size === 0 && this.#channels.get(storyId) === channel) this.#channels.delete(storyId);
  }

  /** One build of the story's record, sent to everyone after a change, else to those that just listened. */
  async #deliver(storyId: number, channel: StoryChannel): Promise<void> {
    // Everyone left while the story waited: nothing to build.
    if (channel.connections.size === 0) return;
    const everyone = channel.changed;
    const changedAt = channel.changedAt;
    const firstTimers = channel.awaitingFirst;
    channel.builtAt = performance.now();
    channel.changed = false;
    channel.awaitingFirst = new Set();
    try {
      const record = await this.#source.buildRecord(storyId);
      this.#metrics?.recordBuilt();
      if (record !== null) channel.projectId = this.#source.projectOf(record);
      // Taken after the build, so connections that left meanwhile get nothing.
      const targets = everyone ? [...channel.connections] : [...firstTimers].filter((c) => channel.connections.has(c));
      this.#send(storyId, record, targets);
      if (everyone) this.#metrics?.delivered(performance.now() - changedAt);
    } catch (error) {
      this.#logError(error);
      const failure = errorMessage('unexpected_error', storyPath(storyId));
      for (const connection of everyone ? channel.connections : firstTimers) connection.send(failure);
    }
  }

  #send(storyId: number, record: object | null, targets: LiveConnection[]): void {
    const path = storyPath(storyId);
    if (record === null) {
      // The story is gone: say so once and stop listening to it.
      const gone = valueMessage(path, null);
      for (const connection of targets) {
        connection.send(gone);
        this.unlisten(storyId, connection);
      }
      return;
    }
    const messageFor = this.#source.viewMessages(record, path);
    const payloadByViewer = new Map<number, string | Buffer | null>();
    for (const connection of targets) {
      const viewer = connection.userId as number;
      if (!payloadByViewer.has(viewer)) payloadByViewer.set(viewer, messageFor(viewer));
      const payload = payloadByViewer.get(viewer);
      if (payload) {
        connection.send(payload);
      } else {
        connection.send(errorMessage('live_forbidden', path));
        this.unlisten(storyId, connection);
      }
    }
  }
}
