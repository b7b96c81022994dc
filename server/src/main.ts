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

const app = await buildServer(settings);
const shutdown = () => void app.close().then(() => process.exit(0));
process.once('SIGINT', shutdown);
process.once('SIGTERM', shutdown);

const address = await app.listen({ port: settings.port, host: settings.host });
console.log(`Vantelo is listening on ${address}`);
