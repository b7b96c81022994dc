/**
 * Where a process's CPU went in one window of its life: the self time of a
 * `--cpu-prof` profile's samples between two instants of the machine's
 * monotonic clock (milliseconds, as the fan-out's `phases.jsonl` gives them), by
 * package or server folder and by function.
 *
 *   node bench/cpu_profile_window.ts <file.cpuprofile> <fromMs> <toMs> [functions shown, 25]
 */
import fs from 'node:fs';
import { nodePackageOf, shareTable } from './shares.ts';

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
}

interface CpuProfile {
  nodes: ProfileNode[];
  /** Microseconds of the monotonic clock. */
  startTime: number;
  samples: number[];
  timeDeltas: number[];
}

/** A frame's place: its package, the server's folder, Node's own module, or V8's state ("(idle)", "(garbage collector)"). */
function placeOf({ functionName, url }: ProfileNode['callFrame']): string {
  const nodePackage = nodePackageOf(url);
  if (nodePackage) return nodePackage;
  const ownPath = /\/((?:server|bench|domain)\/(?:src\/)?[^/]+)/.exec(url);
  if (ownPath) return ownPath[1]!;
  if (url.startsWith('node:')) return url;
  return url === '' ? (functionName.startsWith('(') ? functionName : 'native') : url;
}

const [file, from, to, shown = '25'] = process.argv.slice(2);
if (!file || from === undefined || to === undefined) {
  console.error('usage: node bench/cpu_profile_window.ts <file.cpuprofile> <fromMs> <toMs> [functions shown]');
  process.exit(2);
}
const profile = JSON.parse(fs.readFileSync(file, 'utf8')) as CpuProfile;
const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
const byPlace = new Map<string, number>();
const byFunction = new Map<string, number>();
const [fromUs, toUs] = [Number(from) * 1000, Number(to) * 1000];
let at = profile.startTime;
let all = 0;
profile.samples.forEach((id, i) => {
  // A sample's time is the interval after it, up to the next one.
  at += profile.timeDeltas[i]!;
  const spent = profile.timeDeltas[i + 1] ?? 0;
  if (at < fromUs || at >= toUs) return;
  const frame = nodes.get(id)!.callFrame;
  const place = placeOf(frame);
  const name = `${frame.functionName || '(anonymous)'} ${place}${frame.url ? `:${frame.lineNumber + 1}` : ''}`;
  byPlace.set(place, (byPlace.get(place) ?? 0) + spent);
  byFunction.set(name, (byFunction.get(name) ?? 0) + spent);
  all += spent;
});
console.log(`${file}: ${(all / 1000).toFixed(0)} ms sampled from ${from} to ${to} ms`);
const selfMs = (us: number) => (us / 1000).toFixed(0);
for (const [part, totals] of [
  ['where', byPlace],
  ['function', byFunction],
] as const)
  console.log(`\n${shareTable({ part, amount: 'self ms' }, totals, all, Number(shown), selfMs)}`);
