// `npm test`: every check in turn, then one summary; non-zero exit when any failed.
import { spawnSync } from 'node:child_process';

const steps = [
  ['lint', ['run', 'lint']],
  ['typecheck', ['run', 'typecheck']],
  ['server tests', ['test', '-w', 'server']],
  ['app tests', ['test', '-w', 'app', '--', '--ci']],
  ['end-to-end tests', ['test', '-w', 'e2e']],
  ['web load benchmark (smoke: prints, never fails on time)', ['exec', '--', 'node', 'bench/web_load.ts', '--smoke']],
];

const results = [];
for (const [name, args] of steps) {
  console.log(`\n=== ${name} ===`);
  const started = Date.now();
  const { status } = spawnSync('npm', args, { stdio: 'inherit' });
  results.push({ name, ok: status === 0, seconds: (Date.now() - started) / 1000 });
}

console.log('\n=== summary ===');
for (const { name, ok, seconds } of results) console.log(`${ok ? 'ok  ' : 'FAIL'}  ${name} (${seconds.toFixed(1)} s)`);
process.exit(results.every((r) => r.ok) ? 0 : 1);
