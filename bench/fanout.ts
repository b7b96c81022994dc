/**
 * Fan-out benchmark: 1,000 listeners in 20 rooms of 50 (VANTELO_FANOUT_ROOM_SIZE sets another size), in other processes,
 * voting through the real server on a real database and, in the same run, a
 * bare ws broadcast as the floor. Run with `node bench/fanout.ts`; with
 * `--redis`, one instance and two instances on the PostgreSQL server of
 * VANTELO_TEST_POSTGRES_URL, each setup with a database and a Redis server of
 * its own. Figures go to bench/README.md.
 */
import { fork, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import {
  CARDS,
  commentOf,
  IDLE_SOCKET_MS,
  LISTENER_PROCESSES,
  nowMs,
  PACED_INTERVAL_MS,
  PACED_VOTES,
  PHASE_TIMEOUT_MS,
  PROCESSES_PER_ROOM,
  roomOfVote,
  ROUNDS_OF_RUN,
  ROOMS,
  ROOM_SIZE,
  SATURATION_CONCURRENCY,
  SATURATION_SLICES,
  SATURATION_VOTES,
  VOTE_PATH,
  voterOf,
  type ChildReport,
  type DriverCommand,
  type Room,
} from './fanout_plan.ts';
import { runListeners } from './fanout_listeners.ts';
import { startBareServer, startSharedInstance, startVanteloServer } from './fanout_servers.ts';
import { benchPostgresUrl, freshPostgresDatabase, startRedisServer } from './bench_server.ts';
import { metricValue, printServerMetrics, processCpuSeconds } from './server_metrics.ts';

/** The floor, one instance on SQLite, or this many instances on one PostgreSQL with Redis. */
type ServerKind = 'bare' | 'vantelo' | { instances: number };

/** What one server process did at saturation, from the first vote until every listener had the last one. */
interface InstanceWork {
  cpuSeconds: number;
  /** CPU seconds per second of the phase: near 1 where the process is what saturates. */
  cores: number;
  /** Records built (none for the floor, which holds them in memory). */
  builds: number;
  /** Frames and bytes its listeners received. */
  frames: number;
  bytes: number;
}

interface Figures {
  p50: number;
  p99: number;
  max: number;
  votesPerSecond: number;
  instances: InstanceWork[];
  /** This process's share of a core at saturation: it sends the votes and hears the listeners' reports. */
  driverCores: number;
  /** The longest stall of any listener process while paced: near the p99, it is the listeners the p99 reads. */
  listenerPauseMs: number;
}

const BUILDS = 'vantelo_live_record_builds_total';

const children = new Set<ChildProcess>();

/** With VANTELO_FANOUT_CPU_PROFILE_DIR, each server process writes a CPU profile there when it stops. */
const PROFILE_DIR = process.env.VANTELO_FANOUT_CPU_PROFILE_DIR;

function spawn(args: string[], onReport: (report: ChildReport) => void): ChildProcess {
  const profile = PROFILE_DIR && args[0] === 'server' ? ['--cpu-prof', `--cpu-prof-dir=${PROFILE_DIR}`] : [];
  // A listener process collects its start-up garbage before it reports ready (fanout_listeners.ts).
  const listener = args[0] === 'listeners' ? ['--expose-gc'] : [];
  const child = fork(import.meta.filename, args, {
    execArgv: [...process.execArgv, ...profile, ...listener],
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  children.add(child);
  child.on('message', onReport);
  child.on('exit', (code) => {
    children.delete(child);
    if (code) fail(`child ${args.join(' ')} exited with ${code}`);
  });
  return child;
}

function fail(reason: string): never {
  for (const child of children) child.kill();
  console.error(`fanout: ${reason}`);
  process.exit(1);
}

function within<T>(promise: Promise<T>, what: string): Promise<T> {
  const timer = setTimeout(() => fail(`${what} took longer than ${PHASE_TIMEOUT_MS} ms`), PHASE_TIMEOUT_MS);
  return promise.finally(() => clearTimeout(timer));
}

function percentile(sorted: number[], share: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))] ?? NaN;
}

/** One server process of a setup, once it listens. */
interface Instance {
  port: number;
  child: ChildProcess;
  /** Votes sent to it awaiting their answer. */
  inFlight: number;
}

/** One server under test, with its listener processes, through one round. */
interface Setup {
  name: string;
  kind: ServerKind;
  /** In the order they started. */
  instances: Instance[];
  listenerProcesses: ChildProcess[];
  rooms: Room[];
  database: Awaited<ReturnType<typeof freshPostgresDatabase>> | undefined;
  /** Its own, as the setups are up together and a Redis channel reaches every instance on that Redis. */
  redis: Awaited<ReturnType<typeof startRedisServer>> | undefined;
  /** Where this setup's children report, set by the step under way. */
  onReport: (report: ChildReport) => void;
  agent: http.Agent;
  /** Every vote sent, so the round waits for all answers before the servers stop. */
  requests: Promise<void>[];
}

/** Starts the server (or instances) and connects its 1,000 listeners. */
async function setUp(name: string, kind: ServerKind): Promise<Setup> {
  const setup: Setup = {
    name,
    kind,
    instances: [],
    listenerProcesses: [],
    rooms: [],
    database: undefined,
    redis: undefined,
    onReport: () => {},
    // node:http with kept-alive sockets: a quarter of fetch's cost per request, so the driver isn't what saturates.
    // Node's agent keeps an idle socket until the server closes it unless it has a timeout of its own (only then does
    // it heed the server's `Keep-Alive: timeout=5`). Without one, a socket the workers seldom reach (the agent reuses
    // the last freed socket first) could sit idle until the server destroyed it, at 6 s (5 s and Node's second of
    // grace), and be taken for a vote in that instant: "socket hang up" or "read ECONNRESET".
    agent: new http.Agent({ keepAlive: true, maxSockets: SATURATION_CONCURRENCY, timeout: IDLE_SOCKET_MS }),
    requests: [],
  };
  const dispatch = (report: ChildReport) => setup.onReport(report);
  const start = async (args: string[]) => {
    const { port, rooms, child } = await within(
      new Promise<{ port: number; rooms: Room[]; child: ChildProcess }>((resolve) => {
        const child = spawn(['server', ...args], dispatch);
        setup.onReport = (report) => report.type === 'listening' && resolve({ ...report, child });
      }),
      `${name} server start`,
    );
    setup.instances.push({ port, child, inFlight: 0 });
    return rooms;
  };
  if (typeof kind === 'string') {
    setup.rooms = await start([kind]);
  } else {
    setup.database = await freshPostgresDatabase(benchPostgresUrl()!);
    setup.redis = await startRedisServer();
    for (let i = 0; i < kind.instances; i++) {
      const rooms = await start(['shared', setup.database.url, setup.redis.url, i === 0 ? 'seed' : 'join']);
      if (i === 0) setup.rooms = rooms;
    }
  }
  await within(
    new Promise<void>((resolve) => {
      let ready = 0;
      setup.onReport = (report) => report.type === 'ready' && ++ready === LISTENER_PROCESSES && resolve();
      for (let i = 0; i < LISTENER_PROCESSES; i++) {
        const child = spawn(['listeners'], dispatch);
        const { port } = setup.instances[i % setup.instances.length]!;
        child.send({ type: 'listen', port, processIndex: i, rooms: setup.rooms } satisfies DriverCommand);
        setup.listenerProcesses.push(child);
      }
    }),
    `${name}: connecting 1,000 listeners`,
  );
  return setup;
}

const command = (setup: Setup, message: DriverCommand) =>
  setup.listenerProcesses.forEach((child) => child.send(message));

/**
 * The instance a vote goes to: the one with the fewest votes awaiting an answer, as nginx's `least_conn` picks
 * (deploy/nginx/vantelo.conf; the listeners are spread evenly over the instances, so their sockets don't tip it).
 * Among equals, vote seq goes to instance seq % instances.
 */
function leastBusy(instances: Instance[], seq: number): Instance {
  let chosen = instances[seq % instances.length]!;
  for (const instance of instances) if (instance.inFlight < chosen.inFlight) chosen = instance;
  return chosen;
}

/** Vote seq: a member of room seq % ROOMS plays a card, the vote's number as the comment. A failed vote stops the run. */
function vote(setup: Setup, seq: number): Promise<void> {
  const instance = leastBusy(setup.instances, seq);
  instance.inFlight++;
  const request = new Promise<void>((resolve) => {
    const room = setup.rooms[roomOfVote(seq)]!;
    const sent = http.request(
      {
        host: '127.0.0.1',
        port: instance.port,
        method: 'POST',
        path: VOTE_PATH,
        agent: setup.agent,
        headers: { 'content-type': 'application/json', authorization: `Bearer ${room.tokens[voterOf(seq)]}` },
      },
      (response) => {
        if (response.statusCode !== 200) fail(`${setup.name}: vote ${seq} answered ${response.statusCode}`);
        response.resume().on('end', () => {
          instance.inFlight--;
          resolve();
        });
      },
    );
    const body = { userStoryId: room.storyId, estimation: CARDS[seq % CARDS.length], comments: commentOf(seq) };
    sent.on('error', (error) => fail(`${setup.name}: vote ${seq}: ${error.message}`)).end(JSON.stringify(body));
  });
  setup.requests.push(request);
  return request;
}

interface Paced {
  /** Sorted, in ms. */
  latencies: number[];
  from: number;
  to: number;
}

/** Paced votes go in blocks of this many (half a second), each setup's block in turn. */
const PACED_BLOCK = 50;

/**
 * Every setup's paced votes, one vote every PACED_INTERVAL_MS, in blocks that
 * take turns: a minute of the shared machine's load falls on all of them
 * alike, where one setup's votes after the other's would each meet a
 * different minute. A block starts one interval after the one before ends,
 * so one setup's votes seldom overlap another's. Latency is until the 50th
 * listener of the vote's room has it.
 */
async function pacedInTurns(setups: Setup[]): Promise<Paced[]> {
  for (const setup of setups) command(setup, { type: 'paced_start' });
  const from = nowMs();
  const runs = setups.map((setup) => {
    const sentAt = new Map<number, number>();
    const reports = new Map<number, { count: number; last: number }>();
    const latencies: number[] = [];
    const done = within(
      new Promise<void>((resolve) => {
        setup.onReport = (report) => {
          if (report.type !== 'seen') return;
          const entry = reports.get(report.seq) ?? { count: 0, last: 0 };
          entry.count++;
          entry.last = Math.max(entry.last, report.at);
          reports.set(report.seq, entry);
          if (entry.count === PROCESSES_PER_ROOM) {
            latencies.push(entry.last - sentAt.get(report.seq)!);
            if (latencies.length === PACED_VOTES) resolve();
          }
        };
      }),
      `${setup.name} paced votes`,
    );
    const sendBlock = (first: number, end: number) =>
      new Promise<void>((resolve) => {
        let seq = first;
        const timer = setInterval(() => {
          sentAt.set(seq, nowMs());
          void vote(setup, seq);
          if (++seq === end) {
            clearInterval(timer);
            resolve();
          }
        }, PACED_INTERVAL_MS);
      });
    return { latencies, done, sendBlock };
  });
  // Every other turn goes the other way round, so no setup always follows the same one.
  for (let first = 0, turn = 0; first < PACED_VOTES; first += PACED_BLOCK, turn++)
    for (const run of turn % 2 ? [...runs].reverse() : runs)
      await run.sendBlock(first, Math.min(PACED_VOTES, first + PACED_BLOCK));
  await Promise.all(runs.map((run) => run.done));
  const to = nowMs();
  for (const setup of setups) command(setup, { type: 'paced_over' });
  return runs.map(({ latencies }) => ({ latencies: latencies.sort((a, b) => a - b), from, to }));
}

/** What the servers of one setup did in one slice of its saturation, and how long it took. */
interface Slice {
  /** From the first vote until every listener had the slice's last vote of its room (monotonic ms). */
  from: number;
  to: number;
  cpuSeconds: number[];
  builds: number[];
  /** Frames and bytes the listeners of each server received. */
  received: { frames: number; bytes: number }[];
  driverCpuMs: number;
  listenerPauseMs: number;
}

/** Votes first to last as fast as the server takes them; the slice ends when every listener has its room's last. */
async function saturateSlice(setup: Setup, first: number, last: number): Promise<Slice> {
  const { kind, instances } = setup;
  const finalSeqByRoom = Array.from({ length: ROOMS }, (_, room) => {
    let seq = last;
    while (roomOfVote(seq) !== room) seq--;
    return seq;
  });
  const builds = () => Promise.all(instances.map(({ port }) => (kind === 'bare' ? 0 : metricValue(port, BUILDS))));
  const buildsBefore = await builds();
  const cpuBefore = instances.map(({ child }) => processCpuSeconds(child.pid!));
  const driverCpuBefore = process.cpuUsage();
  const received = instances.map(() => ({ frames: 0, bytes: 0 }));
  let listenerPauseMs = 0;
  command(setup, { type: 'watch_final', finalSeqByRoom });
  const from = nowMs();
  const to = await within(
    new Promise<number>((resolve) => {
      let caughtUp = 0;
      let latest = 0;
      setup.onReport = (report) => {
        if (report.type !== 'caught_up') return;
        latest = Math.max(latest, report.at);
        const instance = received[instances.findIndex(({ port }) => port === report.port)]!;
        instance.frames += report.frames;
        instance.bytes += report.bytes;
        listenerPauseMs = Math.max(listenerPauseMs, report.pacedPauseMs);
        if (++caughtUp === LISTENER_PROCESSES) resolve(latest);
      };
      let next = first;
      const worker = async () => {
        while (next <= last) await vote(setup, next++);
      };
      for (let i = 0; i < SATURATION_CONCURRENCY; i++) void worker();
    }),
    `${setup.name} saturation`,
  );
  const cpuSpent = instances.map(({ child }, i) => processCpuSeconds(child.pid!) - cpuBefore[i]!);
  const driverCpu = process.cpuUsage(driverCpuBefore);
  const buildsMade = (await builds()).map((count, i) => count - buildsBefore[i]!);
  return {
    from,
    to,
    cpuSeconds: cpuSpent,
    builds: buildsMade,
    received,
    driverCpuMs: (driverCpu.user + driverCpu.system) / 1000,
    listenerPauseMs,
  };
}

/**
 * Every setup's saturated votes, in SATURATION_SLICES slices that take turns
 * (every other turn the other way round) while the other setups idle, so the
 * machine's load of those minutes falls on all of them alike, as with the
 * paced votes. A setup's rate is its votes over the time of its slices.
 */
async function saturateInTurns(setups: Setup[], pacedVotes: Paced[]): Promise<Figures[]> {
  const slicesOf = setups.map((): Slice[] => []);
  const sliceStart = (turn: number) => PACED_VOTES + Math.round((turn * SATURATION_VOTES) / SATURATION_SLICES);
  for (let turn = 0; turn < SATURATION_SLICES; turn++) {
    const order = turn % 2 ? [...setups.keys()].reverse() : [...setups.keys()];
    for (const i of order)
      slicesOf[i]!.push(await saturateSlice(setups[i]!, sliceStart(turn), sliceStart(turn + 1) - 1));
  }
  const figures: Figures[] = [];
  for (const [i, setup] of setups.entries()) {
    const slices = slicesOf[i]!;
    const seconds = slices.reduce((all, slice) => all + (slice.to - slice.from), 0) / 1000;
    const summed = (of: (slice: Slice) => number) => slices.reduce((all, slice) => all + of(slice), 0);
    if (PROFILE_DIR) {
      // Where each phase lies on the monotonic clock its profiles use, for bench/cpu_profile_window.ts.
      const phases = {
        server: setup.name,
        pids: setup.instances.map(({ child }) => child.pid!),
        paced: [pacedVotes[i]!.from, pacedVotes[i]!.to],
        saturated: slices.map((slice) => [slice.from, slice.to]),
      };
      fs.appendFileSync(path.join(PROFILE_DIR, 'phases.jsonl'), `${JSON.stringify(phases)}\n`);
    }
    await Promise.all(setup.requests);
    if (setup.kind !== 'bare') for (const { port } of setup.instances) await printServerMetrics(port);
    const { latencies } = pacedVotes[i]!;
    figures.push({
      p50: percentile(latencies, 0.5),
      p99: percentile(latencies, 0.99),
      max: latencies.at(-1) ?? NaN,
      votesPerSecond: SATURATION_VOTES / seconds,
      instances: setup.instances.map((_, server) => {
        const cpuSeconds = summed((slice) => slice.cpuSeconds[server]!);
        return {
          cpuSeconds,
          cores: cpuSeconds / seconds,
          builds: summed((slice) => slice.builds[server]!),
          frames: summed((slice) => slice.received[server]!.frames),
          bytes: summed((slice) => slice.received[server]!.bytes),
        };
      }),
      driverCores: summed((slice) => slice.driverCpuMs) / 1000 / seconds,
      listenerPauseMs: Math.max(...slices.map((slice) => slice.listenerPauseMs)),
    });
  }
  return figures;
}

async function tearDown(setup: Setup): Promise<void> {
  command(setup, { type: 'stop' });
  setup.agent.destroy();
  // Every server has closed its database connections before the database goes.
  const servers = setup.instances.map(({ child }) => child);
  const own = [...servers, ...setup.listenerProcesses].filter((child) => children.has(child));
  const exited = own.map((child) => new Promise((resolve) => child.once('exit', resolve)));
  for (const child of own) child.kill();
  await Promise.all(exited);
  await setup.database?.drop();
  await setup.redis?.stop();
}

/** One round: every phase's servers up at once, their paced votes in turns, then their saturated votes in turns. */
async function measureRound(plan: Plan): Promise<Figures[]> {
  const setups: Setup[] = [];
  for (const { name, kind } of plan.phases) setups.push(await setUp(name, kind));
  const figures = await saturateInTurns(setups, await pacedInTurns(setups));
  for (const setup of setups) await tearDown(setup);
  return figures;
}

function total(instances: InstanceWork[]): InstanceWork {
  const sum = (key: keyof InstanceWork) => instances.reduce((all, instance) => all + instance[key], 0);
  return {
    cpuSeconds: sum('cpuSeconds'),
    cores: sum('cores'),
    builds: sum('builds'),
    frames: sum('frames'),
    bytes: sum('bytes'),
  };
}

const cpuPerThousandVotes = (work: InstanceWork) => (work.cpuSeconds / SATURATION_VOTES) * 1000;

/** Where each server process's CPU went at saturation: its builds, frames and bytes per vote taken. */
function workTable(runs: [string, Figures][]): void {
  const perVote = (count: number) => (count / SATURATION_VOTES).toFixed(2);
  const line = (name: string, work: InstanceWork) =>
    `| ${name} | ${work.cpuSeconds.toFixed(1)} | ${work.cores.toFixed(2)} | ${cpuPerThousandVotes(work).toFixed(2)} | ${perVote(work.builds)} | ` +
    `${perVote(work.frames)} | ${(work.bytes / SATURATION_VOTES / 1024).toFixed(1)} |`;
  const lines = runs.flatMap(([name, figures]) =>
    figures.instances.length === 1
      ? [line(name, figures.instances[0]!)]
      : [
          ...figures.instances.map((work, i) => line(`${name}: instance ${i + 1}`, work)),
          line(`${name}: together`, total(figures.instances)),
        ],
  );
  const drivers = runs.map(([name, figures]) => `${name} ${figures.driverCores.toFixed(2)}`).join(', ');
  console.log(
    [
      `\nThe driver's share of a core at saturation: ${drivers}.`,
      '\n| at saturation | server CPU s | cores busy | CPU s per 1,000 votes | builds per vote | frames per vote | kB sent per vote |',
      '|---|---|---|---|---|---|---|',
      ...lines,
    ].join('\n'),
  );
}

/** What one run compares: its phases, in the order each round measures them, and its targets. */
interface Plan {
  phases: { name: string; kind: ServerKind }[];
  /** Ratios of one round's figures (in the order of the phases), each read in the median of the rounds. */
  targets: { name: string; of: (round: Figures[]) => number; limit: number; atMost: boolean }[];
  /** Figures a round prints after its tables, for reading it, with no target. */
  details?: (round: Figures[]) => string;
}

const FLOOR = { name: 'bare ws (floor)', kind: 'bare' } as const;

const ONE_SERVER: Plan = {
  phases: [FLOOR, { name: 'Vantelo server', kind: 'vantelo' }],
  targets: [
    { name: 'p99 Vantelo / floor', of: ([bare, vantelo]) => vantelo!.p99 / bare!.p99, limit: 1.2, atMost: true },
    {
      name: 'votes/s Vantelo / floor',
      of: ([bare, vantelo]) => vantelo!.votesPerSecond / bare!.votesPerSecond,
      limit: 1,
      atMost: false,
    },
  ],
  details: ([bare, vantelo]) => `p50 Vantelo / floor: ${(vantelo!.p50 / bare!.p50).toFixed(2)}`,
};

const cpuPerThousand = (figures: Figures) => cpuPerThousandVotes(total(figures.instances));

const TWO_INSTANCES: Plan = {
  phases: [FLOOR, { name: '1 instance', kind: { instances: 1 } }, { name: '2 instances', kind: { instances: 2 } }],
  targets: [
    {
      name: 'votes/s 2 instances / 1',
      of: ([, one, two]) => two!.votesPerSecond / one!.votesPerSecond,
      limit: 1.6,
      atMost: false,
    },
    { name: 'p99 2 instances / floor', of: ([bare, , two]) => two!.p99 / bare!.p99, limit: 2, atMost: true },
  ],
  details: ([, one, two]) =>
    `server CPU s per 1,000 votes: 1 instance ${cpuPerThousand(one!).toFixed(2)}, 2 instances ${cpuPerThousand(two!).toFixed(2)}` +
    ` (2 / 1: ${(cpuPerThousand(two!) / cpuPerThousand(one!)).toFixed(2)}; the votes/s ratio can't pass 2 / this where the servers saturate)`,
};

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

function printRound(plan: Plan, round: number, figures: Figures[]): void {
  const rows = plan.phases.map(
    ({ name }, i) =>
      `| ${name} | ${figures[i]!.p50.toFixed(2)} | ${figures[i]!.p99.toFixed(2)} | ${figures[i]!.max.toFixed(2)} | ` +
      `${figures[i]!.listenerPauseMs.toFixed(1)} | ${Math.round(figures[i]!.votesPerSecond)} |`,
  );
  console.log(
    [
      `\nRound ${round} of ${ROUNDS_OF_RUN}:`,
      "\n| server | p50 ms | p99 ms | max ms | listeners' longest pause ms | votes/s at saturation |",
      '|---|---|---|---|---|---|',
      ...rows,
    ].join('\n'),
  );
  workTable(plan.phases.map(({ name }, i) => [name, figures[i]!]));
  if (plan.details) console.log(`\n${plan.details(figures)}`);
  for (const target of plan.targets) console.log(`round ${round}: ${target.name} ${target.of(figures).toFixed(2)}`);
}

/** Each round's ratios, then their medians against the targets: what the run's figure is. */
function printMedians(plan: Plan, rounds: Figures[][]): void {
  const ratios = plan.targets.map((target) => rounds.map(target.of));
  const cells = (values: number[]) => values.map((value) => value.toFixed(2)).join(' | ');
  const header = plan.targets.map(({ name }) => name).join(' | ');
  console.log(
    [
      `\n| round | ${header} |`,
      `|---|${plan.targets.map(() => '---|').join('')}`,
      ...rounds.map((_, r) => `| ${r + 1} | ${cells(ratios.map((values) => values[r]!))} |`),
      `| median | ${cells(ratios.map(median))} |`,
      '',
      ...plan.targets.map((target, t) => {
        const value = median(ratios[t]!);
        const met = target.atMost ? value <= target.limit : value >= target.limit;
        const rule = `${target.atMost ? '≤' : '≥'} ${target.limit}`;
        return `median ${target.name}: ${value.toFixed(2)} (target ${rule}: ${met ? 'met' : 'not met'})`;
      }),
    ].join('\n'),
  );
}

async function main(): Promise<void> {
  const plan = process.argv.includes('--redis') ? TWO_INSTANCES : ONE_SERVER;
  if (plan === TWO_INSTANCES && !benchPostgresUrl()) fail('--redis needs VANTELO_TEST_POSTGRES_URL');
  console.log(`fan-out: ${ROOMS} rooms × ${ROOM_SIZE} listeners in ${LISTENER_PROCESSES} processes, loopback`);
  console.log(`node ${process.version}, ${os.cpus().length} × ${os.cpus()[0]?.model ?? 'cpu'}`);
  console.log(
    `${PACED_VOTES} paced votes (1 per ${PACED_INTERVAL_MS} ms), then ${SATURATION_VOTES} at saturation ` +
      `in ${SATURATION_SLICES} slices`,
  );
  const names = plan.phases.map(({ name }) => name).join(', ');
  console.log(
    `${ROUNDS_OF_RUN} rounds, each with the paced votes of ${names} in turns, then their saturated slices in turns`,
  );
  const rounds: Figures[][] = [];
  for (let round = 1; round <= ROUNDS_OF_RUN; round++) {
    const figures = await measureRound(plan);
    printRound(plan, round, figures);
    rounds.push(figures);
  }
  printMedians(plan, rounds);
}

const [role, ...args] = process.argv.slice(2);
if (role === 'server') {
  const { port, rooms } = await (args[0] === 'shared'
    ? startSharedInstance(args[1]!, args[2]!, args[3] === 'seed')
    : args[0] === 'vantelo'
      ? startVanteloServer()
      : startBareServer());
  process.send?.({ type: 'listening', port, rooms } satisfies ChildReport);
} else if (role === 'listeners') {
  process.once('message', (command: DriverCommand) => {
    if (command.type === 'listen')
      void runListeners(command.port, command.processIndex, LISTENER_PROCESSES, command.rooms);
  });
} else {
  await main();
}
