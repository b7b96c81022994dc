// One module per function: the package's index would bring the whole library into the web bundle.
import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';

/** A date as two-digit day, month and four-digit year (05/03/2021); empty for an absent or invalid date. */
export function dateFormat(date: Date | null | undefined): string {
  return date != null && isValid(date) ? format(date, 'dd/MM/yyyy') : '';
}

/** A moment as the date and the 24-hour time (05/03/2021 14:05); empty for an absent or invalid date. */
export function dateTimeFormat(date: Date | null | undefined): string {
  return date != null && isValid(date) ? format(date, 'dd/MM/yyyy HH:mm') : '';
}
