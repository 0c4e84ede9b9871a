import { type Failure, ServerFailure } from '@core/error/failure';
import { failureMessage } from '@core/ui/failure_message';
import type { AppLocalizations } from '@l10n/app_localizations';

const busyText = 'Hệ thống đang bận, chưa gỡ được tin. Vui lòng thử lại.';

const codeTexts: readonly (readonly [codes: readonly string[], text: string])[] = [
  [['feature_disabled'], 'Tính năng gỡ tin vi phạm đang tắt.'],
  [['own_message'], 'Đây là tin của bạn — hãy dùng "Thu hồi".'],
  [['not_group'], 'Chỉ gỡ được tin trong nhóm.'],
  [['message_not_recallable'], 'Không gỡ được loại tin này.'],
  [['missing_permission', 'system_conversation_read_only'], 'Bạn không có quyền gỡ tin nhắn.'],
  [['service_unavailable'], busyText],
];

/** Why an administrator's removal failed; a known code wins over the busy status 503. */
export function adminRemoveFailureText(l10n: AppLocalizations, failure: Failure): string {
  const code = failure.code;
  const known = code === null ? undefined : codeTexts.find(([codes]) => codes.includes(code));
  if (known !== undefined) return known[1];
  if (failure instanceof ServerFailure && failure.statusCode === 503) return busyText;
  return failureMessage(l10n, failure);
}
