/*
 * Adapts the database-backed helpers for tokens, story access, records and presence to the one
 * interface the live endpoint and its fanout draw on.
 */
import type { AppContext } from '../context.ts';
import { authenticateToken } from '../auth/session.ts';
import { canSeeStory } from '../projects/access.ts';
import { storagePresenceLeases } from '../estimation/presence_leases.ts';
import { buildFullStoryRecords, storyRecordMessages } from '../user_stories/story_record.ts';
import { valueMessageEnds } from './protocol.ts';
import type { UserStoryRecord } from '@vantelo/domain/wire_records';
import type { LiveSource } from './live_source.ts';

/** The live socket's view of the server's storage: sessions, memberships, story records and presence. */
export function storageLiveSource(ctx: AppContext): LiveSource<UserStoryRecord> {
  return {
    authenticate: (token) => authenticateToken(ctx.db, token),
    canListen: (userId, storyId) => canSeeStory(ctx.db, userId, storyId),
    // A batch of one: an empty result becomes null, which the fanout reports as the story being
    // gone before it unlistens the targets; a rejection sends them an error but keeps them
    // listening.
    buildRecord: async (storyId) => (await buildFullStoryRecords(ctx.db, [storyId]))[0] ?? null,
    projectOf: (record) => record.projectId,
    viewMessages: (record, path) => {
      // Runs once per delivered record; the fanout then calls the returned function once per
      // distinct user, and an empty result there ends that user's listening as forbidden.
      const { before, after } = valueMessageEnds(path);
      return storyRecordMessages(record, before, after);
    },
    presence: storagePresenceLeases(ctx),
  };
}
