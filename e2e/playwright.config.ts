import { execFileSync } from 'node:child_process';
import { defineConfig, devices } from '@playwright/test';
import { e2eDataDir } from './support/e2e_database.ts';

// One free port per run, chosen here and inherited by the workers through the environment.
process.env.E2E_PORT ??= execFileSync(process.execPath, [
  '-e',
  "const s = require('net').createServer().listen(0, '127.0.0.1', () => { console.log(s.address().port); s.close(); })",
])
  .toString()
  .trim();
const e2ePort = Number(process.env.E2E_PORT);
// The temporary database's folder, chosen here too, so that the specs know it.
e2eDataDir();

const chromium = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

export default defineConfig({
  testDir: './tests',
  timeout: 60_000,
  expect: { timeout: 15_000 },
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  reporter: [['list']],
  use: {
    ...devices['Desktop Chrome'],
    baseURL: `http://127.0.0.1:${e2ePort}`,
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    launchOptions: { executablePath: chromium },
    trace: 'off',
  },
  webServer: {
    // Builds the web app when needed and serves it from the real server on a temporary database.
    command: 'node support/e2e_server.ts',
    url: `http://127.0.0.1:${e2ePort}/api/v1/notices?page=1&items=7`,
    timeout: 300_000,
    reuseExistingServer: false,
    stdout: 'pipe',
  },
});
