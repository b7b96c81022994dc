/**
 * What draws over the pages: the dialog host (with the overlay layer), the notification bar and the calling-code
 * picker's country list. One file in the web build, fetched once the first page is idle or as soon as something
 * is to be shown: the list and the dialogs share their frame, which two such files would make a third that the
 * page loads at once.
 */
export { DialogHost } from './dialog_host';
export { SnackBarHost } from './snack_bar_host';
export { PhonePrefixList } from './form/phone_prefix_list';
