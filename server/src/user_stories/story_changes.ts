/**
 * What a committed change touched: some stories, and the backlogs (by project)
 * of which every story changed (a story added, a member joined).
 */
export interface StoryChange {
  storyIds: number[];
  projectIds: number[];
}

export type StoryChangeListener = (change: StoryChange) => void;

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

  emit(change: Partial<StoryChange>): void {
    const storyIds = [...new Set(change.storyIds ?? [])];
    const projectIds = [...new Set(change.projectIds ?? [])];
    if (storyIds.length === 0 && projectIds.length === 0) return;
    for (const listener of this.#listeners) {
      try {
        listener({ storyIds, projectIds });
      } catch {
        // A failing listener must not undo or fail a change already committed.
      }
    }
  }
}
