import { loadSettings, SettingsError } from './settings.ts';
import { openStorage } from './storage/database.ts';
import { CommandFailure, runAdminCommand, USAGE, UsageError } from './admin/commands.ts';

/** The operator tool: `./vantelo admin <command>`, on the server's own settings. */
async function main(args: string[]): Promise<number> {
  if (args.length === 0) {
    console.error(USAGE);
    return 2;
  }
  if (args[0] === 'help' || args[0] === '--help') {
    console.log(USAGE);
    return 0;
  }
  let storage;
  try {
    storage = await openStorage(loadSettings().database);
  } catch (error) {
    if (!(error instanceof SettingsError)) throw error;
    console.error(`vantelo admin: ${error.message}`);
    return 2;
  }
  try {
    console.log(await runAdminCommand(storage.db, args));
    return 0;
  } catch (error) {
    if (error instanceof UsageError) {
      console.error(`vantelo admin: ${error.message}\n\n${USAGE}`);
      return 2;
    }
    if (error instanceof CommandFailure) {
      console.error(`vantelo admin: ${error.message}`);
      return 1;
    }
    throw error;
  } finally {
    await storage.db.destroy();
  }
}

process.exitCode = await main(process.argv.slice(2));
