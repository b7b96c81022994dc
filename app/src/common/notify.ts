import type { AppLocalizations } from '../app_localizations';
import { showSnackBar } from './snack_bar';

/** Shows the notification bar with the texts of two translation keys; a key the table lacks shows as it is. */
export function notify(localizations: AppLocalizations, titleKey: string, messageKey: string): void {
  const translate = (key: string) => localizations.translate(key) ?? key;
  showSnackBar({ title: translate(titleKey), message: translate(messageKey) });
}
