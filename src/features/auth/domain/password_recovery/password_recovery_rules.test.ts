/*
 * Runs the three recovery rules against tables of literal inputs, one generated test per row, with
 * the expected boolean written beside each input.
 */
import { describe, expect, it } from 'vitest';

import { PasswordRecoveryRules } from './password_recovery_rules';

describe('PasswordRecoveryRules', () => {
  it.each([
    [null, false],
    [undefined, false],
    ['', false],
    [' \t\u3000', false],
    [' an.le ', true],
    ['0912345678', true],
  ])('identifier %j is valid: %s', (text, valid) => {
    expect(PasswordRecoveryRules.isIdentifierValid(text)).toBe(valid);
  });

  it.each([
    ['123456', true],
    [' 123456 ', true],
    ['12345', false],
    ['1234567', false],
    ['12a456', false],
    ['12 456', false],
    // Other scripts' digits are not code digits.
    ['١٢٣٤٥٦', false],
    ['', false],
  ])('code %j is valid: %s', (text, valid) => {
    expect(PasswordRecoveryRules.isCodeValid(text)).toBe(valid);
  });

  // The limit applies to the trimmed text: ' abcde ' is seven characters as typed but five once
  // trimmed, so it fails, and six spaces trim down to length 0.
  it.each([
    ['abcdef', true],
    [' abcde ', false],
    ['mật khẩ', true],
    // Five code points, ten code units.
    ['😀😀😀😀😀', false],
    ['😀😀😀😀😀😀', true],
    ['      ', false],
  ])('new password %j is long enough: %s', (text, long) => {
    expect(PasswordRecoveryRules.isNewPasswordLongEnough(text)).toBe(long);
  });
});
