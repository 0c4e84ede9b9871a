import {
  PasswordRecoveryErrorKind as Kind,
  type PasswordRecoveryFailure,
} from '@features/auth/domain/password_recovery/password_recovery_repository';
import type { AppLocalizations } from '@l10n/app_localizations';

const accountLocked = 'Tài khoản đã bị khoá. Vui lòng liên hệ quản trị viên.';
const tooManyRequests = 'Bạn gửi quá nhiều yêu cầu, vui lòng thử lại sau';
const noServer = 'Không kết nối được máy chủ. Vui lòng kiểm tra kết nối mạng rồi thử lại.';

/** What the user reads when asking for a code failed. */
export function passwordRecoveryRequestMessage(
  _l10n: AppLocalizations,
  failure: PasswordRecoveryFailure,
): string {
  switch (failure.kind) {
    case Kind.requestRejected:
      return 'Yêu cầu không hợp lệ, vui lòng kiểm tra lại thông tin';
    case Kind.accountLocked:
      return failure.message ?? accountLocked;
    case Kind.tooManyRequests:
      return failure.message ?? tooManyRequests;
    case Kind.network:
      return noServer;
    default:
      return failure.message ?? 'Không thể gửi mã khôi phục. Vui lòng thử lại.';
  }
}

/** What the user reads when the reset failed; a known count of attempts wins over the server's text. */
export function passwordRecoveryResetMessage(
  l10n: AppLocalizations,
  failure: PasswordRecoveryFailure,
): string {
  switch (failure.kind) {
    case Kind.invalidCode:
      if (failure.attemptsLeft !== null) return l10n.resetInvalidCodeAttempts(failure.attemptsLeft);
      return failure.message ?? 'Mã xác nhận không đúng';
    case Kind.codeExpired:
      return failure.message ?? 'Mã đã hết hạn hoặc bị huỷ, vui lòng yêu cầu mã mới';
    case Kind.accountLocked:
      return failure.message ?? accountLocked;
    case Kind.tooManyRequests:
      return failure.message ?? tooManyRequests;
    case Kind.network:
      return noServer;
    default:
      return failure.message ?? 'Không thể đặt lại mật khẩu. Vui lòng thử lại.';
  }
}
