/*
 * Checks which Vietnamese text the two message functions give for a failure, from tables that pair
 * a failure with its expected text. The functions are called directly, with no screen or
 * container. Pairs of rows with and without server text show which of the two texts wins for a
 * kind.
 */
import { describe, expect, it } from 'vitest';

import {
  PasswordRecoveryErrorKind as Kind,
  PasswordRecoveryFailure,
  type PasswordRecoveryFailureFields,
} from '@features/auth/domain/password_recovery/password_recovery_repository';
import { AppLocalizationsVi } from '@l10n/app_localizations_vi';

import { passwordRecoveryRequestMessage, passwordRecoveryResetMessage } from './password_recovery_messages';

const l10n = new AppLocalizationsVi();
const failure = (kind: Kind, fields: PasswordRecoveryFailureFields = {}) =>
  new PasswordRecoveryFailure(kind, fields);
/**
 * Given as a row's fields to see whether the server's words are shown. The network rows expect the
 * fixed text in spite of it.
 */
const server = { message: 'Lời máy chủ' };

describe('passwordRecoveryRequestMessage', () => {
  // `requestRejected` ignores the server's text, and `codeExpired`, which has no case of its own
  // when asking for a code, ends at the general text.
  it.each([
    [failure(Kind.requestRejected, server), 'Yêu cầu không hợp lệ, vui lòng kiểm tra lại thông tin'],
    [failure(Kind.accountLocked), 'Tài khoản đã bị khoá. Vui lòng liên hệ quản trị viên.'],
    [failure(Kind.accountLocked, server), 'Lời máy chủ'],
    [failure(Kind.tooManyRequests), 'Bạn gửi quá nhiều yêu cầu, vui lòng thử lại sau'],
    [failure(Kind.tooManyRequests, server), 'Lời máy chủ'],
    [
      failure(Kind.network, server),
      'Không kết nối được máy chủ. Vui lòng kiểm tra kết nối mạng rồi thử lại.',
    ],
    [failure(Kind.server), 'Không thể gửi mã khôi phục. Vui lòng thử lại.'],
    [failure(Kind.unknown, server), 'Lời máy chủ'],
    [failure(Kind.codeExpired), 'Không thể gửi mã khôi phục. Vui lòng thử lại.'],
  ])('%s reads %j', (given, text) => {
    expect(passwordRecoveryRequestMessage(l10n, given)).toBe(text);
  });
});

describe('passwordRecoveryResetMessage', () => {
  // For a wrong code the count comes first: 2 attempts left beats the server's text. 0 is a count
  // as well, because the function compares with null rather than testing for a truthy number.
  it.each([
    [failure(Kind.invalidCode, { ...server, attemptsLeft: 2 }), 'Mã xác nhận không đúng (còn 2 lần thử)'],
    [failure(Kind.invalidCode, { attemptsLeft: 0 }), 'Mã xác nhận không đúng (còn 0 lần thử)'],
    [failure(Kind.invalidCode, server), 'Lời máy chủ'],
    [failure(Kind.invalidCode), 'Mã xác nhận không đúng'],
    [failure(Kind.codeExpired), 'Mã đã hết hạn hoặc bị huỷ, vui lòng yêu cầu mã mới'],
    [failure(Kind.codeExpired, server), 'Lời máy chủ'],
    [failure(Kind.accountLocked), 'Tài khoản đã bị khoá. Vui lòng liên hệ quản trị viên.'],
    [failure(Kind.tooManyRequests), 'Bạn gửi quá nhiều yêu cầu, vui lòng thử lại sau'],
    [
      failure(Kind.network, server),
      'Không kết nối được máy chủ. Vui lòng kiểm tra kết nối mạng rồi thử lại.',
    ],
    [failure(Kind.requestRejected), 'Không thể đặt lại mật khẩu. Vui lòng thử lại.'],
    [failure(Kind.invalidInput, server), 'Lời máy chủ'],
    [failure(Kind.server), 'Không thể đặt lại mật khẩu. Vui lòng thử lại.'],
  ])('%s reads %j', (given, text) => {
    expect(passwordRecoveryResetMessage(l10n, given)).toBe(text);
  });
});
