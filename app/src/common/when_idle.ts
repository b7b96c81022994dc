/** Runs a task once the page or app has nothing more urgent to do (soon after, where idle time is not known). */
export function whenIdle(task: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => task());
  else setTimeout(task, 0);
}
