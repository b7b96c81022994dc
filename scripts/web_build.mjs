// Builds the web app into app/dist unless the build there already matches the
// app's sources and build settings (a hash of both is kept beside the build).
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { precompress } from './precompress.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const appDir = path.join(root, 'app');
const webRootFiles = createRequire(import.meta.url)(path.join(appDir, 'web_root_files.js'));
const inputs = [
  'src',
  'lang',
  'images',
  'public',
  'fonts',
  'index.ts',
  'app.json',
  'app.config.js',
  'babel.config.js',
  'metro.config.js',
  'web_root_files.js',
  'package.json',
];

/**
 * Metro's production tree shaking: unused exports of the libraries are left out, which Metro's module-by-module
 * bundling keeps otherwise. Every web export of the repository uses it. Expo's CLI of SDK 58 turns it on only
 * through these two environment flags (no app config member or export option does), so they stay.
 */
export const BUNDLER_FLAGS = { EXPO_UNSTABLE_TREE_SHAKING: '1', EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1' };

/** The build settings, checked here so a malformed one stops before a long build. */
export function buildSettings(env = process.env) {
  const settings = {};
  for (const name of ['VANTELO_SERVER_ROOT', 'VANTELO_PRIVACY_URL']) {
    const value = env[name];
    if (!value) continue;
    let url;
    try {
      url = new URL(value);
    } catch {
      throw new Error(`${name} is not a valid address: "${value}"`);
    }
    if (url.protocol !== 'http:' && url.protocol !== 'https:')
      throw new Error(`${name} must be an http(s) address: "${value}"`);
    settings[name] = name === 'VANTELO_SERVER_ROOT' ? value.replace(/\/+$/, '') : value;
  }
  return settings;
}

function hashInputs(settings) {
  const hash = createHash('sha256');
  const visit = (file) => {
    if (!fs.existsSync(file)) return;
    const stat = fs.statSync(file);
    if (stat.isDirectory()) {
      for (const entry of fs.readdirSync(file).sort()) {
        if (!entry.endsWith('.test.ts') && !entry.endsWith('.test.tsx')) visit(path.join(file, entry));
      }
    } else {
      hash.update(path.relative(appDir, file)).update('\0').update(fs.readFileSync(file)).update('\0');
    }
  };
  for (const input of inputs) visit(path.join(appDir, input));
  visit(path.join(root, 'package-lock.json'));
  // The build steps themselves: a change to them builds again.
  visit(path.join(root, 'scripts', 'web_build.mjs'));
  visit(path.join(root, 'scripts', 'precompress.mjs'));
  hash.update(JSON.stringify(settings));
  return hash.digest('hex');
}

/**
 * Runs `expo export` for the given platforms into `outputDir`, with the build
 * settings inlined; true when it succeeded. Its temporary files stay under
 * .cache/, apart for each output folder, so parallel builds never meet.
 */
export function expoExport(platforms, outputDir, settings, env = process.env) {
  const tmp = path.join(root, '.cache', `tmp-${createHash('sha256').update(outputDir).digest('hex').slice(0, 8)}`);
  fs.mkdirSync(tmp, { recursive: true });
  const result = spawnSync(
    'npx',
    ['expo', 'export', ...platforms.flatMap((platform) => ['--platform', platform]), '--output-dir', outputDir],
    {
      cwd: appDir,
      stdio: 'inherit',
      env: {
        ...env,
        TMPDIR: tmp,
        CI: '1',
        EXPO_NO_TELEMETRY: '1',
        EXPO_PUBLIC_VANTELO_SERVER_ROOT: settings.VANTELO_SERVER_ROOT ?? '',
        EXPO_PUBLIC_VANTELO_PRIVACY_URL: settings.VANTELO_PRIVACY_URL ?? '',
      },
    },
  );
  return result.status === 0;
}

export function ensureWebBuild(env = process.env) {
  // The server serves the same folder (VANTELO_WEB_ROOT), so a second checkout or test run can build elsewhere.
  const distDir = path.resolve(root, env.VANTELO_WEB_ROOT || 'app/dist');
  const stampFile = path.join(distDir, '.vantelo-build');
  const settings = buildSettings(env);
  const hash = hashInputs(settings);
  if (fs.existsSync(stampFile) && fs.readFileSync(stampFile, 'utf8') === hash) {
    console.log('vantelo: web build is up to date');
    return;
  }
  console.log('vantelo: building the web app (first start or changed sources) ...');
  const started = Date.now();
  if (!expoExport(['web'], distDir, settings, { ...env, ...BUNDLER_FLAGS }))
    throw new Error('the web build failed (see the output above)');
  for (const { source, address } of webRootFiles) {
    const target = path.join(distDir, address);
    fs.mkdirSync(path.dirname(target), { recursive: true });
    fs.copyFileSync(path.join(appDir, source), target);
  }
  precompress(distDir);
  fs.writeFileSync(stampFile, hash);
  console.log(`vantelo: web build ready in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  try {
    ensureWebBuild();
  } catch (error) {
    console.error(`vantelo: ${error.message}`);
    process.exit(1);
  }
}
