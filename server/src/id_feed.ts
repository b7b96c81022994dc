export type IdListener = (ids: number[]) => void;

/** Tells listeners the ids something happened to, once it is committed. */
export class IdFeed {
  readonly #listeners = new Set<IdListener>();

  /** Adds a listener; the returned function removes it. */
  subscribe(listener: IdListener): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  emit(ids: number[]): void {
    if (ids.length === 0) return;
    const unique = [...new Set(ids)];
    for (const listener of this.#listeners) {
      try {
        listener(unique);
      } catch {
        // A failing listener must not undo or fail a change already committed.
      }
    }
  }
}
