import { Failure, ServerFailure } from '@core/error/failure';
import { CallErrorCodes } from '@core/network/call_error_codes';
import type { AppLocalizations } from '@l10n/app_localizations';
import type { DirectoryPresenceFilter } from '@features/directory/domain/directory_presence_filter';

/** The name of a presence filter, none meaning everybody. */
export function directoryPresenceFilterLabel(filter: DirectoryPresenceFilter | null): string {
  if (filter === 'online') return 'Đang online';
  if (filter === 'recent') return 'Hoạt động gần đây';
  return 'Tất cả';
}

/** What a filtered list that found nobody says. */
export function directoryPresenceEmptyText(filter: DirectoryPresenceFilter): string {
  return filter === 'online' ? 'Không có ai đang online' : 'Không có ai hoạt động gần đây';
}

/** A failure of too many requests: the server's "rate_limited" code or HTTP 429. */
export function isRateLimitFailure(failure: unknown): failure is Failure {
  if (!(failure instanceof Failure)) return false;
  return failure.code === 'rate_limited' || (failure instanceof ServerFailure && failure.statusCode === 429);
}

/**
 * The rate-limit text of a people search, worded for filtering when a presence filter is set; none for
 * any other failure, whose own message the screens show.
 */
export function directoryPresenceErrorMessage(
  l10n: AppLocalizations,
  failure: unknown,
  filter: DirectoryPresenceFilter | null,
): string | null {
  if (!isRateLimitFailure(failure)) return null;
  const seconds = CallErrorCodes.retryAfterSeconds(failure.details);
  if (filter === null) {
    return seconds === null
      ? 'Bạn tìm quá nhanh, thử lại sau ít phút'
      : l10n.directorySearchRateLimited(seconds);
  }
  return seconds === null
    ? 'Bạn lọc quá nhanh, thử lại sau ít phút'
    : l10n.directoryFilterRateLimited(seconds);
}
