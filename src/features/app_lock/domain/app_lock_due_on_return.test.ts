/*
 * Checks the lock decision on a return to the foreground at the edges of its rules. Times are
 * millisecond offsets from one fixed instant, so no real clock is involved.
 */
import { describe, expect, it } from 'vitest';

import { appLockDueOnReturn } from './app_lock_due_on_return';
import { AppLockSettings, AppLockTimeout } from './app_lock_settings';

const left = new Date(Date.UTC(2026, 0, 1, 3, 0, 0));
const after = (ms: number) => new Date(left.getTime() + ms);
const on = (timeout: AppLockTimeout) => new AppLockSettings(true, timeout, false);

describe('appLockDueOnReturn', () => {
  // The comparison is `>=`: 59 999 ms against 60 000 stays open, 60 000 locks, and with
  // `immediately` an elapsed time of 0 already meets the timeout of 0.
  it.each([
    ['the lock off, hours away', AppLockSettings.defaults, left, after(5 * 3_600_000), false],
    ['no background time', on(AppLockTimeout.immediately), null, after(1), false],
    ['immediately, back at the same instant', on(AppLockTimeout.immediately), left, left, true],
    ['one minute, back after 59.999 s', on(AppLockTimeout.oneMinute), left, after(59_999), false],
    ['one minute, back after exactly 60 s', on(AppLockTimeout.oneMinute), left, after(60_000), true],
    ['five minutes, back after 299 s', on(AppLockTimeout.fiveMinutes), left, after(299_000), false],
    ['fifteen minutes, back after 900 s', on(AppLockTimeout.fifteenMinutes), left, after(900_000), true],
    ['fifteen minutes, the clock went back 1 ms', on(AppLockTimeout.fifteenMinutes), left, after(-1), true],
  ])('%s: %s', (_, settings, backgroundAt, now, due) => {
    expect(appLockDueOnReturn(backgroundAt, now, settings)).toBe(due);
  });
});
