import type { Failure } from '@core/error/failure';
import { failureMessage } from '@core/ui/failure_message';
import type { CallRecord } from '@features/calls/domain/call_record';
import type { AppLocalizations } from '@l10n/app_localizations';

/** How hiding the calls of one row went. */
export interface CallHideOutcome {
  readonly size: number;
  readonly hidden: number;
  /** The first refusal, when there was one. */
  readonly failure: Failure | null;
}

/** The toast after hiding a row's calls. */
export interface CallHideToast {
  readonly text: string;
  readonly error: boolean;
}

/** Hides the calls one after the other, each waiting for the one before. */
export async function hideCallRecords(
  records: readonly CallRecord[],
  hide: (record: CallRecord) => Promise<Failure | null>,
): Promise<CallHideOutcome> {
  let hidden = 0;
  let failure: Failure | null = null;
  for (const record of records) {
    const refused = await hide(record);
    if (refused === null) hidden += 1;
    else failure ??= refused;
  }
  return { size: records.length, hidden, failure };
}

function refusalText(l10n: AppLocalizations, failure: Failure): string {
  return failure.code === 'feature_disabled'
    ? 'Tính năng này hiện chưa dùng được.'
    : failureMessage(l10n, failure);
}

export function callHideToast(l10n: AppLocalizations, outcome: CallHideOutcome): CallHideToast {
  const { size, hidden, failure } = outcome;
  if (failure === null)
    return {
      text: size === 1 ? 'Đã xoá khỏi nhật ký cuộc gọi' : `Đã xoá ${hidden} cuộc khỏi nhật ký cuộc gọi`,
      error: false,
    };
  const reason = refusalText(l10n, failure);
  return {
    text: size > 1 && hidden > 0 ? `Đã xoá ${hidden}/${size} cuộc — ${reason}` : reason,
    error: true,
  };
}
