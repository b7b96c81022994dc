// The e-mail rule has a module of its own, so that code needing only the other rules leaves its library out.
export { EMAIL_MAX_LENGTH, isEmailAddress } from './email_address.ts';

/**
 * A new password's length. The upper bound is the server's storage cap; the app checks it too, so that a
 * password the app lets through is never refused on arrival.
 */
export const PASSWORD_LENGTH = { min: 10, max: 50 } as const;

/** A capital, a small letter, a digit, one of ! @ # $ & * ~, and 8 characters in all; others allowed besides. */
export const PASSWORD_STRUCTURE = /^(?=.*?[A-Z])(?=.*?[a-z])(?=.*?[0-9])(?=.*?[!@#$&*~]).{8,}$/;

/** A password one may choose: within `PASSWORD_LENGTH` and of `PASSWORD_STRUCTURE`. */
export function isWellFormedPassword(password: string): boolean {
  return (
    password.length >= PASSWORD_LENGTH.min &&
    password.length <= PASSWORD_LENGTH.max &&
    PASSWORD_STRUCTURE.test(password)
  );
}

/** Digits of the number typed after the calling code. */
export const PHONE_NUMBER_LENGTH = 10;

/** A phone as sent and stored: the calling code with its "+", then the number, 8 to 15 digits in all. */
export function isFullPhone(value: string): boolean {
  return /^\+\d{8,15}$/.test(value);
}
