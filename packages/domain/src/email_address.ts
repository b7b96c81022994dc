import isEmailModule from 'validator/lib/isEmail.js';

// A CommonJS module typed as an ES default: Node hands over the function, bundlers wrap it as the default, and
// in both the function carries itself as `default`, the one name every reading of its typings agrees on.
const isEmail = (isEmailModule as unknown as { default: (value: string) => boolean }).default;

/** Longest e-mail address kept. */
export const EMAIL_MAX_LENGTH = 255;

/** An e-mail address by the usual syntax, without blanks, short enough to keep. */
export function isEmailAddress(value: string): boolean {
  return value.length <= EMAIL_MAX_LENGTH && /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(value) && isEmail(value);
}
