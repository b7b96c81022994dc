import { PASSWORD_LENGTH, PASSWORD_STRUCTURE, PHONE_NUMBER_LENGTH } from '@vantelo/domain/account_rules';

/** The rule names an input may be given; each input checks only those it knows, in its own order. */
export type Rule = 'required' | 'email' | 'percentage' | 'phone' | 'format';

/** A translation key of the failing rule's message, or undefined when the value passes. */
export type ValidationResult = string | undefined;

export const isBlank = (value: string) => value.trim() === '';

export function validateNumber(value: string, rules: readonly Rule[]): ValidationResult {
  if (rules.includes('required') && isBlank(value)) return 'required';
  if (rules.includes('percentage') && !isPercentage(value)) return 'wrong_percentage';
  if (rules.includes('phone') && value.length !== PHONE_NUMBER_LENGTH) return 'wrong_phone';
  return undefined;
}

/**
 * A password is always required and at least 10 characters long, whatever the rule list; a new one ("format")
 * is also held to the length cap and the structure the server keeps.
 */
export function validatePassword(value: string, rules: readonly Rule[]): ValidationResult {
  if (isBlank(value)) return 'required';
  if (value.length < PASSWORD_LENGTH.min) return 'password_min';
  if (!rules.includes('format')) return undefined;
  if (value.length > PASSWORD_LENGTH.max) return 'password_max';
  return PASSWORD_STRUCTURE.test(value) ? undefined : 'password_format';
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
