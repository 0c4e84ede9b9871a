/*
 * Turns any caught value into one Vietnamese sentence for the user. Known failure codes are
 * matched first, with the details map refining some of them; network failures then use the app's
 * general wording, and everything else gets a generic request to try again.
 */
import { Failure, NetworkFailure } from '@core/error/failure';
import { AppFormat } from '@core/ui/app_format';
import { failureMessage } from '@core/ui/failure_message';
import type { AppLocalizations } from '@l10n/app_localizations';

const defaultRetrySeconds = 60;

/**
 * Accepts whole numbers above 0, or strings made of digits once trimmed: " 30 " gives 30, while
 * "0", "1.5", -5 and 2.5 all give null so the caller can move on to its next source.
 */
function positiveInteger(value: unknown): number | null {
  if (typeof value === 'number' && Number.isInteger(value) && value > 0) return value;
  if (typeof value === 'string' && /^\d+$/.test(value.trim())) {
    const parsed = Number(value.trim());
    return parsed > 0 ? parsed : null;
  }
  return null;
}

/**
 * A value that is not a string, or that does not parse as a date, falls back to midnight, so the
 * sentence never contains an invalid time.
 */
function resetClock(value: unknown): string {
  if (typeof value !== 'string') return '00:00';
  const time = new Date(value);
  return Number.isNaN(time.getTime()) ? '00:00' : AppFormat.clock(time);
}

/** The one toast text of a failure met while talking to the AI assistant. */
export function aiFailureMessage(l10n: AppLocalizations, failure: unknown): string {
  const code = failure instanceof Failure ? failure.code : null;
  const details = failure instanceof Failure ? (failure.details ?? {}) : {};
  switch (code) {
    case 'feature_disabled':
      return 'Vuvo AI Chat chưa được bật cho bạn.';
    case 'ai_unavailable':
      return details['reason'] === 'auth'
        ? 'Không xác thực được với Trợ lý AI, vui lòng đăng nhập lại.'
        : 'Trợ lý AI đang bận, vui lòng thử lại sau.';
    case 'ai_history_unavailable':
      return 'Không tải được lịch sử trò chuyện với Trợ lý AI.';
    case 'content_too_long':
      return 'Câu hỏi tối đa 4.000 ký tự.';
    case 'rate_limited': {
      if (details['window'] === 'day') {
        return `Bạn đã hết lượt hỏi hôm nay, thử lại sau ${resetClock(details['reset_at'])}.`;
      }
      // The body's retry_after counts only when it is a number; the header value may also be a
      // digit string. With retry_after "30" and header "45" the result is 45, and with neither
      // usable it is 60.
      const seconds =
        (typeof details['retry_after'] === 'number' ? positiveInteger(details['retry_after']) : null) ??
        positiveInteger(details['retry_after_header']) ??
        defaultRetrySeconds;
      return `Bạn hỏi hơi nhanh, thử lại sau ${seconds} giây.`;
    }
  }
  if (failure instanceof NetworkFailure) return failureMessage(l10n, failure);
  return 'Trợ lý AI chưa trả lời được. Vui lòng thử lại.';
}
