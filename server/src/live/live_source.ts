import type { PresenceLeaseStore } from './presence_leases.ts';

/**
 * What the live socket needs from the rest of the server. The record is built
 * once per change and then shaped per viewer, so a room of fifty costs one
 * build, not fifty.
 */
export interface LiveSource<StoryRecord extends object = object> {
  /**
   * The user a bearer token belongs to, or null for an unknown, expired or
   * revoked token; with the session's id and end when it has them, so its
   * sockets close when the session ends.
   */
  authenticate(token: string): Promise<{ userId: number; sessionId?: number; expiresAt?: string } | null>;
  /** Whether the user may listen to the story (a member of its project). False for a story that doesn't exist. */
  canListen(userId: number, storyId: number): Promise<boolean>;
  /** The story's whole record, every vote included; null once the story is gone. */
  buildRecord(storyId: number): Promise<StoryRecord | null>;
  /** The project a record's story belongs to. */
  projectOf(record: StoryRecord): number;
  /**
   * Each viewer's value message of the record at `path`: valueMessage(path, view) of the record as that viewer may
   * see it (other members' votes masked while they are secret), as text or its UTF-8 bytes; null when the viewer may
   * no longer see the story (removed from the project). Views that share their text should share their message.
   */
  viewMessages(record: StoryRecord, path: string): (viewerUserId: number) => string | Buffer | null;
  /** Where the presence leases of the deployment are kept; without it listening leaves presence alone. */
  presence?: PresenceLeaseStore;
}
