import { DialogHost } from './dialog_host';
import { SnackBarHost } from './snack_bar_host';

/** The dialogs and the notification bar over every page; phones carry them in their one bundle. */
export function RootOverlays() {
  return (
    <>
      <DialogHost />
      <SnackBarHost />
    </>
  );
}
