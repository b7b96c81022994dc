import { defineConfig, devices } from '@playwright/test';
import { e2ePort } from './support/e2e_server.ts';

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
