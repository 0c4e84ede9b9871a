import { roundHalfAwayFromZero } from '@core/util/round_half_away';
import type { AppLocalizations } from '@l10n/app_localizations';

/** What the line under an unsent message says; the tappable parts are flags. */
export type DeliveryLineView =
  | { readonly kind: 'sending'; readonly text: string; readonly cancel: boolean }
  | { readonly kind: 'failed'; readonly retry: boolean };

export interface DeliveryLineInput {
  readonly status: 'sending' | 'failed';
  readonly offline: boolean;
  /** Upload progress 0..1 of a media or file message, else null. */
  readonly progress: number | null;
  readonly canRetry: boolean;
  readonly canCancelUpload: boolean;
}

export function deliveryLineView(l10n: AppLocalizations, input: DeliveryLineInput): DeliveryLineView {
  if (input.status === 'failed') return { kind: 'failed', retry: input.canRetry };
  const { progress } = input;
  const text = input.offline
    ? 'Đang chờ gửi'
    : progress === null
      ? 'Đang gửi…'
      : l10n.uploadingProgress(roundHalfAwayFromZero(progress * 100));
  return { kind: 'sending', text, cancel: progress !== null && input.canCancelUpload };
}
