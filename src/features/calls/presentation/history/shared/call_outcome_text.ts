import { AppFormat } from '@core/ui/app_format';
import type { CallRecord } from '@features/calls/domain/call_record';
import type { AppLocalizations } from '@l10n/app_localizations';

/** "Gọi nhỡ" for a missed call, "Đã từ chối" for one the user declined, else the talk time. */
export function callOutcomeText(l10n: AppLocalizations, record: CallRecord): string {
  if (record.direction === 'missed') return 'Gọi nhỡ';
  if (record.status === 'declined') return 'Đã từ chối';
  return AppFormat.durationText(l10n, record.duration ?? 0);
}
