/*
 * Picks the toast text for a refused change: the failure's own message for two known codes,
 * otherwise one general sentence.
 */
import type { Failure } from '@core/error/failure';
import { failureMessage } from '@core/ui/failure_message';
import type { AppLocalizations } from '@l10n/app_localizations';

const ownCodes: readonly string[] = ['invalid_notification_prefs', 'notification_prefs_unavailable'];

/** The error toast after a refused change. */
export function notificationPrefsErrorMessage(l10n: AppLocalizations, failure: Failure): string {
  // A failure without a code gets the general text.
  if (failure.code !== null && ownCodes.includes(failure.code)) return failureMessage(l10n, failure);
  return 'Không đổi được cài đặt thông báo. Vui lòng thử lại.';
}
