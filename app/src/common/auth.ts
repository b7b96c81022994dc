import { getInteger, SessionKey } from '../services/session_store';

/** The signed-in user's id; undefined without a session. */
export function getLoggedUserId(): Promise<number | undefined> {
  return getInteger(SessionKey.userId);
}
