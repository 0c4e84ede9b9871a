import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { lookupAppLocalizations } from '@l10n/lookup_app_localizations';

import { AppFormat } from './app_format';

const l10n = lookupAppLocalizations('vi');
// Local times; tests run in Asia/Ho_Chi_Minh.
const at = (day: number, hour = 12, minute = 0, month = 6, year = 2025) =>
  new Date(year, month - 1, day, hour, minute);

describe('AppFormat.clock', () => {
  it.each([
    [at(3, 0, 0), '00:00'],
    [at(3, 9, 5), '09:05'],
    [at(3, 23, 59), '23:59'],
  ])('%s reads %s', (time, text) => {
    expect(AppFormat.clock(time)).toBe(text);
  });
});

describe('AppFormat.date', () => {
  it.each([
    [new Date(2025, 1, 3, 23, 59), '03/02/2025'],
    [new Date(2025, 11, 31, 0, 0), '31/12/2025'],
    [new Date(987, 0, 1), '01/01/0987'],
  ])('%s reads %s', (time, text) => {
    expect(AppFormat.date(time)).toBe(text);
  });
});

describe('AppFormat.weekdayShort', () => {
  it.each([
    [1, 'T2'],
    [2, 'T3'],
    [6, 'T7'],
    [7, 'CN'],
    [0, 'CN'],
    [8, 'CN'],
  ])('%d reads %s', (weekday, text) => {
    expect(AppFormat.weekdayShort(weekday)).toBe(text);
  });
});

describe('AppFormat.listTime', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // 15 June 2025 is a Sunday.
  it.each([
    ['earlier today', at(15, 12, 0), at(15, 8, 7), '08:07'],
    ['later today', at(15, 12, 0), at(15, 18, 30), '18:30'],
    ['tomorrow', at(15, 12, 0), at(16, 9, 0), '09:00'],
    ['yesterday a minute before midnight', at(15, 0, 1), at(14, 23, 59), 'Hôm qua'],
    ['two days back', at(15, 12, 0), at(13, 23, 0), 'T6'],
    ['six days back', at(15, 12, 0), at(9, 0, 0), 'T2'],
    ['seven days back', at(15, 12, 0), at(8, 22, 0), '08/06'],
    ['an earlier year', at(15, 12, 0), at(20, 10, 0, 6, 2024), '20/06'],
  ])('%s', (_case, now, time, text) => {
    vi.setSystemTime(now);
    expect(AppFormat.listTime(time)).toBe(text);
  });
});

describe('AppFormat.durationText', () => {
  it.each([
    [0, '0 giây'],
    [59_999, '59 giây'],
    [60_000, '1 phút'],
    [89_000, '1 phút'],
    [90_000, '2 phút'],
    [149_000, '2 phút'],
    [150_000, '3 phút'],
    [3_600_000, '60 phút'],
  ])('%d ms reads %s', (duration, text) => {
    expect(AppFormat.durationText(l10n, duration)).toBe(text);
  });
});

describe('AppFormat.lastSeenAgo', () => {
  const now = at(15, 12, 0);
  const before = (ms: number) => new Date(now.getTime() - ms);
  const minute = 60_000;
  const hour = 60 * minute;

  it.each([
    ['30 seconds ago', before(30_000), 'vừa xong'],
    ['in the future', before(-5 * minute), 'vừa xong'],
    ['one minute ago', before(minute), '1 phút trước'],
    ['59 minutes ago', before(59 * minute + 59_000), '59 phút trước'],
    ['one hour ago', before(hour), '1 giờ trước'],
    ['23 hours 59 minutes ago', before(23 * hour + 59 * minute), '23 giờ trước'],
  ])('%s', (_case, time, text) => {
    expect(AppFormat.lastSeenAgo(l10n, time, now)).toBe(text);
  });

  it('names the previous calendar day "hôm qua" and anything older by day and month', () => {
    const lateNow = at(15, 1, 30);
    expect(AppFormat.lastSeenAgo(l10n, new Date(lateNow.getTime() - 25 * hour), lateNow)).toBe('hôm qua');
    expect(AppFormat.lastSeenAgo(l10n, new Date(lateNow.getTime() - 30 * hour), lateNow)).toBe('13/06');
  });

  it('reads the current time from the wall clock when none is given', () => {
    vi.useFakeTimers();
    try {
      vi.setSystemTime(now);
      expect(AppFormat.lastSeenAgo(l10n, before(5 * minute))).toBe('5 phút trước');
    } finally {
      vi.useRealTimers();
    }
  });
});
