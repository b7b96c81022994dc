import isEmail from 'validator/lib/isEmail';

/** The rule names an input may be given; each input checks only those it knows, in its own order. */
export type Rule = 'required' | 'email' | 'percentage' | 'phone' | 'format';

/** A translation key of the failing rule's message, or undefined when the value passes. */
export type ValidationResult = string | undefined;

export const PASSWORD_MIN_LENGTH = 10;
export const PHONE_LENGTH = 10;

/** A capital, a small letter, a digit, one of ! @ # $ & * ~, and 8 characters in all; others allowed besides. */
export const passwordStructure = /^(?=.*?[A-Z])(?=.*?[a-z])(?=.*?[0-9])(?=.*?[!@#$&*~]).{8,}$/;

const isBlank = (value: string) => value.trim() === '';

export function validateText(value: string, rules: readonly Rule[]): ValidationResult {
  if (rules.includes('required') && isBlank(value)) return 'required';
  // An optional e-mail left empty is fine; anything typed must be an address.
  if (rules.includes('email') && value !== '' && !isEmail(value)) return 'email_error';
  return undefined;
}

export function validateNumber(value: string, rules: readonly Rule[]): ValidationResult {
  if (rules.includes('required') && isBlank(value)) return 'required';
  if (rules.includes('percentage') && !isPercentage(value)) return 'wrong_percentage';
  if (rules.includes('phone') && value.length !== PHONE_LENGTH) return 'wrong_phone';
  return undefined;
}

/** A password is always required and at least 10 characters long, whatever the rule list. */
export function validatePassword(value: string, rules: readonly Rule[]): ValidationResult {
  if (isBlank(value)) return 'required';
  if (value.length < PASSWORD_MIN_LENGTH) return 'password_min';
  if (rules.includes('format') && !passwordStructure.test(value)) return 'password_format';
  return undefined;
}

/** A selection list needs a selection. */
export function validateSelection(value: unknown): ValidationResult {
  return value === undefined || value === null ? 'required' : undefined;
}

function isPercentage(value: string): boolean {
  if (!/^\d+$/.test(value)) return false;
  const percentage = Number(value);
  return percentage >= 1 && percentage <= 100;
}

/** Keeps only the digits of typed text. */
export function digitsOnly(text: string): string {
  return text.replace(/\D/g, '');
}
