/*
 * Pins the Vietnamese wording of the timeouts and the message chosen for each result of switching
 * the app lock, using tables of plain inputs and expected outputs.
 */
import { describe, expect, it } from 'vitest';

import { AppLockTimeout, DeviceAuthResult } from '@features/app_lock/public';

import { appLockOutcome, appLockTimeoutLabel } from './app_lock_outcome';

describe('appLockTimeoutLabel', () => {
  // The immediate timeout has its own wording, and the others are a number of minutes.
  it.each<[AppLockTimeout, string]>([
    [AppLockTimeout.immediately, 'Ngay lập tức'],
    [AppLockTimeout.oneMinute, '1 phút'],
    [AppLockTimeout.fiveMinutes, '5 phút'],
    [AppLockTimeout.fifteenMinutes, '15 phút'],
  ])('%s reads "%s"', (timeout, text) => {
    expect(appLockTimeoutLabel(timeout)).toBe(text);
  });
});

describe('appLockOutcome', () => {
  // The flag is the state asked for, and it changes the text only on success. A cancelled prompt
  // and a null result both expect null, so nothing is told to the user.
  it.each<[DeviceAuthResult | null, boolean, ReturnType<typeof appLockOutcome>]>([
    [DeviceAuthResult.success, true, { kind: 'info', text: 'Đã bật khoá ứng dụng' }],
    [DeviceAuthResult.success, false, { kind: 'info', text: 'Đã tắt khoá ứng dụng' }],
    [DeviceAuthResult.noDeviceLock, true, { kind: 'noDeviceLock' }],
    [
      DeviceAuthResult.lockedOut,
      true,
      { kind: 'error', text: 'Thử sai quá nhiều lần. Hãy mở khoá máy rồi thử lại.' },
    ],
    [DeviceAuthResult.failed, false, { kind: 'error', text: 'Không xác thực được. Hãy thử lại.' }],
    [DeviceAuthResult.cancelled, true, null],
    [null, true, null],
  ])('%s turning %s', (result, enabled, outcome) => {
    expect(appLockOutcome(result, enabled)).toEqual(outcome);
  });
});
