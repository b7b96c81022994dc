/*
 * Pins down which message key each validator returns, or undefined when the value passes. Most
 * cases are tables of value, rules and expected key, and several break two rules at once to fix
 * which check comes first. The order in the rules array does not matter for numbers and passwords,
 * where the validator's own order decides.
 */
import { digitsOnly, validateNumber, validatePassword, validateSelection, type Rule } from './rules';
import { validateText } from './text_rules';

type Case = [value: string, rules: Rule[], expected: string | undefined];

// An empty value passes "email" when "required" is absent, so an optional address may stay blank.
// Spaces alone count as blank and give "required" before the address is examined.
describe('text input rules', () => {
  it.each<Case>([
    ['', ['required'], 'required'],
    ['   ', ['required', 'email'], 'required'],
    ['', [], undefined],
    ['', ['email'], undefined],
    ['abc', ['email'], 'email_error'],
    ['ana@', ['required', 'email'], 'email_error'],
    ['ana@example', ['required', 'email'], 'email_error'],
    ['ana @example.com', ['email'], 'email_error'],
    ['ana.perez+team@example.co', ['required', 'email'], undefined],
    ['abc', ['required'], undefined],
  ])('%p with %p gives %p', (value, rules, expected) => {
    expect(validateText(value, rules)).toBe(expected);
  });
});

// Percentages run from 1 to 100 inclusive, and "050" passes because it is read as 50. Unlike
// "email", "percentage" rejects an empty value even without "required", since it needs at least
// one digit.
describe('number input rules', () => {
  it.each<Case>([
    ['', ['required', 'phone'], 'required'],
    ['300123456', ['required', 'phone'], 'wrong_phone'],
    ['3001234567', ['required', 'phone'], undefined],
    ['30012345678', ['phone'], 'wrong_phone'],
    ['0', ['required', 'percentage'], 'wrong_percentage'],
    ['101', ['required', 'percentage'], 'wrong_percentage'],
    ['1', ['required', 'percentage'], undefined],
    ['100', ['required', 'percentage'], undefined],
    ['050', ['percentage'], undefined],
    ['', ['percentage'], 'wrong_percentage'],
    // "percentage" is checked before "phone".
    ['0', ['percentage', 'phone'], 'wrong_percentage'],
    ['', [], undefined],
  ])('%p with %p gives %p', (value, rules, expected) => {
    expect(validateNumber(value, rules)).toBe(expected);
  });
});

// The lengths sit on the limits: "Abcdefg1!" has 9 characters and is too short, 10 + 40 = 50
// passes, and 10 + 41 = 51 is too long, though only with "format". The case of 9 + 42 = 51
// characters also lacks a capital, yet gives "password_max" because length is checked before
// structure.
describe('password input rules', () => {
  it.each<Case>([
    ['', [], 'required'],
    ['          ', ['format'], 'required'],
    ['Abcdefg1!', [], 'password_min'],
    ['Abcdefg1!', ['format'], 'password_min'],
    ['Abcdefgh1!', ['format'], undefined],
    ['abcdefgh1!', ['format'], 'password_format'],
    ['ABCDEFGH1!', ['format'], 'password_format'],
    ['Abcdefghi!', ['format'], 'password_format'],
    ['Abcdefghi1', ['format'], 'password_format'],
    ['Abcdefgh1~ ñ', ['format'], undefined],
    ['Abcdefgh1$', ['format'], undefined],
    ['Abcdefgh1%', ['format'], 'password_format'],
    ['abcdefghij', [], undefined],
    [`Abcdefgh1!${'x'.repeat(40)}`, ['format'], undefined],
    [`Abcdefgh1!${'x'.repeat(41)}`, ['format'], 'password_max'],
    [`abcdefgh1${'x'.repeat(42)}`, ['format'], 'password_max'],
    [`Abcdefgh1!${'x'.repeat(41)}`, [], undefined],
  ])('%p with %p gives %p', (value, rules, expected) => {
    expect(validatePassword(value, rules)).toBe(expected);
  });
});

// Only undefined and null count as no selection. An empty string and 0 are real values, so a
// truthiness test here would wrongly reject an entry whose id is 0.
describe('selection and typed digits', () => {
  it.each([
    [undefined, 'required'],
    [null, 'required'],
    ['', undefined],
    [0, undefined],
  ])('a selection of %p gives %p', (value, expected) => {
    expect(validateSelection(value)).toBe(expected);
  });

  it('drops every character that is not a digit', () => {
    // The last character is an Arabic-Indic three. \D treats everything outside 0 to 9 as a
    // non-digit, so it is dropped along with the punctuation and the letter.
    expect(digitsOnly('+57 300-12a3.4٣')).toBe('573001234');
  });
});
