import { dialogQueue } from './alert_queue';

/**
 * Shows the confirmation dialog with an already translated title and message; answers true for "accept",
 * false for "cancel". Only its two buttons close it.
 */
export function getConfirmationDialog(title: string, message: string): Promise<boolean> {
  return dialogQueue.confirm(title, message);
}

/** Shows the information dialog (texts already translated); settles when its "close" button closes it. */
export function getAlertDialog(title: string, message: string): Promise<void> {
  return dialogQueue.inform(title, message);
}
