/*
 * Checks how times are reduced to local calendar days, named relative to now, and split by day
 * separators. Strings without an offset are read as local time, so most cases state wall-clock
 * times directly, while the last test uses UTC instants and needs the UTC+7 zone.
 */
import { describe, expect, it } from 'vitest';

import { chatDayOf, chatLocalDay, sameChatDay, startsChatDay } from './chat_day_rules';

/** A local time in the test zone (UTC+7). */
const at = (text: string): Date => new Date(text);

describe('chat day rules', () => {
  it('reduces a time to local midnight, not UTC midnight', () => {
    // 02:00 local is still the previous day in UTC.
    expect(chatLocalDay(at('2025-03-02T02:00:00'))).toEqual(at('2025-03-02T00:00:00'));
  });

  // The distance is counted in calendar dates, not hours: two minutes across midnight give
  // 'yesterday', while a day after now gives 'other'.
  it.each([
    ['the same day', '2025-03-02T00:00:00', '2025-03-02T23:59:59', 'today'],
    ['the day before', '2025-03-01T23:59:00', '2025-03-02T00:01:00', 'yesterday'],
    ['the last day of the previous month', '2025-02-28T12:00:00', '2025-03-01T08:00:00', 'yesterday'],
    ['the last day of the previous year', '2024-12-31T22:00:00', '2025-01-01T06:00:00', 'yesterday'],
    ['the day after a leap day', '2024-02-29T10:00:00', '2024-03-01T10:00:00', 'yesterday'],
    ['two days before', '2025-02-27T23:59:00', '2025-03-01T00:00:00', 'other'],
    ['a later day', '2025-03-03T09:00:00', '2025-03-02T09:00:00', 'other'],
  ])('%s', (_name, time, now, expected) => {
    expect(chatDayOf(at(time), at(now))).toBe(expected);
  });

  it('puts a separator between 23:59 and 00:01 and before the first message', () => {
    expect(sameChatDay(at('2025-03-01T23:59:00'), at('2025-03-02T00:01:00'))).toBe(false);
    expect(startsChatDay(at('2025-03-02T00:01:00'), at('2025-03-01T23:59:00'))).toBe(true);
    expect(startsChatDay(at('2025-03-02T18:00:00'), at('2025-03-02T00:01:00'))).toBe(false);
    // With null for the previous message, the first message gets a separator whatever its time.
    expect(startsChatDay(at('2025-03-02T18:00:00'), null)).toBe(true);
  });

  it('compares local dates, so times of one UTC day can fall on two local days', () => {
    // In UTC+7 these instants are 23:59 on 1 March and 00:00 on 2 March, one minute apart but on
    // different dates.
    expect(sameChatDay(new Date('2025-03-01T16:59:00Z'), new Date('2025-03-01T17:00:00Z'))).toBe(false);
  });
});
