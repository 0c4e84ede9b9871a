/*
 * Pins how `MicroInstant` moves between text, microsecond counts and `Date`. The text round trip
 * is tested over random counts; fixed cases cover zones, finer digits, refusals, rounding and
 * comparison.
 */
import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import { MicroInstant } from './micro_instant';

describe('MicroInstant', () => {
  it('keeps every microsecond through its text form and back', () => {
    // The range includes negative counts, which are instants before 1970.
    fc.assert(
      fc.property(fc.integer({ min: Number.MIN_SAFE_INTEGER, max: Number.MAX_SAFE_INTEGER }), (micros) => {
        const text = MicroInstant.fromMicros(micros).toIsoString();
        expect(MicroInstant.parse(text)?.micros).toBe(micros);
      }),
    );
  });

  // Digits past the sixth are cut, not rounded: .1234567 becomes .123456.
  it.each([
    ['2025-03-01T03:00:00.123456Z', '2025-03-01T03:00:00.123456Z'],
    ['2025-03-01T03:00:00.1234567Z', '2025-03-01T03:00:00.123456Z'],
    ['2025-03-01T03:00:00.5Z', '2025-03-01T03:00:00.500000Z'],
    ['2025-03-01T03:00:00Z', '2025-03-01T03:00:00.000000Z'],
    ['2025-03-01T10:00:00.000001+07:00', '2025-03-01T03:00:00.000001Z'],
    // No zone: local time (the tests run at UTC+7).
    ['2025-03-01T10:00:00.000042', '2025-03-01T03:00:00.000042Z'],
    ['1969-12-31T23:59:59.999999Z', '1969-12-31T23:59:59.999999Z'],
  ])('reads %j', (text, expected) => {
    expect(MicroInstant.parse(text)?.toIsoString()).toBe(expected);
  });

  // The exact integers reach about 285 years either side of 1970, so the years 1600 and 9999 fall
  // outside.
  it.each(['', '2025-02-30T00:00:00Z', 'March 7 2020', '1600-01-01T00:00:00Z', '9999-01-01T00:00:00Z'])(
    'refuses %j, also beyond the exact microseconds',
    (text) => {
      expect(MicroInstant.parse(text)).toBeNull();
    },
  );

  it('gives the date to the millisecond, rounding down before the epoch as well', () => {
    expect(MicroInstant.fromMicros(1_500).toDate().getTime()).toBe(1);
    // -1500 microseconds is -1.5 ms; dropping the fraction would give -1, a later instant.
    expect(MicroInstant.fromMicros(-1_500).toDate().getTime()).toBe(-2);
  });

  it('refuses a value that is not an exact integer and an invalid date', () => {
    expect(() => MicroInstant.fromMicros(1.5)).toThrow(RangeError);
    // 2 ** 53 is one above the largest safe integer.
    expect(() => MicroInstant.fromMicros(2 ** 53)).toThrow(RangeError);
    expect(() => MicroInstant.fromDate(new Date(Number.NaN))).toThrow(RangeError);
  });

  it('orders and compares by the microsecond', () => {
    // Both lie in the same millisecond, so comparing them as dates would find them equal.
    const a = MicroInstant.fromMicros(10);
    const b = MicroInstant.fromMicros(11);
    expect([a.isBefore(b), b.isAfter(a), a.isAfter(a), a.equals(MicroInstant.fromMicros(10))]).toEqual([
      true,
      true,
      false,
      true,
    ]);
    expect(a.plusMicros(1).equals(b)).toBe(true);
  });
});
