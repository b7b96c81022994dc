import type { AppLocalizations } from '../app_localizations';
import { showSnackBar } from '../common/snack_bar';
import type { ApiOutcome } from '../services/api/api_outcome';

/** Tells the user about a failure the REST client has not shown: a network fault, an unhandled status, a bad body. */
export function notifyUnexpected(localizations: AppLocalizations): void {
  showSnackBar({
    title: localizations.text('error'),
    message: localizations.text('unexpected_error'),
  });
}

/** Sends a request; a thrown fault (no network, a body that is no JSON) is shown and counts as refused. */
export async function sendShown<T>(
  localizations: AppLocalizations,
  send: () => Promise<ApiOutcome<T>>,
): Promise<ApiOutcome<T>> {
  try {
    return await send();
  } catch {
    notifyUnexpected(localizations);
    return { kind: 'refused' };
  }
}
