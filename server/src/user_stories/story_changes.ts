import { IdFeed, type IdListener } from '../id_feed.ts';

export type StoryChangeListener = IdListener;

/**
 * Tells listeners which stories changed, after the change has been committed.
 * The live hub subscribes here to resend the records of those stories.
 */
export class StoryChanges extends IdFeed {
  onStoryChanged(listener: StoryChangeListener): () => void {
    return this.subscribe(listener);
  }
}
