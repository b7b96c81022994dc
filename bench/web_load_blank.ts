/**
 * The floor of the web load benchmark: a blank Expo app (one view and one text, nothing else), exported for the
 * web by the same Expo and Metro as the app, in the same run. It lives under the repository's `.cache/` so that it
 * resolves the same node_modules.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { repoRoot } from '../server/src/settings.ts';
import { BUNDLER_FLAGS } from '../scripts/web_build.mjs';

const APP_JSON = {
  expo: { name: 'Blank', slug: 'blank', platforms: ['web'], web: { output: 'single', bundler: 'metro' } },
};

// The same test ids as the app's splash and login page, so one probe measures both.
const ENTRY = `import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';
function App() {
  return <View testID="splash" style={{ flex: 1 }}><Text testID="login.phone">Blank</Text></View>;
}
registerRootComponent(App);
`;

const projectDir = path.join(repoRoot, '.cache', 'bench-blank-app');
/** Where the blank app's build goes. */
export const blankDistDir = path.join(projectDir, 'dist');

/** Exports the blank app for the web (with source maps when asked, for the bundle breakdown) and answers its folder. */
export function buildBlankExport({ sourceMaps = false } = {}): string {
  fs.rmSync(projectDir, { recursive: true, force: true });
  fs.mkdirSync(projectDir, { recursive: true });
  fs.writeFileSync(
    path.join(projectDir, 'package.json'),
    JSON.stringify({ name: 'blank', private: true, main: 'index.js' }),
  );
  fs.writeFileSync(path.join(projectDir, 'app.json'), JSON.stringify(APP_JSON));
  fs.writeFileSync(path.join(projectDir, 'index.js'), ENTRY);
  const args = [
    'expo',
    'export',
    '--platform',
    'web',
    ...(sourceMaps ? ['--source-maps'] : []),
    '--output-dir',
    blankDistDir,
  ];
  const result = spawnSync('npx', args, {
    cwd: projectDir,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, ...BUNDLER_FLAGS, CI: '1', EXPO_NO_TELEMETRY: '1' },
  });
  if (result.status !== 0) throw new Error('the blank Expo export failed');
  return blankDistDir;
}
