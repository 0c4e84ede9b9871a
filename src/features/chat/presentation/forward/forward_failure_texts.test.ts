import { describe, expect, it } from 'vitest';

import { ServerFailure } from '@core/error/failure';
import { lookupAppLocalizations } from '@l10n/lookup_app_localizations';

import { aiCardForwardFailureText, forwardFailureText } from './forward_failure_texts';

const l10n = lookupAppLocalizations('vi');

function failure(code: string, details: Record<string, unknown> = {}) {
  return new ServerFailure('Máy chủ từ chối: ' + code, { code, details });
}

describe('forward failure texts', () => {
  it.each([
    ['message_not_forwardable', { reason: 'recalled' }, 'Tin nhắn đã bị thu hồi.'],
    ['message_not_forwardable', { reason: 'removed_by_admin' }, 'Tin nhắn đã bị quản trị viên gỡ.'],
    ['message_not_forwardable', { reason: 'moderation_notice' }, 'Không chuyển tiếp được tin này.'],
    [
      'message_not_forwardable',
      { reason: 'channel_restricted' },
      'Bài đăng của kênh này không chuyển tiếp được.',
    ],
    ['message_not_forwardable', { reason: 'empty_text' }, 'Tin này không có chữ để chuyển tiếp.'],
    ['message_not_forwardable', { reason: 'poll' }, 'Loại tin này không chuyển tiếp được.'],
    ['feature_disabled', { forward_kind: 'customer' }, 'Tính năng gửi thẻ khách hàng đang tắt.'],
    ['feature_disabled', { forward_kind: 'forward' }, 'Tính năng chuyển tiếp tin nhắn đang tắt.'],
    ['conversation_not_found', {}, 'Không còn ở trong cuộc trò chuyện này.'],
    ['ai_card_lookup_rate_limited', {}, 'Bạn chuyển tiếp quá nhiều, thử lại sau ít phút.'],
    ['something_new', {}, 'Máy chủ từ chối: something_new'],
  ])('%s %j reads %s', (code, details, text) => {
    expect(forwardFailureText(failure(code, details), l10n)).toBe(text);
  });

  it.each([
    ['message_not_found', {}, 'Không còn chuyển tiếp được thẻ này.'],
    ['validation_failed', { reason: 'out_of_range' }, 'Không còn chuyển tiếp được thẻ này.'],
    ['ai_history_unavailable', {}, 'Chưa lấy được thẻ từ Trợ lý AI, vui lòng thử lại sau.'],
    ['feature_disabled', { reason: 'forward_keep_card' }, 'Tính năng chuyển tiếp thẻ đang tắt.'],
    ['feature_disabled', {}, 'Tính năng chuyển tiếp tin nhắn đang tắt.'],
    ['rate_limited', {}, 'Bạn chuyển tiếp quá nhiều, thử lại sau ít phút.'],
  ])('for a card, %s %j reads %s', (code, details, text) => {
    expect(aiCardForwardFailureText(failure(code, details), l10n)).toBe(text);
  });
});
