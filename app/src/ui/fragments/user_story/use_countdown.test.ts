/*
 * Checks the countdown hook on every value it returns, not just the last. A helper records each
 * render, so a wrong number that shows for a single render still fails a test.
 */
import { renderHook } from '@testing-library/react-native';
import type { TimeBox } from '../../../models/time_box';
import { useCountdown } from './use_countdown';

const timeBox = (remainingMs: number): TimeBox => ({
  seconds: 120,
  endsAt: new Date(Date.now() + remainingMs),
  remainingMs,
  timeUp: false,
});

/** Every value the hook gave, render by render, effects' renders included. */
async function countdownRenders(first: TimeBox | undefined, then?: TimeBox) {
  // Filled while rendering, which keeps the values that a later render replaces.
  const values: (number | undefined)[] = [];
  const { rerender } = await renderHook(
    ({ box }: { box: TimeBox | undefined }) => {
      const left = useCountdown(box);
      values.push(left);
      return left;
    },
    { initialProps: { box: first } },
  );
  if (then) {
    // Drops the first box's values; its 5000 would fail the check for more than 64000.
    values.length = 0;
    await rerender({ box: then });
  }
  return values;
}

describe('useCountdown', () => {
  test.each([
    ['a page opened on a running time box', timeBox(65_000), undefined],
    ['a time box that comes to an open page', undefined, timeBox(65_000)],
    ['a record that brings a new time box in place of another', timeBox(5_000), timeBox(65_000)],
  ])('%s shows its time left from its first render on', async (_case, first, then) => {
    const values = await countdownRenders(first, then);
    // Without this, an empty list would pass the loop below unchecked.
    expect(values.length).toBeGreaterThan(0);
    // Leaves one second for the test's own running time below the 65000 given.
    for (const left of values) expect(left).toBeGreaterThan(64_000);
  });

  test.each([
    ['without a time box', undefined],
    ['with a time box whose record leaves out its time left', { seconds: 120, timeUp: false }],
  ])('%s there is nothing to count', async (_case, box) => {
    // A single entry also proves that the effect set no state, as that would add a render.
    expect(await countdownRenders(box)).toEqual([undefined]);
  });
});
