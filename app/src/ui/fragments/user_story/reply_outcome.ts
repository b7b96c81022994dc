import type { AppLocalizations } from '../../../app_localizations';
import { notifyUnexpected, sendShown } from '../../../hooks/unexpected_failure';
import type { ApiOutcome } from '../../../services/api/api_outcome';

/**
 * Sends one change request and tells whether the server took it. A refusal has been shown by the REST client
 * already; a status it does not handle or a network failure is shown here, so no failure goes unseen.
 */
export async function sendChange(
  localizations: AppLocalizations,
  request: () => Promise<ApiOutcome<unknown>>,
): Promise<boolean> {
  const outcome = await sendShown(localizations, request);
  if (outcome.kind === 'unhandled') notifyUnexpected(localizations);
  return outcome.kind === 'done';
}
