/*
 * Turns app-lock values into what the settings show: a timeout into its label, and the result of a
 * lock change into a message, a request for the no-device-lock dialog, or nothing.
 */
import { AppLockTimeout, DeviceAuthResult } from '@features/app_lock/public';

export function appLockTimeoutLabel(timeout: AppLockTimeout): string {
  if (timeout === AppLockTimeout.immediately) return 'Ngay lập tức';
  // Milliseconds to minutes: 900,000 / 60,000 gives "15 phút". A duration that isn't a whole
  // number of minutes would show a fraction.
  return `${timeout.durationMs / 60_000} phút`;
}

/** How the settings tell the result of turning the lock on or off; null tells nothing. */
export type AppLockOutcome =
  { readonly kind: 'info' | 'error'; readonly text: string } | { readonly kind: 'noDeviceLock' } | null;

export function appLockOutcome(result: DeviceAuthResult | null, enabled: boolean): AppLockOutcome {
  switch (result) {
    case DeviceAuthResult.success:
      return { kind: 'info', text: enabled ? 'Đã bật khoá ứng dụng' : 'Đã tắt khoá ứng dụng' };
    case DeviceAuthResult.noDeviceLock:
      return { kind: 'noDeviceLock' };
    case DeviceAuthResult.lockedOut:
      return { kind: 'error', text: 'Thử sai quá nhiều lần. Hãy mở khoá máy rồi thử lại.' };
    case DeviceAuthResult.failed:
      return { kind: 'error', text: 'Không xác thực được. Hãy thử lại.' };
    // Takes in both null and a cancelled prompt: the user who backed out needs no message.
    default:
      return null;
  }
}
