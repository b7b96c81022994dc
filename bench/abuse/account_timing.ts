// Whether the account routes' answer times tell which phones have accounts:
// the same requests for a phone with an account (with and without a reset
// pending), one an owner added before its owner registered, and one nobody
// has, interleaved round by round.
import { startServer } from './server_process.ts';
import { newPhone, registerAccount, send, signIn } from './client.ts';
import { median, type Figure, type Probe } from './figures.ts';

/**
 * Measures how long three kinds of request take for phones in different states and reports one
 * ratio per request. `run` prepares the phones on a fresh server, then repeats all request and
 * phone pairs for `ROUNDS` rounds, collecting times in one map. Each request's slowest median
 * divided by its fastest becomes the figure, so a ratio near 1 means the phone's state barely
 * shows in the time.
 */
const ROUNDS = 60;
/** Lets work a reply left behind (a mail) finish before the next measurement. */
const PAUSE_MS = 50;

type Kind = 'account' | 'reset pending' | 'added by an owner' | 'unknown';

async function run(): Promise<Figure[]> {
  // At the shipped limit of 10 per phone, the 60 refused sign-ins sent for one phone would soon be
  // turned away by the limiter, and its answer would be timed instead of the password check.
  const server = await startServer({
    VANTELO_LOGIN_LIMIT_PER_PHONE: '1000000',
    VANTELO_LOGIN_LIMIT_PER_ADDRESS: '1000000',
  });
  try {
    const account = await registerAccount(server.url);
    const pending = await registerAccount(server.url);
    await send(server.url, 'POST', 'reset-password', { body: { phone: pending } });
    const owner = await registerAccount(server.url);
    const { token } = await signIn(server.url, owner);
    const project = await send(server.url, 'POST', 'auth/projects', {
      token,
      body: { name: 'Timing', votingMethodId: '1', votingEstimationQuorum: '50' },
    });
    const added = newPhone();
    const invited = await send(server.url, 'POST', 'auth/members', {
      token,
      body: {
        phone: added,
        projectId: String((project.body as { id: number }).id),
        user: { firstName: 'Added', lastName: 'Person', email: 'added@example.com' },
      },
    });
    // Without this stop, a failed add would leave the phone unknown to the server and two kinds
    // would measure the same case.
    if (invited.status !== 201) throw new Error(`member add: ${invited.status}`);
    const phones: Record<Kind, string> = {
      account,
      'reset pending': pending,
      'added by an owner': added,
      unknown: newPhone(),
    };

    // Counts up across all requests, so no wrong password is sent twice.
    let guess = 0;
    const wrong = () => `Wrong#guess${(guess += 1)}`;
    const requests: Record<string, { kinds: Kind[]; send: (phone: string) => Promise<number> }> = {
      'password reset': {
        kinds: ['account', 'added by an owner', 'unknown'],
        // The inner `send` is the imported function, as a property name creates no variable of
        // that name.
        send: async (phone) => (await send(server.url, 'POST', 'reset-password', { body: { phone } })).ms,
      },
      'refused sign-in': {
        kinds: ['account', 'reset pending', 'added by an owner', 'unknown'],
        send: async (phone) =>
          (await send(server.url, 'POST', 'login', { body: { phone, password: wrong(), deviceToken: null } })).ms,
      },
      'refused account deletion': {
        kinds: ['account', 'added by an owner', 'unknown'],
        send: async (phone) =>
          (await send(server.url, 'POST', 'unregister', { body: { phone, password: wrong(), token: null } })).ms,
      },
    };
    // Keyed by request and kind, such as `password reset|unknown`; each list ends with 60 times,
    // one per round.
    const times = new Map<string, number[]>();
    for (let round = 0; round < ROUNDS; round++) {
      const order = Object.entries(requests).flatMap(([name, request]) =>
        request.kinds.map((kind) => ({ name, kind, request })),
      );
      order.sort(() => Math.random() - 0.5);
      for (const { name, kind, request } of order) {
        const ms = await request.send(phones[kind]);
        const key = `${name}|${kind}`;
        times.set(key, [...(times.get(key) ?? []), ms]);
        await new Promise((resolve) => setTimeout(resolve, PAUSE_MS));
      }
    }
    return Object.entries(requests).map(([name, request]) => {
      // Every listed pair ran in every round, so the lookup can't miss. With 60 times the median
      // is the 30th smallest.
      const medians = request.kinds.map((kind) => ({ kind, ms: median(times.get(`${name}|${kind}`)!) }));
      const slowest = medians.reduce((a, b) => (b.ms > a.ms ? b : a));
      const fastest = medians.reduce((a, b) => (b.ms < a.ms ? b : a));
      const spread = medians.map((m) => `${m.kind} ${m.ms.toFixed(1)}`).join(', ');
      // Medians of 12 ms and 10 ms give 1.2, which still meets the target; 13 ms and 10 ms give
      // 1.3 and miss it.
      return {
        name: `${name}: slowest / fastest median (${spread} ms)`,
        value: slowest.ms / fastest.ms,
        unit: '×',
        target: { atMost: 1.2 },
      };
    });
  } finally {
    await server.stop();
  }
}

export const accountTiming: Probe = { scenario: 'account timing', run };
