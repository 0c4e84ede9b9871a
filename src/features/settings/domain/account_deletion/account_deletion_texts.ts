/*
 * Turns a refused account deletion into the Vietnamese text shown to the user, from a fixed table,
 * the server's message or a computed waiting time.
 */
import {
  AccountDeletionError,
  type AccountDeletionFailure,
} from '@features/settings/domain/account_deletion/account_deletion';

const errorTexts: Readonly<Record<AccountDeletionError, string>> = {
  wrongPassword: 'Mật khẩu không đúng. Vui lòng nhập lại.',
  forbidden: 'Bạn không có quyền xoá tài khoản.',
  mustTransferOwnership: 'Trưởng phòng phải chuyển quyền trước khi xóa tài khoản.',
  tooManyAttempts: 'Bạn đã nhập sai quá nhiều lần. Vui lòng thử lại sau ít phút.',
  network: 'Xoá tài khoản thất bại. Vui lòng thử lại.',
  unknown: 'Xoá tài khoản thất bại. Vui lòng thử lại.',
};

export function accountDeletionErrorMessage(error: AccountDeletionError): string {
  return errorTexts[error];
}

/** What the dialog shows under the password field. */
export function accountDeletionFailureMessage(failure: AccountDeletionFailure): string {
  if (failure.error === AccountDeletionError.tooManyAttempts) {
    if (failure.retryAfterSeconds === null) return errorTexts.tooManyAttempts;
    // Rounds whole seconds up to minutes and keeps the result within 1 to 1440: 61 gives 2, 0
    // gives 1, 90000 gives 1500 and is cut to 1440.
    const minutes = Math.min(1440, Math.max(1, Math.floor((failure.retryAfterSeconds + 59) / 60)));
    return `Bạn đã nhập sai quá nhiều lần. Vui lòng thử lại sau ${minutes} phút.`;
  }
  // Too many attempts has returned by now, so a server message for it is not shown.
  return failure.message ?? errorTexts[failure.error];
}
