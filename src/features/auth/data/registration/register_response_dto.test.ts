/*
 * Pins down how RegisterResponseDto.fromEnvelope reads a registration reply of whatever shape.
 * Tables of small bodies fix the rule for each field, and a seeded generator at the end feeds it
 * random JSON to show that it does not throw and keeps its value kinds. Unusable values become
 * null or a default instead of an error.
 */
import { describe, expect, it } from 'vitest';

import { RegisterResponseDto } from './register_response_dto';

/**
 * Spreading leaves the own fields in a plain object, so results compare with literals.
 */
const read = (body: unknown) => ({ ...RegisterResponseDto.fromEnvelope(body) });

/**
 * What a body without usable fields gives; a missing `success` counts as true.
 */
const empty = {
  success: true,
  message: null,
  accessToken: null,
  refreshToken: null,
  activationRequired: false,
  email: null,
  expiresInHours: null,
};

describe('RegisterResponseDto.fromEnvelope', () => {
  it('reads a whole reply, trimming its texts', () => {
    expect(
      read({
        success: true,
        message: ' Đăng ký thành công ',
        detail: {
          access_token: ' a1 ',
          refresh_token: 'r1',
          activation_required: false,
          email: ' ha.tran@vuvo.vn ',
          expires_in_hours: 48,
        },
      }),
    ).toEqual({
      success: true,
      message: 'Đăng ký thành công',
      accessToken: 'a1',
      refreshToken: 'r1',
      activationRequired: false,
      email: 'ha.tran@vuvo.vn',
      expiresInHours: 48,
    });
  });

  it.each([
    ['a list', [1, 2]],
    ['a text', 'created'],
    ['null', null],
    ['a number', 3],
  ])('reads a body that is %s as an empty reply', (_name, body) => {
    expect(read(body)).toEqual(empty);
  });

  it('reads a JSON object that arrived as text', () => {
    expect(read(' {"success": false, "message": "Trùng email"}')).toMatchObject({
      success: false,
      message: 'Trùng email',
    });
  });

  // Any detail other than null shuts out data: the text 'ok' is chosen as payload, holds no email,
  // and data is not tried.
  it.each([
    ['detail wins over data', { detail: { email: 'a@b.vn' }, data: { email: 'c@d.vn' } }, 'a@b.vn'],
    ['data when detail is null', { detail: null, data: { email: 'c@d.vn' } }, 'c@d.vn'],
    ['nothing when detail is a text', { detail: 'ok', data: { email: 'c@d.vn' } }, null],
    ['nothing when data is a list', { data: [{ email: 'c@d.vn' }] }, null],
  ])('takes the payload: %s', (_name, body, email) => {
    expect(read(body).email).toBe(email);
  });

  // Fractions are cut off, but the sign is judged on the number as sent: 0.5 passes and becomes 0,
  // while 0 itself gives null.
  it.each([
    [24, 24],
    [1.5, 1],
    [0.5, 0],
    [0, null],
    [-3, null],
    ['24', null],
    [true, null],
  ])('reads expires_in_hours %j as %j', (hours, expected) => {
    expect(read({ detail: { expires_in_hours: hours } }).expiresInHours).toBe(expected);
  });

  // Only the boolean false means failure, so 0, null and the text 'false' still read as success.
  it.each([
    [{ success: false }, false],
    [{ success: 'false' }, true],
    [{ success: 0 }, true],
    [{ success: null }, true],
  ])('reads success of %j as %s', (body, success) => {
    expect(read(body).success).toBe(success);
  });

  it.each([
    [{ activation_required: true }, true],
    [{ activation_required: 'true' }, false],
    [{ activation_required: 1 }, false],
  ])('needs activation only for exactly true: %j', (detail, required) => {
    expect(read({ detail }).activationRequired).toBe(required);
  });

  it('reads texts of another type, and blank ones, as absent', () => {
    // A number is not turned into text: message 5 gives null, not '5'.
    expect(
      read({ message: 5, detail: { access_token: 7, refresh_token: '\t', email: { at: 'x' } } }),
    ).toEqual(empty);
  });

  it('prints without its tokens', () => {
    const dto = RegisterResponseDto.fromEnvelope({ detail: { access_token: 'secret-a' } });
    expect(String(dto)).toBe('RegisterResponseDto(***)');
  });

  it('reads random JSON without throwing, always with values of the right kinds', () => {
    // The fixed seed gives the same 500 bodies on every run, so a failure can be repeated.
    const random = seededRandom(28);
    for (let run = 0; run < 500; run++) {
      const dto = RegisterResponseDto.fromEnvelope(randomJson(random, 3));
      expect(typeof dto.success).toBe('boolean');
      expect(typeof dto.activationRequired).toBe('boolean');
      for (const text of [dto.message, dto.accessToken, dto.refreshToken, dto.email]) {
        expect(text === null || (typeof text === 'string' && text !== '' && text === text.trim())).toBe(true);
      }
      // 1e308 among the leaves passes too, as doubles of that size are whole numbers.
      expect(dto.expiresInHours === null || Number.isInteger(dto.expiresInHours)).toBe(true);
    }
  });
});

/** Numbers in [0, 1), the same sequence for the same seed (mulberry32). */
function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // Math.imul keeps the low 32 bits exactly, where an ordinary product could exceed what a
    // double holds and lose them.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The largest value is 4294967295 / 4294967296, just below 1, which keeps the index in `pick`
    // inside its list.
    return ((t ^ (t >>> 14)) >>> 0) / 0x100000000;
  };
}

const keys = [
  'success',
  'message',
  'detail',
  'data',
  'access_token',
  'refresh_token',
  'activation_required',
  'email',
  'expires_in_hours',
  'x',
];
const leaves: unknown[] = [
  null,
  true,
  false,
  0,
  -1,
  1.5,
  48,
  1e308,
  '',
  ' ',
  'a1',
  ' ha@vuvo.vn ',
  '{"detail":{}}',
];

/** A JSON value as `JSON.parse` gives it, favouring the keys the reader looks at. */
function randomJson(random: () => number, depth: number): unknown {
  // With the 13 leaves, 0.99 gives floor(12.87) = 12, the last index. An empty list would yield
  // undefined despite the `!`.
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)]!;
  const roll = random();
  // Depth 0 forces a leaf, which ends the recursion. Otherwise a roll below 0.4 gives a leaf, one
  // below 0.5 a list of up to two items, and the rest an object from up to four entries.
  if (depth === 0 || roll < 0.4) return pick(leaves);
  if (roll < 0.5)
    return Array.from({ length: Math.floor(random() * 3) }, () => randomJson(random, depth - 1));
  const entries = Array.from({ length: Math.floor(random() * 5) }, () => [
    pick(keys),
    randomJson(random, depth - 1),
  ]);
  // Keys may be drawn twice; fromEntries keeps the last value, so the object can have fewer keys
  // than entries.
  return JSON.parse(JSON.stringify(Object.fromEntries(entries)));
}
