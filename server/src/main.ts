import pretty from 'pino-pretty';
import { buildServer } from './server.ts';
import { loadSettings, SettingsError } from './settings.ts';

let settings;
try {
  settings = loadSettings();
} catch (error) {
  if (!(error instanceof SettingsError)) throw error;
  console.error(`vantelo: ${error.message}`);
  process.exit(2);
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
const app = await buildServer(settings, { logDestination });

for (const event of ['uncaughtException', 'unhandledRejection'] as const) {
  process.once(event, (error: unknown) => {
    app.log.fatal({ err: error }, event);
    process.exit(1);
  });
}

const shutdown = (signal: NodeJS.Signals) => {
  app.log.info({ signal }, 'Vantelo is stopping');
  void app.close().then(() => {
    app.log.info('Vantelo stopped');
    process.exit(0);
  });
};
process.once('SIGINT', shutdown);
process.once('SIGTERM', shutdown);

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
