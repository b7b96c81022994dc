import { buildServer } from './server.ts';
import { loadSettings, SettingsError } from './settings.ts';

/** How long a stop waits for requests in flight before it gives up on them. */
const STOP_DEADLINE_MS = 20_000;

function fail(error: unknown): never {
  if (!(error instanceof SettingsError)) throw error;
  console.error(`vantelo: ${error.message}`);
  process.exit(2);
}

let settings;
try {
  settings = loadSettings();
} catch (error) {
  fail(error);
}

const app = await buildServer(settings).catch(fail);

// A stop (a restart, a deploy) takes no new connections, lets the requests in flight finish, and closes the live
// connections as a service restart so their clients reconnect at once, to another instance behind a balancer.
const stop = (signal: string) => {
  console.log(`vantelo: ${signal}: stopping`);
  setTimeout(() => {
    console.error(`vantelo: requests still in flight after ${STOP_DEADLINE_MS / 1000} s; stopping anyway`);
    process.exit(1);
  }, STOP_DEADLINE_MS).unref();
  app.close().then(
    () => process.exit(0),
    (error: unknown) => {
      console.error('vantelo: the stop failed', error);
      process.exit(1);
    },
  );
};
process.once('SIGINT', () => stop('SIGINT'));
process.once('SIGTERM', () => stop('SIGTERM'));

const address = await app.listen({ port: settings.port, host: settings.host });
console.log(`Vantelo is listening on ${address}`);
