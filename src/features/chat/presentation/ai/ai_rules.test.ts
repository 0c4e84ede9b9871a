/*
 * Pins the text and number rules of the AI chat: how card numbers are written, how an expert's
 * name loses its trailing brackets, which sentence a failure gives, and what the composer allows
 * for a given text. Each rule is called directly with rows of input and expected output. The
 * Vietnamese sentences are mostly compared as literals, so a change of wording shows up here.
 */
import { describe, expect, it } from 'vitest';

import { NetworkFailure, ServerFailure, UnexpectedFailure } from '@core/error/failure';
import { failureMessage } from '@core/ui/failure_message';
import { AiQuota } from '@features/chat/domain/ai/ai_quota';
import { AppLocalizationsVi } from '@l10n/app_localizations_vi';

import { aiExpertDisplayName, formatAiCardNumber, matchingOpenParenIndex } from './ai_card_texts';
import { aiComposerState, aiQuotaText } from './ai_composer_rules';
import { aiFailureMessage } from './ai_failure_message';

describe('formatAiCardNumber', () => {
  // Whole values lose the decimal and others keep one digit. 2.96 rounds to 3.0 and keeps its
  // zero, because the value itself isn't whole.
  it.each([
    [12.0, '12'],
    [3.14, '3.1'],
    [0.5, '0.5'],
    [2.96, '3.0'],
    [85.5, '85.5'],
    [0, '0'],
    [1250, '1250'],
  ])('%d → %s', (value, text) => {
    expect(formatAiCardNumber(value)).toBe(text);
  });
});

describe('aiExpertDisplayName', () => {
  // Trailing bracket groups go one after another, a nested one as a unit, together with the blanks
  // around them. A name that would end up empty, or whose brackets don't match, stays as it is.
  it.each([
    ['Lê Minh (Trưởng phòng) (Q1)', 'Lê Minh'],
    ['Lê Minh (Q1 (cũ))  ', 'Lê Minh'],
    ['(Admin)', '(Admin)'],
    ['Lê Minh Sales)', 'Lê Minh Sales)'],
    ['Lê Minh (Sales', 'Lê Minh (Sales'],
    ['Lê Minh', 'Lê Minh'],
  ])('%j → %j', (name, shown) => {
    expect(aiExpertDisplayName(name)).toBe(shown);
  });

  // In "a (b (c))" the last bracket closes the one at index 2, not the inner one at 5. The result
  // is -1 when it has no partner.
  it.each([
    ['a (b)', 2],
    ['a (b (c))', 2],
    ['a b)', -1],
  ])('the opening of the last ")" of %j is at %d', (text, index) => {
    expect(matchingOpenParenIndex(text)).toBe(index);
  });
});

describe('aiFailureMessage', () => {
  const l10n = new AppLocalizationsVi();
  const coded = (code: string, details: Record<string, unknown> = {}) =>
    new ServerFailure('x', { code, details, statusCode: 429 });
  // Built in local time but sent as a UTC string, so the expected 18:05 holds in whatever time
  // zone the test runs.
  const resetAt = new Date(2026, 11, 27, 18, 5);
  // A day limit names the reset time and falls back to 00:00 when that is absent or unreadable.
  // Other limits count seconds: a retry_after of 0 gives way to the header's 30, and with neither
  // the answer is 60.
  it.each([
    [coded('feature_disabled'), 'Vuvo AI Chat chưa được bật cho bạn.'],
    [
      coded('ai_unavailable', { reason: 'auth' }),
      'Không xác thực được với Trợ lý AI, vui lòng đăng nhập lại.',
    ],
    [coded('ai_unavailable', { reason: 'load' }), 'Trợ lý AI đang bận, vui lòng thử lại sau.'],
    [coded('ai_history_unavailable'), 'Không tải được lịch sử trò chuyện với Trợ lý AI.'],
    [coded('content_too_long'), 'Câu hỏi tối đa 4.000 ký tự.'],
    [
      coded('rate_limited', { window: 'day', reset_at: resetAt.toISOString() }),
      'Bạn đã hết lượt hỏi hôm nay, thử lại sau 18:05.',
    ],
    [coded('rate_limited', { window: 'day' }), 'Bạn đã hết lượt hỏi hôm nay, thử lại sau 00:00.'],
    [
      coded('rate_limited', { window: 'day', reset_at: 'mai' }),
      'Bạn đã hết lượt hỏi hôm nay, thử lại sau 00:00.',
    ],
    [coded('rate_limited', { retry_after: 12 }), 'Bạn hỏi hơi nhanh, thử lại sau 12 giây.'],
    [
      coded('rate_limited', { retry_after: 0, retry_after_header: '30' }),
      'Bạn hỏi hơi nhanh, thử lại sau 30 giây.',
    ],
    [coded('rate_limited'), 'Bạn hỏi hơi nhanh, thử lại sau 60 giây.'],
    [coded('something_else'), 'Trợ lý AI chưa trả lời được. Vui lòng thử lại.'],
    [new UnexpectedFailure('x'), 'Trợ lý AI chưa trả lời được. Vui lòng thử lại.'],
    [new NetworkFailure(), failureMessage(l10n, new NetworkFailure())],
  ])('%s', (failure, text) => {
    expect(aiFailureMessage(l10n, failure)).toBe(text);
  });
});

describe('the AI composer rules', () => {
  const limit = 'a'.repeat(4000);
  // Blanks are counted but can't be sent alone. The counter is hidden at 2,000 and shown at 3,500,
  // and 4,000 is the last length that may go out.
  it.each([
    ['an empty field', '', false, { count: 0, over: false, showCounter: false, canSend: false }],
    ['blanks only', '   ', false, { count: 3, over: false, showCounter: false, canSend: false }],
    ['exactly 4,000', limit, false, { count: 4000, over: false, showCounter: true, canSend: true }],
    ['4,001', `${limit}b`, false, { count: 4001, over: true, showCounter: true, canSend: false }],
    // 2,000 emoji are 4,000 UTF-16 units but 2,000 code points.
    [
      'emoji count as one each',
      '😀'.repeat(2000),
      false,
      { count: 2000, over: false, showCounter: false, canSend: true },
    ],
    [
      '3,500 shows the counter',
      'a'.repeat(3500),
      false,
      { count: 3500, over: false, showCounter: true, canSend: true },
    ],
    ['while an answer runs', 'hỏi', true, { count: 3, over: false, showCounter: false, canSend: false }],
  ])('%s', (_, text, busy, state) => {
    expect(aiComposerState(text, busy)).toEqual(state);
  });

  // No quota and a daily limit of 0 both give no text, while 0 left out of 20 is still announced.
  it.each([
    [null, null],
    [new AiQuota({ remainingToday: 5, limitToday: 0 }), null],
    [new AiQuota({ remainingToday: 0, limitToday: 20 }), 'Còn 0 câu hôm nay'],
    [new AiQuota({ remainingToday: 7, limitToday: 20 }), 'Còn 7 câu hôm nay'],
  ])('quota %s', (quota, text) => {
    expect(aiQuotaText(quota)).toBe(text);
  });
});
