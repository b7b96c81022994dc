/**
 * Web load benchmark: the web build served by the real server, loaded in Debian's Chromium as a mid phone on 4G
 * (390×844, touch, 9/1.5 Mbps, 60 ms, CPU 4× slower), first visit and repeat visit, beside a blank Expo web export
 * built and served the same way in the same run (the floor). Median of the runs.
 * Run with `node bench/web_load.ts [--runs N]`; figures go to bench/README.md. `--smoke` loads the app once,
 * without building the floor, and prints its figures beside the targets only.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { buildServer } from '../server/src/server.ts';
import { loadSettings, repoRoot } from '../server/src/settings.ts';
import { ensureWebBuild } from '../scripts/web_build.mjs';
import { precompress } from '../scripts/precompress.mjs';
import { buildBlankExport } from './web_load_blank.ts';
import { coldAndRepeatLoad, type LoadFigures } from './web_load_probe.ts';

const SPLASH_MS = 5000;
const runsFlag = process.argv.indexOf('--runs');
/** One load of the app alone, no floor: the CI's check that the measurement still runs. It fails on no figure. */
const SMOKE = process.argv.includes('--smoke');
const RUNS = SMOKE ? 1 : runsFlag > 0 ? Number(process.argv[runsFlag + 1]) : 5;

async function serve(webRoot: string, dataDir: string): Promise<{ url: string; close: () => Promise<void> }> {
  const app = await buildServer(
    loadSettings({
      DATABASE_URL: `file:${path.join(dataDir, `${path.basename(path.dirname(webRoot))}.db`)}`,
      VANTELO_WEB_ROOT: webRoot,
      VANTELO_OUTBOX: dataDir,
      LOG_LEVEL: 'warn',
    }),
  );
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  return { url: `${address}/`, close: () => app.close() };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? (sorted[middle] ?? NaN) : ((sorted[middle - 1] ?? NaN) + (sorted[middle] ?? NaN)) / 2;
}

interface Runs {
  cold: LoadFigures[];
  repeat: LoadFigures[];
}

const pick = (loads: LoadFigures[], figure: (load: LoadFigures) => number) => median(loads.map(figure));
const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
const ms = (value: number) => `${(value / 1000).toFixed(2)} s`;

function printTable(app: Runs, floor: Runs): void {
  const noFloor = floor.cold.length === 0;
  const appScripts = pick(app.cold, (l) => l.scriptBytes);
  const floorScripts = pick(floor.cold, (l) => l.scriptBytes);
  const rows: [string, string, string, string, boolean][] = [
    [
      'splash first painted',
      '≤ 1.50 s',
      ms(pick(floor.cold, (l) => l.splashPainted)),
      ms(pick(app.cold, (l) => l.splashPainted)),
      pick(app.cold, (l) => l.splashPainted) <= 1500,
    ],
    [
      'login page ready after the splash end',
      '≤ 0.70 s',
      '—',
      ms(pick(app.cold, (l) => l.loginReady - l.splashShown - SPLASH_MS)),
      pick(app.cold, (l) => l.loginReady - l.splashShown - SPLASH_MS) <= 700,
    ],
    [
      'bytes before the login page, first visit',
      '≤ 1024 KB',
      kb(pick(floor.cold, (l) => l.bytes)),
      kb(pick(app.cold, (l) => l.bytes)),
      pick(app.cold, (l) => l.bytes) <= 1024 * 1024,
    ],
    [
      'bytes before the login page, repeat visit',
      '≤ 60 KB',
      kb(pick(floor.repeat, (l) => l.bytes)),
      kb(pick(app.repeat, (l) => l.bytes)),
      pick(app.repeat, (l) => l.bytes) <= 60 * 1024,
    ],
    [
      'JavaScript parsed before the login page',
      '≤ 1.2 × floor',
      kb(floorScripts),
      noFloor ? kb(appScripts) : `${kb(appScripts)} (${(appScripts / floorScripts).toFixed(2)} ×)`,
      appScripts <= 1.2 * floorScripts,
    ],
  ];
  console.log(`\nmedian of ${app.cold.length} cold loads (and of the repeat visit after each)\n`);
  console.log('| figure | target | blank export (floor) | Vantelo | met |');
  console.log('|---|---|---|---|---|');
  for (const [name, target, floorValue, value, met] of rows)
    console.log(`| ${name} | ${target} | ${noFloor ? '—' : floorValue} | ${value} | ${met ? 'yes' : 'no'} |`);
}

async function main(): Promise<void> {
  ensureWebBuild();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantelo-bench-web-'));
  const appServer = await serve(path.join(repoRoot, 'app', 'dist'), dataDir);
  let floorServer: Awaited<ReturnType<typeof serve>> | undefined;
  if (!SMOKE) {
    const blankRoot = buildBlankExport();
    precompress(blankRoot);
    floorServer = await serve(blankRoot, dataDir);
  }
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
  const app: Runs = { cold: [], repeat: [] };
  const floor: Runs = { cold: [], repeat: [] };
  try {
    for (let run = 1; run <= RUNS; run++) {
      const targets = floorServer ? ([[floor, floorServer]] as const) : [];
      for (const [runs, server] of [...targets, [app, appServer] as const]) {
        const { cold, repeat } = await coldAndRepeatLoad(browser, server.url);
        runs.cold.push(cold);
        runs.repeat.push(repeat);
      }
      console.log(
        `run ${run}/${RUNS}: Vantelo splash painted ${ms(app.cold.at(-1)!.splashPainted)}, first visit ${kb(app.cold.at(-1)!.bytes)}`,
      );
    }
    printTable(app, floor);
  } finally {
    await browser.close();
    await appServer.close();
    await floorServer?.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

await main();
