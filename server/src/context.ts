/*
 * Gathers the settings, the database access and the shared helpers of the server into one type.
 * All imports here are type-only, so loading this module loads none of theirs.
 */
import type { Settings } from './settings.ts';
import type { Db, Engine } from './storage/database.ts';
import type { StoryChanges } from './user_stories/story_changes.ts';
import type { Notifier } from './auth/notifier.ts';
import type { SessionEnds } from './auth/session_ends.ts';
import type { AttemptLimits } from './auth/attempt_limits.ts';
import type { BackgroundTasks } from './background_tasks.ts';
import type { TimeBoxTimers } from './estimation/time_box_timers.ts';
import type { ReadCache } from './storage/read_cache.ts';

/** What every service needs, built once by buildServer. */
export interface AppContext {
  settings: Settings;
  db: Db;
  engine: Engine;
  storyChanges: StoryChanges;
  notifier: Notifier;
  sessionEnds: SessionEnds;
  readCache: ReadCache;
  attemptLimits: AttemptLimits;
  /**
   * Has to be one shared instance: `idle` waits only for tasks started on the same object.
   */
  background: BackgroundTasks;
  timeBoxes: TimeBoxTimers;
}
