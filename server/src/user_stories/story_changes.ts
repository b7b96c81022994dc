import { Feed } from '../id_feed.ts';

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
export class StoryChanges extends Feed<StoryChange> {
  onStoryChanged(listener: StoryChangeListener): () => void {
    return this.subscribe(listener);
  }

  emit(change: Partial<StoryChange>): void {
    const storyIds = [...new Set(change.storyIds ?? [])];
    const projectIds = [...new Set(change.projectIds ?? [])];
    if (storyIds.length > 0 || projectIds.length > 0) this.notify({ storyIds, projectIds });
  }
}
