// One phone's sign-in under a flood: wrong passwords for it from ever new
// addresses, while password resets for thousands of other phones pour in.
import { startServer } from './server_process.ts';
import { newPhone, registerAccount, send, signIn, PASSWORD } from './client.ts';
import type { Figure, Probe } from './figures.ts';

const FLOOD_SECONDS = 10;
const WORKERS = 8;

/** Ever new loopback addresses: 127.<block>.x.y. */
function addresses(block: number) {
  let n = 0;
  return () => {
    n += 1;
    return `127.${block}.${Math.floor(n / 250) % 250}.${(n % 250) + 1}`;
  };
}

async function run(): Promise<Figure[]> {
  // The limits as shipped: 10 per phone, 50 per address, 15 minutes.
  const server = await startServer();
  try {
    const victim = await registerAccount(server.url);
    await signIn(server.url, victim, '127.0.0.1');
    const attackerAddress = addresses(3);
    const resetAddress = addresses(2);
    const until = Date.now() + FLOOD_SECONDS * 1000;
    let checks = 0;
    let attempts = 0;
    let resets = 0;
    let wrong = 0;
    const guess = async () => {
      while (Date.now() < until) {
        attempts += 1;
        wrong += 1;
        const reply = await send(server.url, 'POST', 'login', {
          body: { phone: victim, password: `Guess#${wrong}abc`, deviceToken: null },
          localAddress: attackerAddress(),
        });
        if (reply.status === 421) checks += 1;
      }
    };
    const flush = async () => {
      while (Date.now() < until) {
        resets += 1;
        await send(server.url, 'POST', 'reset-password', { body: { phone: newPhone() }, localAddress: resetAddress() });
      }
    };
    await Promise.all([...Array.from({ length: WORKERS }, guess), ...Array.from({ length: WORKERS }, flush)]);
    const owner = await send(server.url, 'POST', 'login', {
      body: { phone: victim, password: PASSWORD, deviceToken: null },
      localAddress: '127.0.0.1',
    });
    return [
      {
        name: `password checks of one phone in ${FLOOD_SECONDS} s`,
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

export const signInFlood: Probe = { finding: 'sign-in flood', run };
