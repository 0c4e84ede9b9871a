/*
 * Pins down the pure functions behind the deletion sheet with tables of inputs and expected
 * results. The cases cover which code is shown, when typed text counts as wrong, what state a
 * failure leaves and what the submit button says. Nothing is rendered, so the tests need neither
 * React nor a repository.
 */
import { describe, expect, it } from 'vitest';

import {
  ForbiddenFailure,
  NetworkFailure,
  ServerFailure,
  ValidationFailure,
  type Failure,
} from '@core/error/failure';
import {
  MemberDeleteRules,
  type MemberDeleteErrorKind,
} from '@features/super_admin/domain/member_delete_rules';

import {
  memberDeleteFailedState,
  memberDeleteMismatch,
  memberDeleteShownCode,
  memberDeleteSubmitLabel,
} from './member_delete_sheet_rules';

describe('memberDeleteShownCode', () => {
  it.each([
    [' @minhanh ', 'minhanh'],
    ['@@x', '@x'],
    ['  ', 'u-42'],
    ['@', 'u-42'],
  ])('%j shows %j', (code, shown) => {
    expect(memberDeleteShownCode('u-42', code)).toBe(shown);
  });
});

describe('memberDeleteMismatch', () => {
  // The code is compared without regard to case or a leading "@", but the beginning of the id must
  // match exactly: "u-4" may still become "u-42", while "U-4" may not. "minhanh2" fails because it
  // runs past the end of the code.
  it.each<[string, boolean]>([
    ['', false],
    ['   ', false],
    ['min', false],
    ['@Min', false],
    ['@MINHANH', false],
    ['u-4', false],
    ['u-42', false],
    ['U-4', true],
    ['minx', true],
    ['minhanh2', true],
  ])('%j: %s', (typed, mismatch) => {
    expect(memberDeleteMismatch(typed, 'u-42', '@minhanh')).toBe(mismatch);
  });

  // The code " @ " is trimmed to "@" and then to nothing, which leaves the id as the only text
  // that can still be reached.
  it('treats every text but the start of the id as a mismatch when the code is empty', () => {
    expect(memberDeleteMismatch('u-', 'u-42', ' @ ')).toBe(false);
    expect(memberDeleteMismatch('abc', 'u-42', ' @ ')).toBe(true);
  });

  // Checks both functions on the same input, since the sheet would otherwise draw a green check
  // mark above a red help line.
  it('never calls a matching text a mismatch', () => {
    expect(MemberDeleteRules.confirmMatches('@MinhAnh', 'u-42', 'minhanh')).toBe(true);
    expect(memberDeleteMismatch('@MinhAnh', 'u-42', 'minhanh')).toBe(false);
  });
});

describe('memberDeleteFailedState', () => {
  const server = (statusCode: number, details?: Record<string, unknown>) =>
    new ServerFailure('Lỗi', { statusCode, details });
  // Each row gives the kind directly, so classification is not exercised here. The expected
  // objects are partial: a field left out of a row, such as the wait in the forbidden case, is not
  // checked. The two rate limit rows differ in the retry_after detail: 90 is taken over, and its
  // absence gives 60.
  it.each<[MemberDeleteErrorKind, Failure, object]>([
    [
      'protected',
      new ForbiddenFailure('Cấm', { code: 'target_protected' }),
      { error: 'Không thể xoá tài khoản cùng cấp hoặc cao hơn.', blocked: true, retry: false, wait: 0 },
    ],
    [
      'forbidden',
      new ForbiddenFailure('Cấm'),
      { error: 'Bạn không còn quyền Super Admin nên không xoá được tài khoản này.', blocked: true },
    ],
    ['self', new ValidationFailure('x', { code: 'cannot_target_self' }), { blocked: true }],
    [
      'confirmation',
      new ValidationFailure('x'),
      { error: 'Mã tài khoản xác nhận không khớp.', blocked: false },
    ],
    ['validation', new ValidationFailure('x'), { error: 'Lý do không hợp lệ (1–500 ký tự).' }],
    [
      'rateLimited',
      server(429, { retry_after: 90 }),
      { error: 'Bạn thao tác quá nhanh. Thử lại sau ít phút.', wait: 90, blocked: false },
    ],
    ['rateLimited', server(429), { wait: 60 }],
    [
      'maybeDone',
      new NetworkFailure('Không có kết nối mạng.'),
      { error: 'Không kết nối được. Kiểm tra mạng rồi thử lại.', retry: true, wait: 0 },
    ],
    ['maybeDone', server(503), { error: 'Hệ thống Vuvo đang lỗi, thử lại sau.', retry: true }],
    ['other', server(500), { error: 'Chưa xoá được. Thử lại sau.', retry: false, blocked: false }],
  ])('%s', (kind, failure, state) => {
    expect(memberDeleteFailedState(kind, failure)).toMatchObject(state);
  });
});

describe('memberDeleteSubmitLabel', () => {
  // The rows fix the order of precedence: submitting hides a countdown, and a countdown hides the
  // retry text. They also check the format, where 90 seconds become 1:30 and 5 seconds are padded
  // to 0:05.
  it.each<[boolean, number, boolean, string]>([
    [true, 90, true, 'Đang xoá…'],
    [false, 90, true, 'Thử lại sau 1:30'],
    [false, 60, false, 'Thử lại sau 1:00'],
    [false, 5, false, 'Thử lại sau 0:05'],
    [false, 0, true, 'Thử lại'],
    [false, 0, false, 'Xoá vĩnh viễn'],
  ])('submitting %s, countdown %d, retry %s: %s', (submitting, countdown, retry, label) => {
    expect(memberDeleteSubmitLabel(submitting, countdown, retry)).toBe(label);
  });
});
