/**
 * Where the web bundle's bytes come from: exports the app for the web with source maps and attributes every
 * module's code to the package it comes from (the app's own files count as "app").
 * Run with `node bench/bundle_breakdown.ts [--top N] [--no-build] [--modules <package>] [--blank]` (`--no-build`
 * reads the last export again; `--modules` lists that package's modules, "app" for the app's own, in place of the
 * packages; `--blank` breaks down the web load benchmark's blank Expo export, its floor, instead of the app);
 * the latest breakdown goes to bench/README.md.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { repoRoot } from '../server/src/settings.ts';
import { BUNDLER_FLAGS } from '../scripts/web_build.mjs';
import { nodePackageOf, shareTable } from './shares.ts';
import { blankDistDir, buildBlankExport } from './web_load_blank.ts';

function option(name: string): string | undefined {
  const at = process.argv.indexOf(name);
  return at > 0 ? process.argv[at + 1] : undefined;
}
const TOP = Number(option('--top') ?? 25);
const MODULES_OF = option('--modules');

/** The package a source path belongs to: the innermost node_modules entry, else the app itself. */
function packageOf(source: string): string {
  return nodePackageOf(source) ?? (source.startsWith('/app/') ? 'app' : '(runtime)');
}

interface IndexedMap {
  sections: { offset: { line: number; column: number }; map: { sources: string[] } }[];
}

/** A module's path below its package (below the repository for the app's own files). */
function moduleOf(source: string): string {
  const at = source.lastIndexOf('node_modules/');
  if (at < 0) return source.replace(/^\/app\//, '');
  const rest = source.slice(at + 'node_modules/'.length).split('/');
  return rest.slice(rest[0]?.startsWith('@') ? 2 : 1).join('/');
}

/**
 * Characters of generated code per package, or per module of one package. Metro writes an indexed map with one
 * section per module, so each section's span of the bundle, its wrapper included, belongs to the module's source.
 */
function attribute(code: string, map: IndexedMap, sizes: Map<string, number>): void {
  const lineStarts = [0];
  for (let at = code.indexOf('\n'); at >= 0; at = code.indexOf('\n', at + 1)) lineStarts.push(at + 1);
  const offsetOf = ({ line, column }: { line: number; column: number }) => (lineStarts[line] ?? code.length) + column;
  map.sections.forEach((section, i) => {
    const next = map.sections[i + 1];
    const size = (next ? offsetOf(next.offset) : code.length) - offsetOf(section.offset);
    const source = section.map.sources[0] ?? '(runtime)';
    const owner = packageOf(source);
    if (MODULES_OF === undefined) sizes.set(owner, (sizes.get(owner) ?? 0) + size);
    else if (owner === MODULES_OF) sizes.set(moduleOf(source), (sizes.get(moduleOf(source)) ?? 0) + size);
  });
}

function exportWithMaps(outDir: string): void {
  fs.rmSync(outDir, { recursive: true, force: true });
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--source-maps', '--output-dir', outDir], {
    cwd: path.join(repoRoot, 'app'),
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, ...BUNDLER_FLAGS, CI: '1', EXPO_NO_TELEMETRY: '1' },
  });
  if (result.status !== 0) throw new Error('the web export failed');
}

function main(): void {
  const blank = process.argv.includes('--blank');
  const outDir = blank ? blankDistDir : path.join(repoRoot, '.cache', 'bundle-breakdown');
  if (!process.argv.includes('--no-build')) {
    if (blank) buildBlankExport({ sourceMaps: true });
    else exportWithMaps(outDir);
  }
  const jsDir = path.join(outDir, '_expo', 'static', 'js', 'web');
  const index = fs.readFileSync(path.join(outDir, 'index.html'), 'utf8');
  for (const file of fs.readdirSync(jsDir).filter((name) => name.endsWith('.js'))) {
    const code = fs.readFileSync(path.join(jsDir, file), 'utf8');
    const sizes = new Map<string, number>();
    attribute(code, JSON.parse(fs.readFileSync(path.join(jsDir, `${file}.map`), 'utf8')), sizes);
    const loadedAtStart = index.includes(file) ? 'loaded by the page' : 'loaded on demand';
    console.log(`\n${file}: ${(code.length / 1024).toFixed(0)} KB, ${loadedAtStart}\n`);
    const part = MODULES_OF === undefined ? 'package' : `module of ${MODULES_OF}`;
    console.log(shareTable({ part, amount: 'KB' }, sizes, code.length, TOP, (size) => (size / 1024).toFixed(1)));
  }
}

main();
