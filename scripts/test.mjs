// `npm test`: every check CI runs, in turn, then one summary; non-zero exit when any failed.
// It first makes sure the machine has what the checks need, and runs them with a
// throw-away PostgreSQL and Redis of its own (scripts/test_services.sh).
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { prepareTestMachine } from './test_machine.mjs';

process.chdir(path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..'));

const steps = [
  ['lint', ['run', 'lint']],
  ['typecheck', ['run', 'typecheck']],
  ['domain tests', ['test', '-w', 'packages/domain']],
  ['server tests', ['test', '-w', 'server']],
  ['app tests', ['test', '-w', 'app', '--', '--ci']],
  ['phone bundles', ['run', 'bundles']],
  ['end-to-end tests', ['test', '-w', 'e2e']],
  ['fault suite', ['run', 'test:faults', '-w', 'app']],
  ['web load benchmark (smoke: prints, never fails on time)', ['exec', '--', 'node', 'bench/web_load.ts', '--smoke']],
];

if (!process.env.VANTELO_TEST_POSTGRES_URL || !process.env.VANTELO_TEST_REDIS_URL) {
  prepareTestMachine();
  const { status } = spawnSync('bash', ['scripts/test_services.sh', process.execPath, ...process.argv.slice(1)], {
    stdio: 'inherit',
  });
  process.exit(status ?? 1);
}

const started = Date.now();
const results = [];
for (const [name, args] of steps) {
  console.log(`\n=== ${name} ===`);
  const stepStarted = Date.now();
  const { status } = spawnSync('npm', args, { stdio: 'inherit' });
  results.push({ name, ok: status === 0, seconds: (Date.now() - stepStarted) / 1000 });
}

console.log('\n=== summary ===');
for (const { name, ok, seconds } of results) console.log(`${ok ? 'ok  ' : 'FAIL'}  ${name} (${seconds.toFixed(1)} s)`);
console.log(
  `${results.every((r) => r.ok) ? 'all passed' : 'failed'} in ${((Date.now() - started) / 1000).toFixed(0)} s`,
);
process.exit(results.every((r) => r.ok) ? 0 : 1);
