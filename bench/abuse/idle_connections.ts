// 20,000 connections that never send, from 200 loopback addresses, while a real
// client keeps signing in, reading a backlog page and voting, each on a new connection.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startServer } from './server_process.ts';
import { registerAccount, send, signIn, storyInEstimation } from './client.ts';
import { percentile, type Figure, type Probe } from './figures.ts';

/**
 * Loads the server with silent connections held by child processes while one signed-in client
 * works through a fixed cycle of requests. The children talk to the parent in JSON lines: one when
 * all their attempts are settled, one with totals after their stdin is closed. The client's times
 * and failures become the figures with targets, and the children's totals show how much load was
 * really reached.
 */
const IDLE_CONNECTIONS = 20_000;
/** Each attacker is a process of its own: one process cannot hold 20,000 sockets under the usual descriptor limit. */
const ATTACKERS = 2;
const CLIENT_SECONDS = 20;

function startAttacker(port: number, count: number, subnet: number) {
  const child = spawn(
    process.execPath,
    [
      path.join(path.dirname(fileURLToPath(import.meta.url)), 'idle_attacker.ts'),
      String(port),
      String(count),
      String(subnet),
    ],
    { stdio: ['pipe', 'pipe', 'inherit'] },
  );
  const lines: Record<string, number>[] = [];
  let buffer = '';
  let onLine: (() => void) | undefined;
  child.stdout.on('data', (chunk: Buffer) => {
    buffer += chunk.toString();
    let end;
    // A chunk may hold several lines or only part of one, so full lines are taken off and the rest
    // waits in `buffer`.
    while ((end = buffer.indexOf('\n')) >= 0) {
      lines.push(JSON.parse(buffer.slice(0, end)) as Record<string, number>);
      buffer = buffer.slice(end + 1);
      onLine?.();
    }
  });
  // Resolves with the nth line, counted from 1, even if it came before the call. There is a single
  // `onLine` slot, so a new wait replaces the previous one: `stop` must be called only after
  // `ready` has resolved.
  const line = (n: number) =>
    new Promise<Record<string, number>>((resolve) => {
      const check = () => {
        if (lines.length >= n) resolve(lines[n - 1]!);
      };
      onLine = check;
      check();
    });
  return {
    ready: line(1),
    stop: async () => {
      // Closing stdin is the child's signal to count its sockets, print the second line and exit.
      child.stdin.end();
      return line(2);
    },
  };
}

async function run(): Promise<Figure[]> {
  // Generous sign-in limits: this probe is about connections, not passwords.
  const server = await startServer({
    VANTELO_LOGIN_LIMIT_PER_PHONE: '1000000',
    VANTELO_LOGIN_LIMIT_PER_ADDRESS: '1000000',
  });
  try {
    const phone = await registerAccount(server.url);
    const { token } = await signIn(server.url, phone);
    const { projectId, storyId } = await storyInEstimation(server.url, token);

    // Two children with 10,000 connections each, in subnets 0 and 1, which gives the 200 separate
    // addresses.
    const attackers = Array.from({ length: ATTACKERS }, (_, i) =>
      startAttacker(server.port, IDLE_CONNECTIONS / ATTACKERS, i),
    );
    const latencies: number[] = [];
    let failures = 0;
    let requests = 0;
    // Records a time for failed requests too, so a request that hangs and then breaks still weighs
    // on the p99. It keeps its own clock because a rejected `send` returns no `ms`.
    const timed = async (request: () => Promise<{ status: number; ms: number }>) => {
      requests += 1;
      const started = performance.now();
      try {
        const reply = await request();
        if (reply.status !== 200) failures += 1;
      } catch {
        failures += 1;
      }
      latencies.push(performance.now() - started);
    };
    // The client starts without waiting for `ready`, so its requests also run while the
    // connections are being opened.
    const until = Date.now() + CLIENT_SECONDS * 1000;
    let vote = 0;
    while (Date.now() < until) {
      await timed(() =>
        send(server.url, 'POST', 'login', { body: { phone, password: 'Abuse#probe1', deviceToken: null } }),
      );
      await timed(() => send(server.url, 'GET', `auth/user-stories?page=1&items=7&projectId=${projectId}`, { token }));
      // Moves on before use, so the votes run 2, 3, 5, 8, 1 and then repeat; each differs from the
      // one before.
      vote = (vote + 1) % 5;
      await timed(() =>
        send(server.url, 'POST', 'auth/votes', {
          token,
          body: { userStoryId: storyId, estimation: String([1, 2, 3, 5, 8][vote]), comments: '' },
        }),
      );
    }
    // The client's loop may end before a child has tried all its connections, and stopping it then
    // would cut the count short.
    await Promise.all(attackers.map((attacker) => attacker.ready));
    const outcomes = await Promise.all(attackers.map((attacker) => attacker.stop()));
    const sum = (key: string) => outcomes.reduce((total, outcome) => total + (outcome[key] ?? 0), 0);
    return [
      {
        name: 'real client p99 while 20,000 idle connections are tried',
        value: percentile(latencies, 99),
        unit: 'ms',
        target: { atMost: 1000 },
      },
      {
        name: `real client requests failed (of ${requests})`,
        value: failures,
        unit: 'requests',
        target: { atMost: 0 },
      },
      { name: 'idle connections opened (handshake done)', value: sum('opened'), unit: 'connections' },
      { name: 'idle connections still open at the end', value: sum('stillOpen'), unit: 'connections' },
    ];
  } finally {
    await server.stop();
  }
}

export const idleConnections: Probe = { scenario: 'idle connections', run };
