import { failureLacksPerm, type Failure } from '@core/error/failure';
import { failureMessage } from '@core/ui/failure_message';
import { nonBlankTrimmed } from '@core/util/text_blank';
import type { AppLocalizations } from '@l10n/app_localizations';

import type { CallMedia, CallPermissions } from './call_session';

const noVoiceText = 'Bạn không có quyền gọi điện.';
const noVideoText = 'Bạn không có quyền gọi video.';
/** The server's generic refusal, which names no kind of call. */
const genericRefusal = 'Bạn không có quyền.';

/** The server switched this kind of call off. */
export function isCallFeatureDisabled(failure: Failure): boolean {
  return failure.code === 'feature_disabled';
}

/** The kind of call a failure names under "call_type", or null. */
export function callTypeOf(failure: Failure): CallMedia | null {
  const type = failure.details?.call_type;
  return type === 'video' || type === 'voice' ? type : null;
}

export function callDisabledMessage(_l10n: AppLocalizations, media: CallMedia): string {
  return media === 'video' ? 'Tính năng gọi video đang tạm tắt' : 'Tính năng gọi thoại đang tạm tắt';
}

/** The toast for a refused start, accept or invite of a call of `media`. */
export function callFailureMessage(l10n: AppLocalizations, failure: Failure, media: CallMedia): string {
  if (isCallFeatureDisabled(failure)) return callDisabledMessage(l10n, callTypeOf(failure) ?? media);
  if (failure.code !== 'missing_permission') return failureMessage(l10n, failure);
  const own = nonBlankTrimmed(failure.message);
  if (own !== null && own !== genericRefusal) return own;
  if (failureLacksPerm(failure, 'call-video')) return noVideoText;
  if (failureLacksPerm(failure, 'call') || media !== 'video') return noVoiceText;
  return noVideoText;
}

/** The text for a call the start permissions forbid before anything is asked of the server. */
export function callBlockedMessage(
  l10n: AppLocalizations,
  permissions: CallPermissions,
  media: CallMedia,
): string {
  if (!permissions.voice) return noVoiceText;
  return callDisabledMessage(l10n, media === 'video' && permissions.video ? 'video' : 'voice');
}
