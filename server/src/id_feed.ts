/** Tells listeners what happened, once it is committed. */
export class Feed<Event> {
  readonly #listeners = new Set<(event: Event) => void>();

  /** Adds a listener; the returned function removes it. */
  subscribe(listener: (event: Event) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  protected notify(event: Event): void {
    for (const listener of this.#listeners) {
      try {
        listener(event);
      } catch {
        // A failing listener must not undo or fail a change already committed.
      }
    }
  }
}

/** Tells listeners the ids something happened to, once it is committed. */
export class IdFeed extends Feed<number[]> {
  emit(ids: number[]): void {
    if (ids.length > 0) this.notify([...new Set(ids)]);
  }
}
