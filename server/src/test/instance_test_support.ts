import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

export interface ServerProcess {
  child: ChildProcess;
  /** The live endpoint, ws://127.0.0.1:<port>/live. */
  liveUrl: string;
  /** Everything the process wrote on stdout and stderr so far. */
  output: () => string;
  /** Resolves with the exit code (null after a signal) once the process ended. */
  exited: Promise<number | null>;
}

/**
 * Starts the real server (`src/main.ts`) in a process of its own, so a test can kill it like a crash would;
 * `user` runs it under another account (from root, with runuser).
 */
export async function startServerProcess(env: NodeJS.ProcessEnv, user?: string): Promise<ServerProcess> {
  const command = [process.execPath, 'src/main.ts'];
  const [file, ...args] = user ? ['runuser', '-u', user, '--', ...command] : command;
  const child = spawn(file!, args, {
    cwd: serverRoot,
    env: { PATH: process.env.PATH, HOST: '127.0.0.1', PORT: '0', ...env },
  });
  let output = '';
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  const listening = new Promise<string>((resolve, reject) => {
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      const address = /listening on (http:\/\/[^\s"]+)/.exec(output)?.[1];
      if (address) resolve(address.replace(/^http/, 'ws') + '/live');
    };
    child.stdout.on('data', read);
    child.stderr.on('data', read);
    void exited.then(() => reject(new Error(`the server stopped before listening:\n${output}`)));
  });
  return { child, liveUrl: await listening, output: () => output, exited };
}
