import {
  PasswordRecoveryErrorKind as Kind,
  type PasswordRecoveryFailure,
} from '@features/auth/domain/password_recovery/password_recovery_repository';
import type { AppLocalizations } from '@l10n/app_localizations';

/** The texts both steps give a kind, or null where each step has its own. */
function sharedText(failure: PasswordRecoveryFailure): string | null {
  switch (failure.kind) {
    case Kind.accountLocked:
      return failure.message ?? 'Tài khoản đã bị khoá. Vui lòng liên hệ quản trị viên.';
    case Kind.tooManyRequests:
      return failure.message ?? 'Bạn gửi quá nhiều yêu cầu, vui lòng thử lại sau';
    case Kind.network:
      return 'Không kết nối được máy chủ. Vui lòng kiểm tra kết nối mạng rồi thử lại.';
    default:
      return null;
  }
}

/** What the user reads when asking for a code failed. */
export function passwordRecoveryRequestMessage(
  _l10n: AppLocalizations,
  failure: PasswordRecoveryFailure,
): string {
  if (failure.kind === Kind.requestRejected) return 'Yêu cầu không hợp lệ, vui lòng kiểm tra lại thông tin';
  return sharedText(failure) ?? failure.message ?? 'Không thể gửi mã khôi phục. Vui lòng thử lại.';
}

/** What the user reads when the reset failed; a known count of attempts wins over the server's text. */
export function passwordRecoveryResetMessage(
  l10n: AppLocalizations,
  failure: PasswordRecoveryFailure,
): string {
  if (failure.kind === Kind.invalidCode) {
    if (failure.attemptsLeft !== null) return l10n.resetInvalidCodeAttempts(failure.attemptsLeft);
    return failure.message ?? 'Mã xác nhận không đúng';
  }
  if (failure.kind === Kind.codeExpired) {
    return failure.message ?? 'Mã đã hết hạn hoặc bị huỷ, vui lòng yêu cầu mã mới';
  }
  return sharedText(failure) ?? failure.message ?? 'Không thể đặt lại mật khẩu. Vui lòng thử lại.';
}
