import type { AppLocalizations } from '../../../app_localizations';
import { notifyUnexpected, sendOrFalse } from '../../../hooks/unexpected_failure';

/**
 * Sends one change request and tells whether the server took it. A refusal (`false`) has been shown by the REST
 * client already; a status it does not handle or a network failure is shown here, so no failure goes unseen.
 */
export async function sendChange(localizations: AppLocalizations, request: () => Promise<unknown>): Promise<boolean> {
  const reply = await sendOrFalse(localizations, request);
  if (reply === undefined) notifyUnexpected(localizations);
  return reply !== false && reply !== undefined;
}
