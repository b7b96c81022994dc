// `npm ci` with its progress shown instead of a silent minute: the share of the
// lockfile's packages already on disk, at each tenth, and a line every ten
// seconds npm would otherwise spend in silence (fetching, linking, install
// scripts). npm's own warnings and errors pass through unchanged.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const lock = JSON.parse(fs.readFileSync(path.join(root, 'package-lock.json'), 'utf8'));
// Packages for other platforms are listed too and skipped, so the count may end below the total.
const packages = Object.entries(lock.packages)
  .filter(([where, entry]) => where.includes('node_modules/') && !entry.link)
  .map(([where]) => path.join(root, where, 'package.json'));
const started = Date.now();
const seconds = () => `${((Date.now() - started) / 1000).toFixed(0)} s`;

console.log(`vantelo: installing dependencies (npm ci, ${packages.length} packages) ...`);
// npm ci starts by removing the old install; done here first, so the count below only grows.
if (fs.existsSync(path.join(root, 'node_modules'))) console.log('vantelo:   removing the previous install ...');
for (const folder of ['node_modules', 'app/node_modules', 'server/node_modules', 'e2e/node_modules'])
  fs.rmSync(path.join(root, folder), { recursive: true, force: true });
const npm = spawn('npm', ['ci', '--no-audit', '--no-fund'], { cwd: root, stdio: 'inherit' });

let shownTenth = 0;
let shownAt = Date.now();
const progress = setInterval(() => {
  const present = packages.filter((file) => fs.existsSync(file)).length;
  const tenth = Math.floor((present / packages.length) * 10);
  if (tenth > shownTenth || Date.now() - shownAt >= 10_000) {
    shownTenth = Math.max(tenth, shownTenth);
    shownAt = Date.now();
    const phase = present === 0 ? 'resolving and fetching' : tenth >= 9 ? 'linking and building' : 'unpacking';
    console.log(`vantelo:   ${present} of ${packages.length} packages in place, ${phase} (${seconds()})`);
  }
}, 1000);

npm.on('close', (code) => {
  clearInterval(progress);
  console.log(code === 0 ? `vantelo: dependencies installed in ${seconds()}` : 'vantelo: npm ci failed');
  process.exit(code ?? 1);
});
