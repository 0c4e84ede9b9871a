/*
 * Fixes the output of `redactPersonalData` as exact strings, so a row checks both what is replaced
 * and what must survive around it. The first table covers the patterns and their limits, the
 * second uses inputs that two patterns could claim, where the result depends on the order of the
 * replacement list. The last case runs a text through every pattern without a match.
 */
import { describe, expect, it } from 'vitest';

import { redactPersonalData } from './redact_personal_data';

describe('redactPersonalData', () => {
  // An unquoted secret value ends at a space, comma, `&`, `;` or `}`, so `p@ss,next` keeps
  // `,next`, while a quoted one goes together with its quotes. A phone number is `0` or `+84` plus
  // 9 or 10 digits: 0912345678 matches, 091234567 has one digit too few, and 10912345678 stays
  // because a digit stands before the 0.
  it.each([
    [
      'a bearer token in a header dump',
      'headers: {accept: json} bearer abc.DEF-12_~+/== end',
      'headers: {accept: json} Bearer <redacted> end',
    ],
    [
      'a signed token on its own',
      'token was eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.sig-_1 ok',
      'token was <jwt> ok',
    ],
    ['a two-part text that is not a signed token', 'eyJabc only', 'eyJabc only'],
    [
      'the quoted values of secret-named JSON keys, keeping the keys',
      '{"password":"hunter 2","access_token":"a1","accessToken":"a2","refresh_token":"r1","refreshtoken":"r2","token":"t","secret":"s","authorization":"x","name":"An"}',
      '{"password":<redacted>,"access_token":<redacted>,"accessToken":<redacted>,"refresh_token":<redacted>,"refreshtoken":<redacted>,"token":<redacted>,"secret":<redacted>,"authorization":<redacted>,"name":"An"}',
    ],
    [
      'query and form values',
      '/auth?token=abc123&page=2; password = p@ss,next',
      '/auth?token=<redacted>&page=2; password = <redacted>,next',
    ],
    [
      'a key written with capitals',
      'Authorization=xyz SECRET: shh',
      'Authorization=<redacted> SECRET: <redacted>',
    ],
    [
      'an e-mail address inside a sentence',
      'Gửi cho an.nguyen+vn@mail.example.com.vn rồi nhé',
      'Gửi cho <email> rồi nhé',
    ],
    [
      'Vietnamese phone numbers',
      'gọi 0912345678, 09123456789 hoặc +84912345678.',
      'gọi <phone>, <phone> hoặc <phone>.',
    ],
    [
      'a phone number inside a longer run of digits',
      'mã 10912345678 và 0912345678901',
      'mã 10912345678 và 0912345678901',
    ],
    ['a number too short for a phone', 'số 091234567', 'số 091234567'],
  ])('replaces %s', (_, input, expected) => {
    expect(redactPersonalData(input)).toBe(expected);
  });

  it.each([
    // Rule 1 before rule 2: the whole token goes with the bearer, no "<jwt>" left behind.
    ['bearer before signed token', 'Bearer eyJhbGciOi.eyJzdWIi.c2ln', 'Bearer <redacted>'],
    // Rule 1 before rule 3: the header keeps "Bearer <redacted>", then the key rule takes the word "Bearer".
    ['bearer before secret keys', 'Authorization: Bearer abc', 'Authorization: <redacted> <redacted>'],
    // Rule 4 before rule 5: an address made of a phone number is an address.
    ['e-mail before phone', 'from 0912345678@mail.vn', 'from <email>'],
  ])('applies the rules in order: %s', (_, input, expected) => {
    expect(redactPersonalData(input)).toBe(expected);
  });

  it('leaves a text without personal data unchanged', () => {
    expect(redactPersonalData('cuộc gọi 7f3a kết thúc sau 12s')).toBe('cuộc gọi 7f3a kết thúc sau 12s');
  });
});
