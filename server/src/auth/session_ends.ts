import { IdFeed } from '../id_feed.ts';

/**
 * Tells listeners the ids of sessions that ended (logout, password change,
 * account deletion), after the change has been committed. The live hub
 * subscribes here so every instance closes those sessions' sockets.
 */
export class SessionEnds extends IdFeed {}
