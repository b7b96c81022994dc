/*
 * Runs the account rules over one table of values, each marked as accepted or refused. Many rows
 * sit in pairs on either side of a limit, so a bound moved by one fails a row.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { isEmailAddress, isFullPhone, isWellFormedPassword } from './account_rules.ts';

/**
 * Keyed by function name, so a row can name its rule, the compiler checks that name, and a failure
 * message can print it.
 */
const rules = { isWellFormedPassword, isEmailAddress, isFullPhone };
/**
 * 182 characters, in labels of 60. With a 64-character local part, "@" and ".com" the address has
 * 251 and passes; the extra ".eeeee" makes 257, over the limit of 255, while each part alone stays
 * short enough.
 */
const longDomain = `${'b'.repeat(60)}.${'c'.repeat(60)}.${'d'.repeat(60)}`;

test('each account rule takes exactly the values it should', () => {
  const cases: [rule: keyof typeof rules, value: string, valid: boolean][] = [
    // A new password: 10 to 50 characters of the structure.
    ['isWellFormedPassword', 'Abcdefgh1!', true],
    ['isWellFormedPassword', 'Abcdefg1!', false],
    ['isWellFormedPassword', `Abcdefgh1!${'x'.repeat(40)}`, true],
    ['isWellFormedPassword', `Abcdefgh1!${'x'.repeat(41)}`, false],
    ['isWellFormedPassword', 'abcdefgh1!', false],
    ['isWellFormedPassword', 'Abcdefgh1%', false],
    ['isWellFormedPassword', 'Abcdefgh1~ ñ', true],
    // An e-mail address: a local part, an at sign and a dotted domain, without blanks, at most 255 characters.
    ['isEmailAddress', 'ana.perez+team@example.co', true],
    ['isEmailAddress', 'ana@example', false],
    ['isEmailAddress', 'ana@example.c', false],
    ['isEmailAddress', '"ana perez"@example.com', false],
    ['isEmailAddress', 'ana @example.com', false],
    ['isEmailAddress', 'ana@@example.com', false],
    ['isEmailAddress', `${'a'.repeat(64)}@${longDomain}.com`, true],
    ['isEmailAddress', `${'a'.repeat(64)}@${longDomain}.${'e'.repeat(5)}.com`, false],
    // A full phone: "+" and 8 to 15 digits.
    ['isFullPhone', '+573001234567', true],
    ['isFullPhone', '+12345678', true],
    ['isFullPhone', '+1234567', false],
    ['isFullPhone', '+1234567890123456', false],
    ['isFullPhone', '573001234567', false],
    ['isFullPhone', '+57 3001234567', false],
  ];
  // The rule and value form the message, since otherwise a failure would not tell which row broke.
  for (const [rule, value, valid] of cases) assert.equal(rules[rule](value), valid, `${rule}(${value})`);
});
