/*
 * Drives `PresenceLeases` with a hand-made store that records its steps, to pin down that `stop`
 * waits for a running sweep before releasing the leases.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { PresenceLeases, type PresenceLeaseStore } from './presence_leases.ts';

test('an instance stopping lets a sweep under way finish before it lets go of its leases', async () => {
  const steps: string[] = [];
  let sweepStarted!: () => void;
  const started = new Promise<void>((resolve) => (sweepStarted = resolve));
  let finishSweep!: () => void;
  const sweepMayFinish = new Promise<void>((resolve) => (finishSweep = resolve));
  // A storage whose sweep takes a while, as one ending many presences does.
  const store: PresenceLeaseStore = {
    hold: async () => undefined,
    renew: async () => undefined,
    release: async () => void steps.push('release'),
    expireLapsed: async () => {
      steps.push('sweep started');
      sweepStarted();
      await sweepMayFinish;
      steps.push('sweep finished');
    },
  };
  const leases = new PresenceLeases(store, { graceMs: 30, leaseMs: 30 }, (error) => assert.fail(String(error)));
  await started;
  const stopped = leases.stop();
  // Lets the sweep finish only after `stop` has been called and is waiting. If `stop` did not
  // wait, 'release' would be recorded before 'sweep finished'.
  setImmediate(finishSweep);
  await stopped;
  assert.deepEqual(steps, ['sweep started', 'sweep finished', 'release']);
});
