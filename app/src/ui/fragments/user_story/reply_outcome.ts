import type { AppLocalizations } from '../../../app_localizations';
import { showSnackBar } from '../../../common/snack_bar';

type Translator = Pick<AppLocalizations, 'translate'>;

/** Shows the notification bar with a translated title and message. */
export function notify(localizations: Translator, title: string, message: string): void {
  showSnackBar({ title: localizations.translate(title) ?? '', message: localizations.translate(message) ?? '' });
}

/**
 * Sends one change request and tells whether the server took it. A refusal (`false`) has been shown by the REST
 * client already; a status it does not handle or a network failure is shown here, so no failure goes unseen.
 */
export async function sendChange(localizations: Translator, request: () => Promise<unknown>): Promise<boolean> {
  try {
    const reply = await request();
    if (reply === undefined) notify(localizations, 'error', 'unexpected_error');
    return reply !== false && reply !== undefined;
  } catch {
    notify(localizations, 'error', 'unexpected_error');
    return false;
  }
}
