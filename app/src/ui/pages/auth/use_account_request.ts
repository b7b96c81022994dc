import { useCallback } from 'react';
import { useLocalizations } from '../../../app_localizations';
import { notify as notifyByKeys } from '../../../common/snack_bar';
import type { RawReply } from '../../../services/auth_service';

const TOO_MANY_REQUESTS = 429;

/**
 * What the account pages share around their requests: the notification bar by translation keys, and a send
 * that tells the user itself when the request could not be sent or the server asks to wait, answering
 * undefined then, so the page only has to end its loading state.
 */
export function useAccountRequest() {
  const localizations = useLocalizations();

  const notify = useCallback(
    (titleKey: string, messageKey: string) => notifyByKeys(localizations, titleKey, messageKey),
    [localizations],
  );

  const send = useCallback(
    async (request: () => Promise<RawReply>): Promise<RawReply | undefined> => {
      let reply: RawReply;
      try {
        reply = await request();
      } catch {
        notify('error', 'unexpected_error');
        return undefined;
      }
      // Told apart from a refusal, so nobody takes the wait for a wrong password and tries again at once.
      if (reply.statusCode === TOO_MANY_REQUESTS) {
        notify('error', 'too_many_requests');
        return undefined;
      }
      return reply;
    },
    [notify],
  );

  return { notify, send, localizations };
}

/** The body of a reply decoded as JSON; undefined when it is not JSON. */
export function decodeJson(body: string): unknown {
  try {
    return JSON.parse(body) as unknown;
  } catch {
    return undefined;
  }
}
