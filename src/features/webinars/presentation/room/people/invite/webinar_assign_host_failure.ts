import { Failure } from '@core/error/failure';
import type { AppLocalizations } from '@l10n/app_localizations';

import { WebinarTexts } from '@features/webinars/presentation/shared/webinar_texts';

/** Why choosing a host was refused. */
export function webinarAssignHostFailure(l10n: AppLocalizations, failure: unknown): string {
  if (failure instanceof Failure) {
    if (failure.code === 'validation_failed' && failure.details?.reason === 'role_conflict') {
      return 'Diễn giả hoặc MC không thể làm chủ trì';
    }
    if (failure.code === 'invalid_members')
      return 'Người này hiện không thể làm chủ trì (tài khoản không khả dụng)';
    if (failure.code === 'not_host') return 'Chỉ thư ký của cuộc họp mới chọn được chủ trì';
  }
  return WebinarTexts.failure(l10n, failure);
}
