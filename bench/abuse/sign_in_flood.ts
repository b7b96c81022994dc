// One phone's sign-in under a flood: rounds of wrong passwords for it from ever
// new addresses, each followed by password resets for thousands of other phones
// (enough to push a cache of 5,000 counters past the phone's).
import { startServer } from './server_process.ts';
import { newPhone, registerAccount, send, signIn, PASSWORD } from './client.ts';
import type { Figure, Probe } from './figures.ts';

const ROUNDS = 3;
const GUESSES_PER_ROUND = 12;
const RESETS_PER_ROUND = 5_500;
const WORKERS = 8;

/** Ever new loopback addresses: 127.<block>.x.y. */
function addresses(block: number) {
  let n = 0;
  return () => {
    n += 1;
    return `127.${block}.${Math.floor(n / 250) % 250}.${(n % 250) + 1}`;
  };
}

/** Runs `count` requests over a few parallel workers. */
async function spread(count: number, request: () => Promise<void>) {
  let left = count;
  await Promise.all(
    Array.from({ length: WORKERS }, async () => {
      while (left-- > 0) await request();
    }),
  );
}

async function run(): Promise<Figure[]> {
  // The limits as shipped: 10 per phone, 50 per address, 15 minutes.
  const server = await startServer();
  try {
    const victim = await registerAccount(server.url);
    await signIn(server.url, victim, '127.0.0.1');
    const attackerAddress = addresses(3);
    const resetAddress = addresses(2);
    const started = performance.now();
    let checks = 0;
    let attempts = 0;
    let resets = 0;
    for (let round = 0; round < ROUNDS; round++) {
      await spread(GUESSES_PER_ROUND, async () => {
        attempts += 1;
        const reply = await send(server.url, 'POST', 'login', {
          body: { phone: victim, password: `Guess#${attempts}abc`, deviceToken: null },
          localAddress: attackerAddress(),
        });
        if (reply.status === 421) checks += 1;
      });
      await spread(RESETS_PER_ROUND, async () => {
        resets += 1;
        await send(server.url, 'POST', 'reset-password', { body: { phone: newPhone() }, localAddress: resetAddress() });
      });
    }
    const seconds = (performance.now() - started) / 1000;
    const owner = await send(server.url, 'POST', 'login', {
      body: { phone: victim, password: PASSWORD, deviceToken: null },
      localAddress: '127.0.0.1',
    });
    return [
      {
        name: `password checks of one phone in ${seconds.toFixed(0)} s (within one window)`,
        value: checks,
        unit: 'checks',
        target: { atMost: 10 },
      },
      {
        name: 'the owner signs in from an address used before (1: let in)',
        value: owner.status === 200 ? 1 : 0,
        unit: '',
        target: { atLeast: 1 },
      },
      { name: 'wrong passwords sent for that phone', value: attempts, unit: 'requests' },
      { name: 'resets of other phones sent meanwhile', value: resets, unit: 'requests' },
    ];
  } finally {
    await server.stop();
  }
}

export const signInFlood: Probe = { scenario: 'sign-in flood', run };
