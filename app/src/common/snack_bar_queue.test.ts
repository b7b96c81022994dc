/*
 * Runs the queue by itself on fake timers, with a new queue in each test so that no bar, id or
 * listener carries over. Time is moved to the edges of its two timed steps, 8000 ms shown and 1000
 * ms leaving, to pin down the phase on either side.
 */
import { SNACK_BAR_DEFAULT_DURATION_MS, SNACK_BAR_TRANSITION_MS, SnackBarQueue } from './snack_bar_queue';

describe('SnackBarQueue', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('keeps a bar for 8 s whatever its length, then lets it leave', async () => {
    const queue = new SnackBarQueue();
    const gone = jest.fn();
    void queue.show({ title: 'error', message: 'x'.repeat(500) }).then(gone);

    expect(queue.getCurrent()).toMatchObject({ message: 'x'.repeat(500), phase: 'shown' });
    // Stops at 7999 ms, one short of the limit; the single millisecond that follows fires the
    // timer.
    jest.advanceTimersByTime(SNACK_BAR_DEFAULT_DURATION_MS - 1);
    expect(queue.getCurrent()?.phase).toBe('shown');
    jest.advanceTimersByTime(1);
    expect(queue.getCurrent()?.phase).toBe('leaving');
    jest.advanceTimersByTime(SNACK_BAR_TRANSITION_MS);
    // The exit timer has resolved the promise by now, but its `then` callback runs as a microtask,
    // which this `await` lets through.
    await Promise.resolve();
    expect(gone).toHaveBeenCalled();
    expect(queue.getCurrent()).toBeNull();
  });

  it('replaces the bar on screen at once, shown or leaving, and gives the new one its full time', async () => {
    const queue = new SnackBarQueue();
    const replaced = jest.fn();
    void queue.show({ message: 'first' }).then(replaced);
    // Stops as the exit begins, so the next `show` has the exit timer to clear, not the display
    // timer. Left running, it would take the second bar away after 1000 ms.
    jest.advanceTimersByTime(SNACK_BAR_DEFAULT_DURATION_MS);
    expect(queue.getCurrent()?.phase).toBe('leaving');
    void queue.show({ title: 'success', message: 'saved' });
    await Promise.resolve();
    expect(replaced).toHaveBeenCalled();
    expect(queue.getCurrent()).toMatchObject({ title: 'success', message: 'saved', phase: 'shown' });
    // The replaced bar's timers are gone: nothing ends the new one early.
    jest.advanceTimersByTime(SNACK_BAR_DEFAULT_DURATION_MS - 1);
    expect(queue.getCurrent()).toMatchObject({ message: 'saved', phase: 'shown' });
  });

  it('honours a shorter duration and an early dismissal, and ignores a stale dismissal', () => {
    const queue = new SnackBarQueue();
    void queue.show({ message: 'back', durationMs: 5000 });
    const backId = queue.getCurrent()!.id;
    // `durationMs` shortens only the time shown; the exit after it still takes its full 1000 ms.
    jest.advanceTimersByTime(5000);
    expect(queue.getCurrent()?.phase).toBe('leaving');
    jest.advanceTimersByTime(SNACK_BAR_TRANSITION_MS);
    expect(queue.getCurrent()).toBeNull();

    void queue.show({ message: 'next' });
    // Ids count up within a queue: this passes 1 while bar 2 is on screen, so nothing happens. A
    // late press on an old bar therefore cannot end its successor.
    queue.dismiss(backId);
    expect(queue.getCurrent()).toMatchObject({ message: 'next', phase: 'shown' });
    queue.dismiss(queue.getCurrent()!.id);
    expect(queue.getCurrent()?.phase).toBe('leaving');
    // The early dismissal cleared the 8 s timer and started the exit, so 1000 ms are enough to
    // empty the queue.
    jest.advanceTimersByTime(SNACK_BAR_TRANSITION_MS);
    expect(queue.getCurrent()).toBeNull();
  });

  it('tells its listeners about every change', () => {
    const queue = new SnackBarQueue();
    const listener = jest.fn();
    const unsubscribe = queue.subscribe(listener);
    void queue.show({ message: 'one' });
    jest.advanceTimersByTime(SNACK_BAR_DEFAULT_DURATION_MS + SNACK_BAR_TRANSITION_MS);
    // One call each for the bar being shown, starting to leave and being gone.
    expect(listener).toHaveBeenCalledTimes(3);
    unsubscribe();
    void queue.show({ message: 'two' });
    expect(listener).toHaveBeenCalledTimes(3);
  });
});
