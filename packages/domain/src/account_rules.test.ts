import assert from 'node:assert/strict';
import { test } from 'node:test';
import { isEmailAddress, isFullPhone, isWellFormedPassword } from './account_rules.ts';

test('a new password needs 10 to 50 characters of the structure', () => {
  const cases: [password: string, wellFormed: boolean][] = [
    ['Abcdefgh1!', true],
    ['Abcdefg1!', false],
    [`Abcdefgh1!${'x'.repeat(40)}`, true],
    [`Abcdefgh1!${'x'.repeat(41)}`, false],
    ['abcdefgh1!', false],
    ['Abcdefgh1%', false],
    ['Abcdefgh1~ ñ', true],
  ];
  for (const [password, wellFormed] of cases) assert.equal(isWellFormedPassword(password), wellFormed, password);
});

test('an e-mail address needs a local part, an at sign and a dotted domain, without blanks', () => {
  const cases: [address: string, valid: boolean][] = [
    ['ana.perez+team@example.co', true],
    ['ana@example', false],
    ['ana@example.c', false],
    ['"ana perez"@example.com', false],
    ['ana @example.com', false],
    ['ana@@example.com', false],
    [`${'a'.repeat(64)}@${'b'.repeat(60)}.${'c'.repeat(60)}.${'d'.repeat(60)}.com`, true],
    [`${'a'.repeat(64)}@${'b'.repeat(60)}.${'c'.repeat(60)}.${'d'.repeat(60)}.${'e'.repeat(5)}.com`, false],
  ];
  for (const [address, valid] of cases) assert.equal(isEmailAddress(address), valid, address);
});

test('a full phone is "+" and 8 to 15 digits', () => {
  const cases: [phone: string, valid: boolean][] = [
    ['+573001234567', true],
    ['+12345678', true],
    ['+1234567', false],
    ['+1234567890123456', false],
    ['573001234567', false],
    ['+57 3001234567', false],
  ];
  for (const [phone, valid] of cases) assert.equal(isFullPhone(phone), valid, phone);
});
