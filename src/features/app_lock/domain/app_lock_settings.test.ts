/*
 * Pins the timeout members with their durations, the lookup by name, and the defaults, copying,
 * equality and text form of the settings. The names matter beyond display, since they are also the
 * stored form.
 */
import { describe, expect, it } from 'vitest';

import { AppLockSettings, AppLockTimeout } from './app_lock_settings';

describe('AppLockTimeout', () => {
  it('lists the members in order with their durations', () => {
    expect(AppLockTimeout.values.map((t) => [t.name, t.durationMs])).toEqual([
      ['immediately', 0],
      ['oneMinute', 60_000],
      ['fiveMinutes', 300_000],
      ['fifteenMinutes', 900_000],
    ]);
  });

  // The lookup is exact: a capital letter, a leading space or an inherited property name such as
  // `toString` misses, and a miss gives `oneMinute`, not null.
  it.each([
    ['fiveMinutes', AppLockTimeout.fiveMinutes],
    ['immediately', AppLockTimeout.immediately],
    ['FiveMinutes', AppLockTimeout.oneMinute],
    [' fiveMinutes', AppLockTimeout.oneMinute],
    ['toString', AppLockTimeout.oneMinute],
    ['', AppLockTimeout.oneMinute],
    [null, AppLockTimeout.oneMinute],
  ])('reads %j as %s', (name, timeout) => {
    // `toBe` can hold because each member is a single instance, so timeouts may be compared by
    // identity.
    expect(AppLockTimeout.fromName(name)).toBe(timeout);
  });
});

describe('AppLockSettings', () => {
  it('defaults to off, one minute, notifications shown; copyWith keeps what it is not given', () => {
    const defaults = AppLockSettings.defaults;
    expect([defaults.enabled, defaults.timeout, defaults.hideNotificationContent]).toEqual([
      false,
      AppLockTimeout.oneMinute,
      false,
    ]);
    // `defaults` is one shared object, so `copyWith` has to build a new one.
    const changed = defaults.copyWith({ hideNotificationContent: true });
    expect(changed.equals(new AppLockSettings(false, AppLockTimeout.oneMinute, true))).toBe(true);
    expect(changed.copyWith().equals(changed)).toBe(true);
    expect(changed.copyWith({ enabled: true, timeout: AppLockTimeout.immediately }).toString()).toBe(
      'AppLockSettings(enabled: true, timeout: immediately, hideNotificationContent: true)',
    );
  });
});
