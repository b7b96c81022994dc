// `node bench/abuse/run.ts [scenario …]`: runs the abuse probes against the real
// server on loopback, one after the other, and prints each figure beside its target.
// Exits non-zero when a target is missed. A probe joins by being listed here.
import { describeTarget, meets, type Probe } from './figures.ts';
import { idleConnections } from './idle_connections.ts';
import { signInFlood } from './sign_in_flood.ts';
import { accountTiming } from './account_timing.ts';
import { heavyMemberProbe } from './heavy_member.ts';

const PROBES: Probe[] = [idleConnections, signInFlood, accountTiming, heavyMemberProbe];

const wanted = process.argv.slice(2);
const chosen =
  wanted.length === 0 ? PROBES : PROBES.filter((probe) => wanted.includes(probe.scenario.replaceAll(' ', '-')));
let missed = 0;
for (const probe of chosen) {
  console.log(`\n## ${probe.scenario}`);
  const started = performance.now();
  for (const figure of await probe.run()) {
    const ok = meets(figure);
    if (!ok) missed += 1;
    const value = Number.isInteger(figure.value) ? String(figure.value) : figure.value.toFixed(2);
    console.log(`${ok ? 'ok  ' : 'MISS'}  ${figure.name}: ${value} ${figure.unit}   target ${describeTarget(figure)}`);
  }
  console.log(`(${((performance.now() - started) / 1000).toFixed(1)} s)`);
}
process.exit(missed === 0 ? 0 : 1);
