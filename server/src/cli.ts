import { loadSettings, SettingsError } from './settings.ts';
import { openStorage } from './storage/database.ts';
import { CommandFailure, runAdminCommand, USAGE, UsageError } from './admin/commands.ts';
import { backupDatabase, restoreDatabase } from './admin/backup.ts';

/** Files named on the command line are taken from where the operator stands (./vantelo moves to the repository). */
const invokedFrom = process.env.VANTELO_INVOKED_FROM || process.cwd();

/** Reports a command's outcome as the exit status: 2 for a usage mistake, 1 for a refusal. */
function reported(error: unknown): number {
  if (error instanceof UsageError) {
    console.error(`vantelo admin: ${error.message}\n\n${USAGE}`);
    return 2;
  }
  if (error instanceof CommandFailure) {
    console.error(`vantelo admin: ${error.message}`);
    return 1;
  }
  throw error;
}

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
  let settings;
  try {
    settings = loadSettings();
  } catch (error) {
    if (!(error instanceof SettingsError)) throw error;
    console.error(`vantelo admin: ${error.message}`);
    return 2;
  }
  // The file commands work on the file itself, without opening it as the server does.
  const [command, ...rest] = args;
  if (command === 'backup' || command === 'restore') {
    try {
      const stamp = new Date().toISOString().replace(/[:.]/g, '-');
      console.log(
        command === 'backup'
          ? backupDatabase(settings.database, rest, invokedFrom)
          : restoreDatabase(settings.database, rest, invokedFrom, stamp),
      );
      return 0;
    } catch (error) {
      return reported(error);
    }
  }
  const storage = await openStorage(settings.database);
  try {
    console.log(await runAdminCommand(storage.db, args));
    return 0;
  } catch (error) {
    return reported(error);
  } finally {
    await storage.db.destroy();
  }
}

process.exitCode = await main(process.argv.slice(2));
