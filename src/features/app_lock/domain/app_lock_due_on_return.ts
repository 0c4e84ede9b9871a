import type { AppLockSettings } from './app_lock_settings';

/**
 * Whether a return to the foreground must lock: the lock is on, the app went to the background at
 * `backgroundAt`, and the timeout has run out. A clock that went back while the app was away locks.
 */
export function appLockDueOnReturn(backgroundAt: Date | null, now: Date, settings: AppLockSettings): boolean {
  if (!settings.enabled || backgroundAt === null) return false;
  const elapsed = now.getTime() - backgroundAt.getTime();
  if (elapsed < 0) return true;
  return elapsed >= settings.timeout.durationMs;
}
