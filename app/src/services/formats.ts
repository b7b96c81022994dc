import { format, isValid } from 'date-fns';

/** A date as two-digit day, month and four-digit year (05/03/2021); empty for an absent or invalid date. */
export function dateFormat(date: Date | null | undefined): string {
  return date != null && isValid(date) ? format(date, 'dd/MM/yyyy') : '';
}
