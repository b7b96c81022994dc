import pretty from 'pino-pretty';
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

// A person at a terminal reads lines; a service manager or a log collector gets JSON.
const logDestination = process.stdout.isTTY
  ? pretty({
      colorize: true,
      sync: true,
      translateTime: 'SYS:HH:MM:ss.l',
      // A request on one line: "request GET /api/v1/notices 200 1.2 ms".
      messageFormat: '{msg}{if method} {method} {path} {status} {ms} ms{end}',
      ignore: 'pid,hostname,reqId,method,route,path,status,ms,ip',
    })
  : undefined;
const app = await buildServer(settings, { logDestination }).catch(fail);

for (const event of ['uncaughtException', 'unhandledRejection'] as const) {
  process.once(event, (error: unknown) => {
    app.log.fatal({ err: error }, event);
    process.exit(1);
  });
}

// A stop (a restart, a deploy) takes no new connections, lets the requests in flight finish, and closes the live
// connections as a service restart so their clients reconnect at once, to another instance behind a balancer.
const stop = (signal: NodeJS.Signals) => {
  app.log.info({ signal }, 'Vantelo is stopping');
  setTimeout(() => {
    app.log.error(`requests still in flight after ${STOP_DEADLINE_MS / 1000} s; stopping anyway`);
    process.exit(1);
  }, STOP_DEADLINE_MS).unref();
  app.close().then(
    () => {
      app.log.info('Vantelo stopped');
      process.exit(0);
    },
    (error: unknown) => {
      app.log.error({ err: error }, 'the stop failed');
      process.exit(1);
    },
  );
};
process.once('SIGINT', stop);
process.once('SIGTERM', stop);

app.log.info(
  { database: settings.database.kind, redis: Boolean(settings.redisUrl) },
  'Vantelo is starting: storage open, schema current',
);
try {
  await app.listen({
    port: settings.port,
    host: settings.host,
    listenTextResolver: (address) => `Vantelo is listening on ${address}`,
  });
} catch (error) {
  app.log.fatal({ err: error }, `Vantelo could not listen on ${settings.host}:${settings.port}`);
  await app.close();
  process.exit(1);
}
