/**
 * Work that a reply must not wait for (a mail), kept track of so the server
 * finishes it before it closes. A failure is reported, never thrown.
 */
export class BackgroundTasks {
  readonly #running = new Set<Promise<void>>();
  readonly #onError: (error: unknown, what: string) => void;

  /** `onError` hears each failure with the task's own words for it. */
  constructor(onError: (error: unknown, what: string) => void) {
    this.#onError = onError;
  }

  /** Starts `task` once the current reply has been written, so it never delays that reply. */
  run(task: () => Promise<void>, failure = 'background task failed'): void {
    const running: Promise<void> = new Promise<void>((resolve) => setImmediate(resolve))
      .then(task)
      .catch((error: unknown) => this.#onError(error, failure))
      .finally(() => this.#running.delete(running));
    this.#running.add(running);
  }

  /** Resolves once every task started so far has ended. */
  async idle(): Promise<void> {
    while (this.#running.size > 0) await Promise.all([...this.#running]);
  }
}
