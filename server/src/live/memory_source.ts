import { STORY_STATUS } from '@vantelo/domain/story_statuses';
import type { LiveSource } from './live_source.ts';
import { valueMessage } from './protocol.ts';
import type { PresenceLeaseStore } from './presence_leases.ts';
import { SECRET_VOTE_MARK } from '../user_stories/story_record.ts';

/** The slice of a story record these tests and the fan-out bench look at. */
export interface MemoryStoryRecord {
  id: number;
  name: string;
  status: { name: string };
  projectId: number;
  members: { userId: number; estimation?: string }[];
}

interface MemoryStory {
  name: string;
  projectId: number;
  status: string;
  votes: Map<number, string>;
}

/**
 * A LiveSource held in memory, so the live layer's own tests can drive every
 * case without storage. It hides other members' votes "En estimación" the way
 * the real record does, and records what the live layer asked of it.
 */
export class MemoryLiveSource implements LiveSource<MemoryStoryRecord> {
  readonly #tokens = new Map<string, number>();
  readonly #members = new Map<number, Set<number>>();
  readonly #stories = new Map<number, MemoryStory>();
  builds = 0;
  /** Builds running now, and the most that ever ran at once. */
  buildsRunning = 0;
  mostBuildsAtOnce = 0;
  /** While builds are held: the ones waiting, each resumed by its function. */
  #heldBuilds: (() => void)[] | undefined;
  #heldBuildWaiters: { count: number; resolve: () => void }[] = [];
  readonly presenceEvents: string[] = [];
  #presenceWaiters: { event: string; resolve: () => void }[] = [];

  addUser(userId: number, token: string): void {
    this.#tokens.set(token, userId);
  }

  addStory(storyId: number, projectId: number, memberIds: number[]): void {
    this.#stories.set(storyId, {
      name: `Story ${storyId}`,
      projectId,
      status: STORY_STATUS.inEstimation,
      votes: new Map(),
    });
    this.#members.set(projectId, new Set(memberIds));
  }

  vote(storyId: number, userId: number, estimation: string): void {
    this.#story(storyId).votes.set(userId, estimation);
  }

  rename(storyId: number, name: string): void {
    this.#story(storyId).name = name;
  }

  setStatus(storyId: number, status: string): void {
    this.#story(storyId).status = status;
  }

  removeStory(storyId: number): void {
    this.#stories.delete(storyId);
  }

  removeMember(projectId: number, userId: number): void {
    this.#members.get(projectId)?.delete(userId);
  }

  /** Resolves once the presence hook has reported this event, e.g. "expired 2 10". */
  presenceEvent(event: string): Promise<void> {
    if (this.presenceEvents.includes(event)) return Promise.resolve();
    return new Promise((resolve) => this.#presenceWaiters.push({ event, resolve }));
  }

  async authenticate(token: string): Promise<{ userId: number } | null> {
    const userId = this.#tokens.get(token);
    return userId === undefined ? null : { userId };
  }

  async canListen(userId: number, storyId: number): Promise<boolean> {
    const story = this.#stories.get(storyId);
    return story !== undefined && this.#isMember(story.projectId, userId);
  }

  /** Builds started from now on wait, as on a slow database, until releaseBuilds(). */
  holdBuilds(): void {
    this.#heldBuilds = [];
  }

  releaseBuilds(): void {
    const held = this.#heldBuilds ?? [];
    this.#heldBuilds = undefined;
    for (const resume of held) resume();
  }

  /** Resolves once `count` builds wait on holdBuilds(). */
  buildsHeld(count: number): Promise<void> {
    return new Promise((resolve) => {
      this.#heldBuildWaiters.push({ count, resolve });
      this.#reportHeldBuilds();
    });
  }

  #reportHeldBuilds(): void {
    const held = this.#heldBuilds?.length ?? 0;
    for (const waiter of this.#heldBuildWaiters.filter(({ count }) => held >= count)) waiter.resolve();
    this.#heldBuildWaiters = this.#heldBuildWaiters.filter(({ count }) => held < count);
  }

  async buildRecord(storyId: number): Promise<MemoryStoryRecord | null> {
    this.builds++;
    this.buildsRunning++;
    this.mostBuildsAtOnce = Math.max(this.mostBuildsAtOnce, this.buildsRunning);
    try {
      const held = this.#heldBuilds;
      if (held) {
        await new Promise<void>((resume) => {
          held.push(resume);
          this.#reportHeldBuilds();
        });
      }
      return this.#record(storyId);
    } finally {
      this.buildsRunning--;
    }
  }

  #record(storyId: number): MemoryStoryRecord | null {
    const story = this.#stories.get(storyId);
    if (!story) return null;
    const memberIds = [...(this.#members.get(story.projectId) ?? [])];
    return {
      id: storyId,
      name: story.name,
      status: { name: story.status },
      projectId: story.projectId,
      members: memberIds.map((userId) => {
        const estimation = story.votes.get(userId);
        return estimation === undefined ? { userId } : { userId, estimation };
      }),
    };
  }

  projectOf(record: MemoryStoryRecord): number {
    return record.projectId;
  }

  /** Each viewer's message, every distinct view serialised once. */
  viewMessages(record: MemoryStoryRecord, path: string): (viewerUserId: number) => string | null {
    const messageByView = new Map<MemoryStoryRecord, string>();
    return (viewerUserId) => {
      const view = this.#viewRecord(record, viewerUserId);
      if (view === null) return null;
      let message = messageByView.get(view);
      if (message === undefined) {
        message = valueMessage(path, view);
        messageByView.set(view, message);
      }
      return message;
    };
  }

  #viewRecord(record: MemoryStoryRecord, viewerUserId: number): MemoryStoryRecord | null {
    if (!this.#isMember(record.projectId, viewerUserId)) return null;
    if (record.status.name !== STORY_STATUS.inEstimation) return record;
    const members = record.members.map((member) =>
      member.userId === viewerUserId || member.estimation === undefined
        ? member
        : { ...member, estimation: SECRET_VOTE_MARK },
    );
    return { ...record, members };
  }

  /** Leases by "user story holder"; a release and an expiry are reported as "released 2 10" and "expired 2 10". */
  readonly #leases = new Map<
    string,
    { userId: number; storyId: number; holder: string; held: boolean; until: number }
  >();

  readonly presence: PresenceLeaseStore = {
    hold: async (holder, userId, storyId, until) => {
      this.#leases.set(`${userId} ${storyId} ${holder}`, { userId, storyId, holder, held: true, until: +until });
    },
    renew: async (holder, until) => {
      for (const lease of this.#leases.values()) if (lease.holder === holder && lease.held) lease.until = +until;
    },
    release: async (holder, until, only) => {
      for (const lease of this.#leases.values()) {
        if (lease.holder !== holder || !lease.held) continue;
        if (only && (only.userId !== lease.userId || only.storyId !== lease.storyId)) continue;
        Object.assign(lease, { held: false, until: +until });
        this.#releasesEnd = Math.max(this.#releasesEnd, +until);
        this.#reportPresence(`released ${lease.userId} ${lease.storyId}`);
      }
    },
    expireLapsed: async (now) => {
      const live = new Set<string>();
      for (const lease of this.#leases.values()) if (lease.until >= +now) live.add(`${lease.userId} ${lease.storyId}`);
      for (const [key, lease] of this.#leases) {
        const pair = `${lease.userId} ${lease.storyId}`;
        if (live.has(pair)) continue;
        this.#leases.delete(key);
        this.#reportPresence(`expired ${pair}`);
      }
      const judged = this.#sweepWaiters.filter((waiter) => waiter.time <= +now);
      this.#sweepWaiters = this.#sweepWaiters.filter((waiter) => waiter.time > +now);
      for (const waiter of judged) waiter.resolve();
    },
  };

  /** When the last of the leases released so far runs out unless held again. */
  #releasesEnd = 0;
  #sweepWaiters: { time: number; resolve: () => void }[] = [];

  /** Resolves once a sweep has judged the leases after every release so far ran out: those not held again are expired. */
  sweptPastReleases(): Promise<void> {
    const time = this.#releasesEnd;
    return new Promise((resolve) => this.#sweepWaiters.push({ time, resolve }));
  }

  #reportPresence(event: string): void {
    this.presenceEvents.push(event);
    const ready = this.#presenceWaiters.filter((waiter) => waiter.event === event);
    this.#presenceWaiters = this.#presenceWaiters.filter((waiter) => waiter.event !== event);
    for (const waiter of ready) waiter.resolve();
  }

  #isMember(projectId: number, userId: number): boolean {
    return this.#members.get(projectId)?.has(userId) ?? false;
  }

  #story(storyId: number): MemoryStory {
    const story = this.#stories.get(storyId);
    if (!story) throw new Error(`no story ${storyId}`);
    return story;
  }
}
