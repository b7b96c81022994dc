/*
 * Lets tests start the command-line tool against their own database, on either engine, and assert
 * on its exit code and output. A nonzero exit makes the promisified execFile reject; that
 * rejection becomes an ordinary result.
 */
import { execFile } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import type { Settings } from '../settings.ts';

const cliPath = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../cli.ts');
const run = promisify(execFile);

export interface ToolResult {
  code: number;
  stdout: string;
  stderr: string;
}

/** Runs the operator tool in its own process on the given database; never throws, gives the exit status. */
export async function runOperatorTool(
  database: Settings['database'],
  args: string[],
  env: NodeJS.ProcessEnv = {},
): Promise<ToolResult> {
  const url = database.kind === 'sqlite' ? `file:${database.file}` : database.url;
  try {
    // Later spreads win: the caller's env overrides both the inherited variables and DATABASE_URL.
    const { stdout, stderr } = await run(process.execPath, [cliPath, ...args], {
      env: { ...process.env, DATABASE_URL: url, ...env },
    });
    return { code: 0, stdout, stderr };
  } catch (error) {
    const failure = error as { code: number; stdout: string; stderr: string };
    // The error execFile rejects with carries the exit code and whatever was printed before it.
    return { code: failure.code, stdout: failure.stdout, stderr: failure.stderr };
  }
}
