export type StoryChangeListener = (storyIds: number[]) => void;

/**
 * Tells listeners which stories changed, after the change has been committed.
 * The live hub subscribes here to resend the records of those stories.
 */
export class StoryChanges {
  readonly #listeners = new Set<StoryChangeListener>();

  /** Adds a listener; the returned function removes it. */
  onStoryChanged(listener: StoryChangeListener): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  emit(storyIds: number[]): void {
    if (storyIds.length === 0) return;
    const ids = [...new Set(storyIds)];
    for (const listener of this.#listeners) {
      try {
        listener(ids);
      } catch {
        // A failing listener must not undo or fail a change already committed.
      }
    }
  }
}
