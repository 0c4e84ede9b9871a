import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import { parseIsoDateTime, parseWireTime } from './iso_date_time';

describe('parseIsoDateTime', () => {
  it.each([
    ['2025-02-03T02:00:00Z', '2025-02-03T02:00:00.000Z'],
    ['2025-02-03T02:00:00.123456Z', '2025-02-03T02:00:00.123Z'],
    ['2025-02-03T09:00:00+07:00', '2025-02-03T02:00:00.000Z'],
    ['2025-02-03T09:00:00+0700', '2025-02-03T02:00:00.000Z'],
    ['2025-02-03T01:30-00:30', '2025-02-03T02:00:00.000Z'],
    ['2025-02-03 02:00:00.5z', '2025-02-03T02:00:00.500Z'],
    // No zone: local time (the tests run at UTC+7).
    ['2025-02-03T09:00:00', '2025-02-03T02:00:00.000Z'],
    ['2025-02-03', '2025-02-02T17:00:00.000Z'],
    ['2024-02-29T00:00:00Z', '2024-02-29T00:00:00.000Z'],
    ['0050-01-01T00:00:00Z', '0050-01-01T00:00:00.000Z'],
  ])('reads %j', (text, expected) => {
    expect(parseIsoDateTime(text)?.toISOString()).toBe(expected);
  });

  it.each([
    '',
    'not a time',
    'March 7 2020',
    '2025-13-01T00:00:00Z',
    '2025-02-30T00:00:00Z',
    '2023-02-29T00:00:00Z',
    '2025-02-03T24:00:00Z',
    '2025-02-03T10:60:00Z',
    '2025-02-03T10:00:00+25:00',
    ' 2025-02-03T02:00:00Z',
    '2025-2-3',
    '1738548000',
  ])('refuses %j', (text) => {
    expect(parseIsoDateTime(text)).toBeNull();
  });

  it('reads what toISOString writes back to the same instant, and refuses a canonical text out of range', () => {
    fc.assert(
      fc.property(
        fc.date({
          min: new Date(Date.UTC(-5000, 0)),
          max: new Date(Date.UTC(9999, 11, 31)),
          noInvalidDate: true,
        }),
        (date) => {
          expect(parseIsoDateTime(date.toISOString())?.getTime()).toBe(date.getTime());
        },
      ),
    );
    for (const text of [
      '2025-04-31T00:00:00.000Z',
      '2025-00-10T00:00:00.000Z',
      '2025-01-01T23:59:60.000Z',
      '2025-01-01T00:00:00.00xZ',
    ]) {
      expect(parseIsoDateTime(text)).toBeNull();
    }
  });
});

describe('parseWireTime', () => {
  it.each([
    ['2026-03-01T02:03:04Z', new Date(Date.UTC(2026, 2, 1, 2, 3, 4))],
    ['2026-03-01T09:03:04+07:00', new Date(Date.UTC(2026, 2, 1, 2, 3, 4))],
    ['', null],
    ['hôm qua', null],
    [1_700_000_000_000, null],
    [null, null],
    [{}, null],
  ])('reads %j', (value, expected) => {
    expect(parseWireTime(value)).toEqual(expected);
  });
});
