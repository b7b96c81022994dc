import assert from 'node:assert/strict';
import { test } from 'node:test';
import { setImmediate as nextTurn, setTimeout as delay } from 'node:timers/promises';
import { eventLoopLoad } from './event_loop_load.ts';

test('the instance reads as busy after a stretch of solid work, and as quiet after an idle one', async () => {
  // Measured in the event loop, as the server runs; a test file's first lines run before it starts.
  await nextTurn();
  const isBusy = eventLoopLoad();
  const spinUntil = performance.now() + 150;
  while (performance.now() < spinUntil);
  assert.equal(isBusy(), true);
  // The idle stretch is what is measured here, not a wait for something to happen.
  await delay(150);
  assert.equal(isBusy(), false);
});
