import { spawn, type ChildProcessWithoutNullStreams } from 'node:child_process';
import path from 'node:path';
import readline from 'node:readline';

type Answer = { ok: boolean; error?: string; url?: string; code?: number | null };

/** scripts/topology.mjs in control mode: a real deployment on loopback, and the faults it can inject. */
export class Topology {
  url = '';
  private readonly answers: ((answer: Answer) => void)[] = [];
  private process: ChildProcessWithoutNullStreams | undefined;

  constructor(private readonly options: string[]) {}

  /** Starts the deployment; resolves once nginx answers in front of every instance. */
  start(): Promise<void> {
    const script = path.resolve(__dirname, '../../scripts/topology.mjs');
    const child = spawn(process.execPath, [script, '--control', ...this.options], { stdio: 'pipe' });
    this.process = child;
    child.stderr.on('data', (chunk: Buffer) => process.stderr.write(chunk));
    const lines = readline.createInterface({ input: child.stdout });
    return new Promise((resolve, reject) => {
      child.once('exit', (code) => reject(new Error(`the topology stopped (${code})`)));
      lines.once('line', (line) => {
        this.url = (JSON.parse(line) as { url: string }).url;
        lines.on('line', (next) => this.answers.shift()?.(JSON.parse(next) as Answer));
        resolve();
      });
    });
  }

  /** Runs one command of the topology and waits for its answer. */
  async command(line: string): Promise<Answer> {
    const answer = new Promise<Answer>((resolve) => this.answers.push(resolve));
    this.process?.stdin.write(`${line}\n`);
    const result = await answer;
    if (!result.ok) throw new Error(`${line}: ${result.error}`);
    return result;
  }

  async close(): Promise<void> {
    const child = this.process;
    if (!child || child.exitCode !== null) return;
    const exited = new Promise((resolve) => child.once('exit', resolve));
    child.stdin.end('quit\n');
    await exited;
  }
}
