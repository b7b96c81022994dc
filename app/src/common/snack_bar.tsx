import type { AppLocalizations } from '../app_localizations';
import { snackBarQueue, type SnackBarOptions } from './snack_bar_queue';

export type { SnackBarOptions } from './snack_bar_queue';

/** Shows a notification bar in place of any bar on screen. Callable from anywhere. */
export function showSnackBar(options: SnackBarOptions): void {
  void snackBarQueue.show(options);
}

/** Shows a bar with the texts of two translation keys; a key the table lacks shows no text, like every label. */
export function notify(localizations: AppLocalizations, titleKey: string, messageKey: string): void {
  const translate = (key: string) => localizations.translate(key) ?? '';
  showSnackBar({ title: translate(titleKey), message: translate(messageKey) });
}
