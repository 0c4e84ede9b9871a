/*
 * Turns whatever was thrown into one Vietnamese sentence for the user, through a chain of lookups
 * in which null means "no answer here, ask the next". The switch on the server's code hands the
 * loosely typed details to small helpers, and these fall back to a fixed sentence when a value is
 * absent or unusable. Sentences that carry a number or an email come from the l10n object; the
 * others are literals here or rows of failureCodeTexts. The module holds constants only, so
 * nothing is carried from one failure to the next.
 */
import { isJsonObject } from '@core/util/json_object';
import { isBlank, nonEmptyText, trimText } from '@core/util/text_blank';
import type { AppLocalizations } from '@l10n/app_localizations';

import { CallErrorCodes } from '@core/network/call_error_codes';
import {
  Failure,
  ServerFailure,
  UnauthorizedFailure,
  type FailureDetails,
  failureLacksPerm,
} from '@core/error/failure';
import { failureCodeTexts } from '@core/error/failure_code_texts';

/**
 * Anchored at both ends, so "12abc" and "1.5" fail while "+30" passes. Without a g flag, test()
 * keeps no position between calls, so the constant can be shared.
 */
const decimalInteger = /^[+-]?[0-9]+$/;
const genericText = 'Đã có lỗi xảy ra. Vui lòng thử lại.';

/** The failure's own message; one without any (empty or only spaces) gives null. */
function ownMessage(failure: Failure): string | null {
  return isBlank(failure.message) ? null : failure.message;
}

/**
 * Keyed by unknown so that an unchecked details.reason can be looked up without a cast; a missing
 * or unlisted reason finds no row.
 */
const recipientReasonTexts: ReadonlyMap<unknown, string> = new Map([
  ['locked', 'Tài khoản của người này đã bị khoá nên không nhận được tin nhắn.'],
  ['inactive_group', 'Người này đã dừng hợp tác nên không nhận được tin nhắn.'],
  ['missing_perm', 'Người này chưa được cấp quyền dùng chat.'],
  ['feature_restricted', 'Người này hiện không dùng được tính năng này.'],
  ['deleted', 'Tài khoản này đã bị xoá.'],
]);

function missingPermission(failure: Failure): string {
  // The first match decides: a failure lacking both call-video and call gets the video sentence.
  if (failureLacksPerm(failure, 'chat-group-create'))
    return 'Tài khoản của bạn chưa được cấp quyền tạo nhóm chat.';
  if (failureLacksPerm(failure, 'call-video')) return 'Bạn không có quyền gọi video.';
  if (failureLacksPerm(failure, 'call')) return 'Bạn không có quyền gọi điện.';
  return 'Bạn không có quyền thực hiện thao tác này.';
}

function callRateLimited(l10n: AppLocalizations, details: FailureDetails | null): string {
  const seconds = CallErrorCodes.retryAfterSeconds(details);
  return seconds === null ? 'Bạn gọi quá nhiều, thử lại sau ít phút' : l10n.errorCallRateLimited(seconds);
}

function mentionAllRateLimited(l10n: AppLocalizations, details: FailureDetails | null): string {
  const seconds = CallErrorCodes.retryAfterSeconds(details);
  // Any other scope, or no details at all, reads as the user's own limit.
  const conversationLimit = details?.scope === 'conversation';
  if (seconds === null) {
    return conversationLimit
      ? 'Đã gửi tin nhưng không báo @Mọi người: nhóm này vừa dùng quá nhiều, thử lại sau ít phút.'
      : 'Đã gửi tin nhưng không báo @Mọi người: bạn dùng quá nhiều, thử lại sau ít phút.';
  }
  // Rounded up so the stated wait is not too short: 60 seconds gives 1 minute, 61 gives 2.
  const minutes = Math.ceil(seconds / 60);
  return conversationLimit
    ? l10n.errorMentionAllRateLimitedGroup(minutes)
    : l10n.errorMentionAllRateLimited(minutes);
}

// Unlike the call rate, sign-in lock-outs carry their wait only under "retry_after_seconds".
function biometricRetrySeconds(value: unknown): number | null {
  // NaN and Infinity are numbers to typeof, hence the finite check; 12.2 becomes 13.
  if (typeof value === 'number') return Number.isFinite(value) ? Math.ceil(value) : null;
  if (typeof value !== 'string') return null;
  const text = trimText(value);
  // parseInt alone would read "30s" as 30, so the whole text must match first. A "-5" does pass,
  // and the caller treats it as no known wait.
  return decimalInteger.test(text) ? Number.parseInt(text, 10) : null;
}

function biometricRateLimited(l10n: AppLocalizations, details: FailureDetails | null): string {
  const seconds = biometricRetrySeconds(details?.retry_after_seconds);
  if (seconds === null || seconds <= 0) return 'Bạn đã nhập mật khẩu quá nhiều lần. Vui lòng thử lại sau.';
  // 59 stays in seconds, 60 becomes 1 minute and 90 becomes 2.
  if (seconds > 59) return l10n.errorBiometricRateLimitedMinutes(Math.ceil(seconds / 60));
  return l10n.errorBiometricRateLimitedSeconds(seconds);
}

function allSkippedMissingPerm(details: FailureDetails | null): boolean {
  const skipped = details?.skipped;
  // every() is true for an empty array, so the length check keeps an empty list from counting as
  // all lacking permission.
  return (
    Array.isArray(skipped) &&
    skipped.length > 0 &&
    skipped.every((entry) => isJsonObject(entry) && entry.reason === 'missing_perm')
  );
}

// The text for the failure's code, or null when the code (or its condition) has no row.
function codeText(l10n: AppLocalizations, failure: Failure): string | null {
  const { code, details } = failure;
  if (code === null) return null;
  switch (code) {
    case 'missing_permission':
      return missingPermission(failure);
    case 'recipient_unavailable':
      return recipientReasonTexts.get(details?.reason) ?? 'Người này hiện không nhận được tin nhắn.';
    case 'archive_limit': {
      const max = details?.max;
      // 50.9 shows as 50; a missing max, or a string such as "50", shows as 1000.
      return l10n.errorArchiveLimit(typeof max === 'number' && Number.isFinite(max) ? Math.trunc(max) : 1000);
    }
    case 'mention_all_rate_limited':
      return mentionAllRateLimited(l10n, details);
    case 'message_not_in_conversation':
      // Null here leaves the function, so failureCodeTexts is not consulted for this code and the
      // failure's kind is tried next.
      return details?.field === 'reply_to_message_id'
        ? 'Tin gốc không còn khả dụng, không trả lời được.'
        : null;
    case 'listing_not_shareable': {
      const message = ownMessage(failure);
      return message !== null
        ? trimText(message)
        : 'Nguồn nhà không được duyệt hoặc đã bị vô hiệu nên không gửi được.';
    }
    case 'rate_limited':
      return callRateLimited(l10n, details);
    case 'no_valid_invitee':
      return allSkippedMissingPerm(details)
        ? 'Người được gọi hiện không nhận được cuộc gọi.'
        : 'Không có ai trong danh sách có thể nhận cuộc gọi lúc này.';
    case 'account_not_activated': {
      const email = nonEmptyText(details?.email);
      return email !== null
        ? l10n.errorAccountNotActivatedEmail(email)
        : 'Tài khoản chưa được kích hoạt. Vui lòng kiểm tra email để kích hoạt.';
    }
    case 'biometric_rate_limited':
      return biometricRateLimited(l10n, details);
  }
  // Reached only by codes without a case above; tested before the table, so it wins over a row for
  // the same code.
  if (CallErrorCodes.isRingExpired(code, details)) return 'Lời mời đã hết hạn';
  return failureCodeTexts.get(code) ?? null;
}

function kindText(l10n: AppLocalizations, failure: Failure): string | null {
  if (failure instanceof UnauthorizedFailure) return 'Phiên đăng nhập đã hết hạn, vui lòng đăng nhập lại';
  if (failure instanceof ServerFailure && failure.statusCode === 429)
    return callRateLimited(l10n, failure.details);
  if (failure instanceof ServerFailure && failure.statusCode === 503) {
    return 'Dịch vụ đang tạm gián đoạn. Vui lòng thử lại sau.';
  }
  return null;
}

/**
 * The Vietnamese sentence shown for any error: by server code first, then by kind, else its own
 * message, else the generic text.
 */
export function failureMessage(l10n: AppLocalizations, error: unknown): string {
  // An ordinary Error stops here too, so its technical message is not shown to the user.
  if (!(error instanceof Failure)) return genericText;
  return codeText(l10n, error) ?? kindText(l10n, error) ?? ownMessage(error) ?? genericText;
}
