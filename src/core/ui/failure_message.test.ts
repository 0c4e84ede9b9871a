import { describe, expect, it } from 'vitest';

import { lookupAppLocalizations } from '@l10n/lookup_app_localizations';

import {
  ForbiddenFailure,
  NetworkFailure,
  ServerFailure,
  UnauthorizedFailure,
  UnexpectedFailure,
  ValidationFailure,
  type Failure,
  type FailureDetails,
} from '@core/error/failure';
import { failureMessage } from './failure_message';

const l10n = lookupAppLocalizations('vi');
const coded = (code: string | null, details?: FailureDetails, message = 'Thông báo của server') =>
  new ValidationFailure(message, { code, details });
const server = (statusCode: number, code: string | null = null, details?: FailureDetails) =>
  new ServerFailure('Lỗi máy chủ', { statusCode, code, details });

const generic = 'Đã có lỗi xảy ra. Vui lòng thử lại.';
const callRateSoon = 'Bạn gọi quá nhiều, thử lại sau ít phút';
const ended = 'Cuộc gọi đã kết thúc.';

describe('failureMessage', () => {
  it.each<[string, unknown]>([
    ['an Error', new Error('boom')],
    ['a text', 'boom'],
    ['null', null],
    ['a plain object with a code', { code: 'call_busy', message: 'x' }],
  ])('gives the generic text for %s', (_case, error) => {
    expect(failureMessage(l10n, error)).toBe(generic);
  });

  it.each<[string, Failure, string]>([
    ['a fixed code', coded('call_busy'), 'Bạn đang có một cuộc gọi khác.'],
    [
      'a code with a colon',
      coded('session_revoked:admin'),
      'Quản trị viên đã đăng xuất phiên của bạn trên mọi thiết bị',
    ],
    ['codes compared exactly', coded('CALL_BUSY'), 'Thông báo của server'],
    ['a name of the object prototype', coded('constructor'), 'Thông báo của server'],
    ['a code row over the 429 kind row', server(429, 'call_busy'), 'Bạn đang có một cuộc gọi khác.'],
    [
      'a code row over the unauthorized kind row',
      new UnauthorizedFailure({ code: 'account_locked' }),
      'Tài khoản đã bị khoá. Vui lòng liên hệ quản trị viên.',
    ],
    [
      'unauthorized without code',
      new UnauthorizedFailure(),
      'Phiên đăng nhập đã hết hạn, vui lòng đăng nhập lại',
    ],
    ['429 without code', server(429), callRateSoon],
    [
      '429 with retry seconds',
      server(429, null, { retry_after: 12 }),
      'Bạn gọi quá nhiều, thử lại sau 12 giây',
    ],
    ['429 with "rate_limited"', server(429, 'rate_limited'), callRateSoon],
    [
      '"rate_limited" with the header wait',
      coded('rate_limited', { retry_after_header: '30' }),
      'Bạn gọi quá nhiều, thử lại sau 30 giây',
    ],
    ['503 without code', server(503), 'Dịch vụ đang tạm gián đoạn. Vui lòng thử lại sau.'],
    ['500 with an unlisted code', server(500, 'boom'), 'Lỗi máy chủ'],
    ['a network failure', new NetworkFailure(), 'Không có kết nối mạng.'],
    ['a forbidden failure without code', new ForbiddenFailure('Không được phép'), 'Không được phép'],
    ['an unexpected failure without code', new UnexpectedFailure('Hỏng'), 'Hỏng'],
    // A message of its own is shown as it is, with or without Vietnamese marks.
    ['a refusal typed without marks', new ValidationFailure('Sai du lieu'), 'Sai du lieu'],
    ['a server refusal in English', new ServerFailure('no route', { statusCode: 404 }), 'no route'],
    ['an unlisted code with its message', coded('bad_thing', undefined, 'Bad thing'), 'Bad thing'],
    ['an empty message', new ForbiddenFailure(''), generic],
    ['a message of spaces', new ValidationFailure('  '), generic],
  ])('%s', (_case, failure, text) => {
    expect(failureMessage(l10n, failure)).toBe(text);
  });

  it.each<[string, Failure, string]>([
    [
      'reply target gone',
      coded('message_not_in_conversation', { field: 'reply_to_message_id' }),
      'Tin gốc không còn khả dụng, không trả lời được.',
    ],
    ['other field', coded('message_not_in_conversation', { field: 'forward_id' }), 'Thông báo của server'],
    ['no details', coded('message_not_in_conversation'), 'Thông báo của server'],
    [
      'other field, unauthorized',
      new UnauthorizedFailure({ code: 'message_not_in_conversation' }),
      'Phiên đăng nhập đã hết hạn, vui lòng đăng nhập lại',
    ],
    ['other field, 429', server(429, 'message_not_in_conversation'), callRateSoon],
    [
      'other field, 503',
      server(503, 'message_not_in_conversation'),
      'Dịch vụ đang tạm gián đoạn. Vui lòng thử lại sau.',
    ],
  ])('message_not_in_conversation: %s', (_case, failure, text) => {
    expect(failureMessage(l10n, failure)).toBe(text);
  });

  it.each<[string, FailureDetails | undefined, string]>([
    ['ring expired', { reason: 'ring_expired' }, 'Lời mời đã hết hạn'],
    ['another reason', { reason: 'ended' }, ended],
    ['no details', undefined, ended],
  ])('call_not_ringing_or_active: %s', (_case, details, text) => {
    expect(failureMessage(l10n, coded('call_not_ringing_or_active', details))).toBe(text);
  });

  it('gives the ended text for the other finished-call codes, whatever the reason', () => {
    for (const code of ['call_not_ringing', 'call_not_active', 'invalid_transition', 'already_answered']) {
      expect(failureMessage(l10n, coded(code, { reason: 'ring_expired' }))).toBe(ended);
    }
  });

  it.each<[string, FailureDetails | undefined, string]>([
    ['max 50', { max: 50 }, 'Chỉ lưu trữ được tối đa 50 cuộc trò chuyện.'],
    ['a fractional max', { max: 20.9 }, 'Chỉ lưu trữ được tối đa 20 cuộc trò chuyện.'],
    ['a text max', { max: '50' }, 'Chỉ lưu trữ được tối đa 1000 cuộc trò chuyện.'],
    ['no details', undefined, 'Chỉ lưu trữ được tối đa 1000 cuộc trò chuyện.'],
  ])('archive_limit: %s', (_case, details, text) => {
    expect(failureMessage(l10n, coded('archive_limit', details))).toBe(text);
  });

  const mineSoon = 'Đã gửi tin nhưng không báo @Mọi người: bạn dùng quá nhiều, thử lại sau ít phút.';
  it.each<[string, FailureDetails | undefined, string]>([
    [
      '61 s',
      { retry_after: 61 },
      'Đã gửi tin nhưng không báo @Mọi người: bạn dùng quá nhiều, thử lại sau 2 phút.',
    ],
    [
      '60 s',
      { retry_after: 60 },
      'Đã gửi tin nhưng không báo @Mọi người: bạn dùng quá nhiều, thử lại sau 1 phút.',
    ],
    [
      '1 s',
      { retry_after: 1 },
      'Đã gửi tin nhưng không báo @Mọi người: bạn dùng quá nhiều, thử lại sau 1 phút.',
    ],
    ['0 s', { retry_after: 0 }, mineSoon],
    ['no wait', undefined, mineSoon],
    [
      'conversation scope, 90 s',
      { retry_after: 90, scope: 'conversation' },
      'Đã gửi tin nhưng không báo @Mọi người: nhóm này vừa dùng quá nhiều, thử lại sau 2 phút.',
    ],
    [
      'conversation scope, no wait',
      { scope: 'conversation' },
      'Đã gửi tin nhưng không báo @Mọi người: nhóm này vừa dùng quá nhiều, thử lại sau ít phút.',
    ],
    [
      'user scope',
      { retry_after: 30, scope: 'user' },
      'Đã gửi tin nhưng không báo @Mọi người: bạn dùng quá nhiều, thử lại sau 1 phút.',
    ],
  ])('mention_all_rate_limited: %s', (_case, details, text) => {
    expect(failureMessage(l10n, coded('mention_all_rate_limited', details))).toBe(text);
  });

  const biometricSoon = 'Bạn đã nhập mật khẩu quá nhiều lần. Vui lòng thử lại sau.';
  it.each<[string, unknown, string]>([
    ['59', 59, 'Bạn đã nhập mật khẩu quá nhiều lần. Vui lòng thử lại sau 59 giây.'],
    ['60', 60, 'Bạn đã nhập mật khẩu quá nhiều lần. Vui lòng thử lại sau 1 phút.'],
    ['61', 61, 'Bạn đã nhập mật khẩu quá nhiều lần. Vui lòng thử lại sau 2 phút.'],
    ['59.2 raised to 60', 59.2, 'Bạn đã nhập mật khẩu quá nhiều lần. Vui lòng thử lại sau 1 phút.'],
    ['0.4 raised to 1', 0.4, 'Bạn đã nhập mật khẩu quá nhiều lần. Vui lòng thử lại sau 1 giây.'],
    ['a text holding 30', ' 30 ', 'Bạn đã nhập mật khẩu quá nhiều lần. Vui lòng thử lại sau 30 giây.'],
    ['0', 0, biometricSoon],
    ['a negative value', -5, biometricSoon],
    ['a text that is not a whole number', '30s', biometricSoon],
    ['a fractional text', '1.5', biometricSoon],
    ['a list', [30], biometricSoon],
    ['none', undefined, biometricSoon],
  ])('biometric_rate_limited: %s', (_case, seconds, text) => {
    expect(failureMessage(l10n, coded('biometric_rate_limited', { retry_after_seconds: seconds }))).toBe(
      text,
    );
  });

  it('biometric_rate_limited ignores the call wait keys', () => {
    expect(failureMessage(l10n, coded('biometric_rate_limited', { retry_after: 30 }))).toBe(biometricSoon);
  });

  it.each<[string, FailureDetails | undefined, string]>([
    ['group creation', { perm: 'chat-group-create' }, 'Tài khoản của bạn chưa được cấp quyền tạo nhóm chat.'],
    ['video call before call', { perms: ['call', 'call-video'] }, 'Bạn không có quyền gọi video.'],
    ['call', { perm: 'call' }, 'Bạn không có quyền gọi điện.'],
    [
      'group creation before video',
      { perm: 'call-video', perms: ['chat-group-create'] },
      'Tài khoản của bạn chưa được cấp quyền tạo nhóm chat.',
    ],
    ['another permission', { perm: 'listing' }, 'Bạn không có quyền thực hiện thao tác này.'],
    ['no perm keys', { reason: 'x' }, 'Bạn không có quyền thực hiện thao tác này.'],
    ['no details', undefined, 'Bạn không có quyền thực hiện thao tác này.'],
  ])('missing_permission: %s', (_case, details, text) => {
    expect(failureMessage(l10n, coded('missing_permission', details))).toBe(text);
  });

  it.each<[unknown, string]>([
    ['locked', 'Tài khoản của người này đã bị khoá nên không nhận được tin nhắn.'],
    ['inactive_group', 'Người này đã dừng hợp tác nên không nhận được tin nhắn.'],
    ['missing_perm', 'Người này chưa được cấp quyền dùng chat.'],
    ['feature_restricted', 'Người này hiện không dùng được tính năng này.'],
    ['deleted', 'Tài khoản này đã bị xoá.'],
    ['banned', 'Người này hiện không nhận được tin nhắn.'],
    [undefined, 'Người này hiện không nhận được tin nhắn.'],
  ])('recipient_unavailable with reason %s', (reason, text) => {
    expect(failureMessage(l10n, coded('recipient_unavailable', { reason }))).toBe(text);
  });

  const noneNow = 'Không có ai trong danh sách có thể nhận cuộc gọi lúc này.';
  it.each<[string, FailureDetails | undefined, string]>([
    [
      'all lack the permission',
      { skipped: [{ reason: 'missing_perm' }, { reason: 'missing_perm', id: 2 }] },
      'Người được gọi hiện không nhận được cuộc gọi.',
    ],
    ['one other reason', { skipped: [{ reason: 'missing_perm' }, { reason: 'offline' }] }, noneNow],
    ['an element of another shape', { skipped: [{ reason: 'missing_perm' }, 'missing_perm'] }, noneNow],
    ['an empty list', { skipped: [] }, noneNow],
    ['no list', {}, noneNow],
    ['no details', undefined, noneNow],
  ])('no_valid_invitee: %s', (_case, details, text) => {
    expect(failureMessage(l10n, coded('no_valid_invitee', details))).toBe(text);
  });

  const noEmail = 'Tài khoản chưa được kích hoạt. Vui lòng kiểm tra email để kích hoạt.';
  it.each<[string, FailureDetails | undefined, string]>([
    [
      'with an address',
      { email: 'an@vuvo.vn' },
      'Tài khoản chưa được kích hoạt. Vui lòng kiểm tra email an@vuvo.vn để kích hoạt.',
    ],
    ['an empty address', { email: '' }, noEmail],
    ['a non-text address', { email: 42 }, noEmail],
    ['no details', undefined, noEmail],
  ])('account_not_activated: %s', (_case, details, text) => {
    expect(failureMessage(l10n, coded('account_not_activated', details))).toBe(text);
  });

  it.each([
    ['  Nguồn nhà đã bị ẩn.  ', 'Nguồn nhà đã bị ẩn.'],
    ['  \u0085 ', 'Nguồn nhà không được duyệt hoặc đã bị vô hiệu nên không gửi được.'],
    ['', 'Nguồn nhà không được duyệt hoặc đã bị vô hiệu nên không gửi được.'],
    ['listing hidden', 'listing hidden'],
  ])('listing_not_shareable with message %j', (message, text) => {
    expect(failureMessage(l10n, coded('listing_not_shareable', undefined, message))).toBe(text);
  });
});
