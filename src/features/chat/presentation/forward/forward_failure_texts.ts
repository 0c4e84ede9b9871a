import type { Failure } from '@core/error/failure';
import { failureMessage } from '@core/ui/failure_message';
import type { AppLocalizations } from '@l10n/app_localizations';

const tooManyForwards = 'Bạn chuyển tiếp quá nhiều, thử lại sau ít phút.';
const cardGone = 'Không còn chuyển tiếp được thẻ này.';

const notForwardableTexts: ReadonlyMap<unknown, string> = new Map([
  ['recalled', 'Tin nhắn đã bị thu hồi.'],
  ['removed_by_admin', 'Tin nhắn đã bị quản trị viên gỡ.'],
  ['system', 'Không chuyển tiếp được tin này.'],
  ['action_card', 'Không chuyển tiếp được tin này.'],
  ['moderation_notice', 'Không chuyển tiếp được tin này.'],
  ['channel_restricted', 'Bài đăng của kênh này không chuyển tiếp được.'],
  ['empty_text', 'Tin này không có chữ để chuyển tiếp.'],
]);

const disabledKindTexts: ReadonlyMap<unknown, string> = new Map([
  ['listing', 'Tính năng gửi nguồn nhà đang tắt.'],
  ['customer', 'Tính năng gửi thẻ khách hàng đang tắt.'],
]);

const codeTexts: ReadonlyMap<string, string> = new Map([
  ['rate_limited', tooManyForwards],
  ['conversation_not_found', 'Không còn ở trong cuộc trò chuyện này.'],
  ['message_not_found', 'Tin nhắn không còn chuyển tiếp được.'],
  ['ai_history_unavailable', 'Chưa lấy được tin từ Trợ lý AI, vui lòng thử lại sau.'],
  ['ai_card_lookup_rate_limited', tooManyForwards],
]);

/** Why a message did not reach a conversation, in the user's words. */
export function forwardFailureText(failure: Failure, l10n: AppLocalizations): string {
  const details = failure.details ?? {};
  switch (failure.code) {
    case 'message_not_forwardable':
      return notForwardableTexts.get(details['reason']) ?? 'Loại tin này không chuyển tiếp được.';
    case 'feature_disabled':
      return disabledKindTexts.get(details['forward_kind']) ?? 'Tính năng chuyển tiếp tin nhắn đang tắt.';
    default:
      return (
        (failure.code !== null ? codeTexts.get(failure.code) : undefined) ?? failureMessage(l10n, failure)
      );
  }
}

/** Why an AI card did not reach a conversation; the card's own cases come before the message's. */
export function aiCardForwardFailureText(failure: Failure, l10n: AppLocalizations): string {
  const reason = failure.details?.['reason'];
  switch (failure.code) {
    case 'message_not_found':
      return cardGone;
    case 'validation_failed':
      if (reason === 'out_of_range') return cardGone;
      break;
    case 'ai_history_unavailable':
      return 'Chưa lấy được thẻ từ Trợ lý AI, vui lòng thử lại sau.';
    case 'ai_card_lookup_rate_limited':
      return tooManyForwards;
    case 'feature_disabled':
      if (reason === 'forward_keep_card') return 'Tính năng chuyển tiếp thẻ đang tắt.';
      break;
  }
  return forwardFailureText(failure, l10n);
}
