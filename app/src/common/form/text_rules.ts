import { isEmailAddress } from '@vantelo/domain/email_address';
import { isBlank, type Rule, type ValidationResult } from './rules';

/**
 * The text rules, apart from the others: the e-mail check brings its library, which the sign-in page's inputs
 * (a number and a password) do without.
 */
export function validateText(value: string, rules: readonly Rule[]): ValidationResult {
  if (rules.includes('required') && isBlank(value)) return 'required';
  // An optional e-mail left empty is fine; anything typed must be an address.
  if (rules.includes('email') && value !== '' && !isEmailAddress(value)) return 'email_error';
  return undefined;
}
