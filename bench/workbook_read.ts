/**
 * Story import benchmark: reading, checking and grouping a workbook of 3 sheets × 1,000 rows with the app's
 * own reading module, beside the raw parse of the same file by the same library in the same run (the floor).
 * Run with `node bench/workbook_read.ts`; figures go to bench/README.md.
 */
import os from 'node:os';
import { performance } from 'node:perf_hooks';
import ExcelJS from 'exceljs';
import readXlsxFile from 'read-excel-file/universal';
import { readUserStoryWorkbook } from '@vantelo/domain/story_workbook';

const SHEETS = 3;
const ROWS_PER_SHEET = 1000; // the header and 999 criteria rows: the most a sheet may span
const STORIES_PER_SHEET = 250; // so most rows add a criterion to a story, some sheets extend earlier stories
const WARM_UP_ROUNDS = 5;
const ROUNDS = 40;

/** A workbook as teams fill the import template: text, number and truth value criteria, some left empty. */
async function buildWorkbook(): Promise<ArrayBuffer> {
  const workbook = new ExcelJS.Workbook();
  for (let sheet = 0; sheet < SHEETS; sheet++) {
    const rows = workbook.addWorksheet(`Sprint ${sheet + 1}`);
    rows.addRow(['Name', 'Description', 'Acceptance criterion']);
    for (let row = 1; row < ROWS_PER_SHEET; row++) {
      // Every other sheet carries on the stories of the one before it.
      const story = (row % STORIES_PER_SHEET) + (sheet % 2) * STORIES_PER_SHEET;
      const criterion = [`criterion ${row} of sheet ${sheet + 1}`, row, row % 3 === 0, null][row % 4];
      rows.addRow([`Story ${story}`, `As a member I want the feature number ${story}`, criterion]);
    }
  }
  const buffer = await workbook.xlsx.writeBuffer();
  return new Uint8Array(buffer).buffer;
}

function median(sorted: number[]): number {
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? (sorted[middle] ?? NaN) : ((sorted[middle - 1] ?? NaN) + (sorted[middle] ?? NaN)) / 2;
}

function percentile(sorted: number[], share: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))] ?? NaN;
}

async function timed(run: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await run();
  return performance.now() - start;
}

async function main(): Promise<void> {
  const bytes = await buildWorkbook();
  const rawParse = () => readXlsxFile(bytes, { trim: false });
  const appReading = () => readUserStoryWorkbook(bytes, 1);

  const reading = await appReading();
  if (reading.kind !== 'read' || reading.faults.length > 0) throw new Error('the benchmark workbook must be valid');
  const criteria = reading.stories.reduce((sum, story) => sum + story.acceptanceCriteria.length, 0);

  for (let round = 0; round < WARM_UP_ROUNDS; round++) {
    await rawParse();
    await appReading();
  }
  // Interleaved, so both sides see the same machine load.
  const raw: number[] = [];
  const app: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    raw.push(await timed(rawParse));
    app.push(await timed(appReading));
  }
  raw.sort((a, b) => a - b);
  app.sort((a, b) => a - b);

  const cpu = os.cpus()[0]?.model ?? 'unknown CPU';
  console.log(`Node ${process.version}, ${os.cpus().length} × ${cpu}`);
  console.log(
    `workbook: ${SHEETS} sheets × ${ROWS_PER_SHEET} rows, ${(bytes.byteLength / 1024).toFixed(0)} kB; ` +
      `${reading.stories.length} stories, ${criteria} criteria; ${ROUNDS} rounds each after ${WARM_UP_ROUNDS} warm-up`,
  );
  console.log('| reading | median ms | p90 ms | min ms |');
  console.log('|---|---|---|---|');
  for (const [name, times] of [
    ['raw parse (floor)', raw],
    ['read, check and group', app],
  ] as const) {
    console.log(
      `| ${name} | ${median(times).toFixed(1)} | ${percentile(times, 0.9).toFixed(1)} | ${(times[0] ?? NaN).toFixed(1)} |`,
    );
  }
  const ratio = median(app) / median(raw);
  console.log(`ratio of medians: ${ratio.toFixed(3)} (target at most 1.2) — ${ratio <= 1.2 ? 'met' : 'MISSED'}`);
}

await main();
