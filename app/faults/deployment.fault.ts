import '../src/test_support/node_fetch';
import { Phone, type LiveStory } from './phone';
import { Topology } from './topology';

/** Rounds per fault; the figures printed at the end are their medians. */
const RUNS = Number(process.env.VANTELO_FAULT_RUNS || 3);
/** Every listener must show the current record this soon after the fault is over. */
const RECOVERY_LIMIT_MS = 5000;
const CARDS = ['1', '2', '3', '5', '8', '13'];

type Figures = { fault: string; recoveryMs: number; presenceMs: number; acknowledged: number; found: number };
const figures: Figures[] = [];

/** Probes until it gives a value; `seen` tells what the last probe saw when time runs out. */
async function until<T>(
  what: string,
  probe: () => Promise<T | undefined> | T | undefined,
  limitMs = 30_000,
  seen: () => unknown = () => '',
) {
  const started = Date.now();
  for (;;) {
    const value = await probe();
    if (value !== undefined) return value;
    if (Date.now() - started > limitMs) throw new Error(`timed out waiting for ${what}: ${JSON.stringify(seen())}`);
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}

/** What the app's REST client gives back: a decoded value is an acknowledged write, false or nothing is not. */
async function acknowledged(request: Promise<unknown>): Promise<boolean> {
  try {
    const result = await request;
    return result !== false && result !== undefined;
  } catch {
    return false;
  }
}

/**
 * Phones writing as people do during a round, until stopped: members change their votes, the owner adds
 * stories. Every write is counted; an acknowledged one must be found afterwards.
 */
class Workload {
  readonly createdStories: { id: number; name: string }[] = [];
  attemptedStories = 0;
  /** Per member, the cards sent in order, each with whether it was acknowledged. */
  readonly votes = new Map<Phone, { card: string; acknowledged: boolean }[]>();
  private running = true;
  private readonly loops: Promise<void>[];

  constructor(owner: Phone, members: Phone[], projectId: number, storyId: number, label: string) {
    const vote = async (member: Phone) => {
      const sent: { card: string; acknowledged: boolean }[] = [];
      this.votes.set(member, sent);
      for (let n = 0; this.running; n++) {
        const card = CARDS[n % CARDS.length]!;
        const entry = { card, acknowledged: false };
        sent.push(entry);
        const body = { userStoryId: storyId, estimation: card, comments: `${label} ${n}` };
        entry.acknowledged = await acknowledged(member.crud.create(member.api.votesUrl, body));
      }
    };
    const create = async () => {
      for (let n = 0; this.running; n++) {
        const name = `${label} ${n}`;
        this.attemptedStories += 1;
        const body = {
          projectId: String(projectId),
          name,
          description: 'written during a fault',
          acceptanceCriteria: [],
          position: null,
        };
        const reply = await owner.crud.create(owner.api.userStoriesUrl, body).catch(() => undefined);
        if (reply && typeof reply === 'object') this.createdStories.push({ id: (reply as { id: number }).id, name });
      }
    };
    this.loops = [...members.map(vote), create()];
  }

  /** Resolves once every writer has had `count` writes acknowledged. */
  untilEach(count: number) {
    return until('writes before the fault', () =>
      this.createdStories.length >= count &&
      [...this.votes.values()].every((sent) => sent.filter((entry) => entry.acknowledged).length >= count)
        ? true
        : undefined,
    );
  }

  async stop(): Promise<void> {
    this.running = false;
    await Promise.all(this.loops);
  }

  get acknowledgedCount(): number {
    const votes = [...this.votes.values()].flat().filter((entry) => entry.acknowledged).length;
    return votes + this.createdStories.length;
  }

  /** Acknowledged writes that storage still shows: every created story, and each member's vote not overtaken by an older one. */
  async found(owner: Phone, members: Phone[], storyId: number): Promise<number> {
    let found = 0;
    for (const { id, name } of this.createdStories) {
      const story = (await owner.read(id)) as { name?: string } | null;
      if (story?.name === name) found += 1;
    }
    for (const member of members) {
      const sent = this.votes.get(member) ?? [];
      const lastAcknowledged = sent.map((entry) => entry.acknowledged).lastIndexOf(true);
      const stored = (await member.read(storyId))?.members.find((m) => m.userId === member.userId)?.estimation;
      // The stored vote is the last acknowledged one, or one sent after it whose answer was lost.
      const allowed = new Set(sent.slice(Math.max(lastAcknowledged, 0)).map((entry) => entry.card));
      if (stored !== undefined && stored !== null && allowed.has(stored))
        found += sent.filter((entry) => entry.acknowledged).length;
    }
    return found;
  }
}

interface Fault {
  name: string;
  /** Injects the fault and returns once it is over (the deployment may still be catching up). */
  inject(): Promise<void>;
  /** A phone whose network dies with the fault: it must end up offline, and the quorum must stop counting it. */
  losesPhone?: boolean;
}

/** A deployment and its phones: an owner and members of one project whose quorum is everyone. */
function deployment(options: string[], memberCount: number) {
  const topology = new Topology(options);
  const state = { owner: undefined as unknown as Phone, members: [] as Phone[], projectId: 0 };

  beforeAll(async () => {
    await topology.start();
    const phones = Array.from({ length: memberCount + 1 }, () => new Phone(topology.url));
    await Promise.all(phones.map((phone, index) => phone.register(index === 0 ? 'Owner' : `Member${index}`)));
    const [owner, ...members] = phones as [Phone, ...Phone[]];
    const project = (await owner.crud.create(owner.api.projectsUrl, {
      name: 'Faults',
      votingMethodId: '1',
      votingEstimationQuorum: '100',
    })) as { id: number };
    for (const member of members) {
      const body = {
        phone: member.number,
        projectId: String(project.id),
        user: { firstName: null, lastName: null, email: null },
      };
      expect(await acknowledged(owner.crud.create(owner.api.membersUrl, body))).toBe(true);
    }
    Object.assign(state, { owner, members, projectId: project.id });
  }, 120_000);

  afterAll(async () => {
    for (const phone of [state.owner, ...state.members]) phone?.close();
    await topology.close();
  });

  /** One voting round with the fault in its middle, then the checks every fault must pass. */
  async function round(fault: Fault, run: number): Promise<void> {
    const { owner, members, projectId } = state;
    const everyone = [owner, ...members];
    const label = `${fault.name} ${run}`;
    const story = (await owner.crud.create(owner.api.userStoriesUrl, {
      projectId: String(projectId),
      name: `Round: ${label}`,
      description: 'voted on through a fault',
      acceptanceCriteria: [],
      position: null,
    })) as { id: number };
    const storyId = story.id;
    await Promise.all(everyone.map((phone) => phone.open(storyId)));
    expect(
      await acknowledged(
        owner.crud.update(`${owner.api.userStoriesUrl}/initialize-estimation`, { userStoryId: storyId }),
      ),
    ).toBe(true);
    await until('the round open on every phone', () =>
      everyone.every((phone) => phone.records.get(storyId)?.status.name === 'En estimación') ? true : undefined,
    );

    // Everyone votes once, so the round can be published; then the members keep changing their votes.
    for (const phone of everyone) {
      const body = { userStoryId: storyId, estimation: '1', comments: 'first' };
      expect(await acknowledged(phone.crud.create(phone.api.votesUrl, body))).toBe(true);
    }
    const lost = fault.losesPhone ? members[members.length - 1] : undefined;
    const voters = members.filter((member) => member !== lost);
    const workload = new Workload(owner, voters, projectId, storyId, label);
    let overAt: number;
    // Stopped whatever happens: writers left running after a failed fault would spin on a torn-down deployment.
    try {
      await workload.untilEach(2);
      lost?.die();
      await fault.inject();
      overAt = Date.now();
    } finally {
      await workload.stop();
    }
    const alive = everyone.filter((phone) => phone !== lost);

    // Every listener shows the record REST answers it, with every write in.
    const recoveredAt = await until(
      'every listener on the current record',
      async () => {
        for (const phone of alive) {
          const current = await phone.read(storyId);
          if (JSON.stringify(current) !== JSON.stringify(phone.records.get(storyId))) return undefined;
        }
        return Date.now();
      },
      RECOVERY_LIMIT_MS + 10_000,
    );

    // Presence is who is really connected: the lost phone offline, everyone else online.
    let room: LiveStory['members'] = [];
    const presentAt = await until(
      'presence matching the connected phones',
      async () => {
        room = (await owner.read(storyId))?.members ?? [];
        const online = (phone: Phone) => room.find((member) => member.userId === phone.userId)?.online;
        return alive.every((phone) => online(phone) === 1) && (!lost || online(lost) === 0) ? Date.now() : undefined;
      },
      30_000,
      () => ({ room, alive: alive.map((phone) => phone.userId), lost: lost?.userId }),
    );

    const found = await workload.found(owner, voters, storyId);
    figures.push({
      fault: fault.name,
      recoveryMs: Math.max(0, recoveredAt - overAt),
      presenceMs: Math.max(0, presentAt - overAt),
      acknowledged: workload.acknowledgedCount,
      found,
    });
    expect(found).toBe(workload.acknowledgedCount);
    expect(recoveredAt - overAt).toBeLessThanOrEqual(RECOVERY_LIMIT_MS);

    // The quorum counts only who is there: publishing waits for the lost phone to come back.
    const publish = () => owner.crud.update(`${owner.api.votesUrl}/publish`, { userStoryId: storyId });
    if (lost) {
      owner.notices.length = 0;
      expect(await publish()).toBe(false);
      expect(owner.notices).toEqual(['quorum_error']);
      await lost.open(storyId);
    }
    expect(await acknowledged(publish())).toBe(true);
    await until('the published round on every phone', () =>
      everyone.every((phone) => (phone.records.get(storyId) as LiveStory | null)?.status.name === 'En revisión')
        ? true
        : undefined,
    );
  }

  return { topology, round };
}

function runs(fault: () => Fault, round: (fault: Fault, run: number) => Promise<void>) {
  for (let run = 1; run <= RUNS; run++) test(`${fault().name}, run ${run}`, () => round(fault(), run), 120_000);
}

describe('two instances on PostgreSQL and Redis behind nginx', () => {
  const { topology, round } = deployment([], 4);
  runs(
    () => ({
      name: 'kill -9 of an instance',
      losesPhone: true,
      inject: async () => {
        await topology.command('kill 0');
      },
    }),
    async (fault, run) => {
      try {
        await round(fault, run);
      } finally {
        await topology.command('start 0');
      }
    },
  );
  runs(
    () => ({
      name: 'graceful restart of an instance',
      inject: async () => {
        await topology.command('stop 1');
        await topology.command('start 1');
      },
    }),
    round,
  );
  runs(
    () => ({
      name: 'Redis stopped for 10 s',
      inject: async () => {
        await topology.command('redis-stop');
        await new Promise((resolve) => setTimeout(resolve, 10_000));
        await topology.command('redis-start');
      },
    }),
    round,
  );
});

describe('one instance on SQLite behind nginx', () => {
  const { topology, round } = deployment(['--sqlite'], 3);
  runs(
    () => ({
      name: 'SQLite file locked for 15 s',
      inject: async () => {
        await topology.command('lock 15');
      },
    }),
    round,
  );
});

afterAll(() => {
  const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;
  const lines = [
    `\nFault suite: ${RUNS} run(s) per fault, medians`,
    '| fault | listeners current, ms after | presence right, ms after | writes acknowledged | found |',
    '|---|---|---|---|---|',
  ];
  for (const name of new Set(figures.map((entry) => entry.fault))) {
    const rows = figures.filter((entry) => entry.fault === name);
    const sum = (key: 'acknowledged' | 'found') => rows.reduce((total, entry) => total + entry[key], 0);
    lines.push(
      `| ${name} | ${median(rows.map((entry) => entry.recoveryMs))} | ${median(rows.map((entry) => entry.presenceMs))} | ${sum('acknowledged')} | ${sum('found')} |`,
    );
  }
  process.stdout.write(`${lines.join('\n')}\n`);
});
