/**
 * Supplies the wording of both recovery screens from one constant object, which `as const` makes
 * read-only for the type checker. The resend label stands apart because an object literal cannot
 * refer to its own properties while it is being built; `resendNote` quotes the label, so button
 * and note change together. The figures in the texts, such as 6 digits or 5 minutes, are plain
 * words and do not follow a change in the rules.
 */
const resend = 'Gửi lại mã';

/** The fixed texts of the two recovery screens; those with a count come from `AppLocalizations`. */
export const ForgotPasswordTexts = {
  requestTitle: 'Quên mật khẩu?',
  requestIntro:
    'Nhập email, tên đăng nhập hoặc số điện thoại của tài khoản. Nếu tài khoản có email, chúng tôi sẽ gửi mã đặt lại mật khẩu tới email đó.',
  identifierHint: 'Nhập email, tên đăng nhập hoặc SĐT',
  identifierRequired: 'Vui lòng nhập email, tên đăng nhập hoặc số điện thoại',
  confirm: 'Xác nhận',
  back: 'Quay lại',
  // Never says whether the account exists.
  codeSent:
    'Nếu tài khoản tồn tại và có email, mã xác nhận đã được gửi tới email đăng ký. Vui lòng kiểm tra hộp thư (cả thư rác).',

  resetTitle: 'Đặt lại mật khẩu',
  codeHint: 'Nhập mã 6 số trong email',
  codeRequired: 'Vui lòng nhập mã xác nhận',
  codeInvalid: 'Mã xác nhận gồm 6 chữ số',
  codeValidity: 'Mã có hiệu lực 5 phút',
  resend,
  resendNote: `Không nhận được mã? Kiểm tra lại email / tên đăng nhập đã nhập, hoặc bấm "${resend}" khi hết đếm ngược.`,
  codeResent: 'Đã gửi lại mã mới. Mã cũ không còn dùng được.',
  editIdentifier: 'Sửa email / tên đăng nhập',
  newPasswordHint: 'Mật khẩu mới',
  passwordRequired: 'Vui lòng nhập mật khẩu',
  passwordTooShort: 'Mật khẩu phải có ít nhất 6 ký tự, không tính khoảng trắng ở đầu và cuối',
  confirmHint: 'Nhập lại mật khẩu mới',
  confirmRequired: 'Vui lòng xác nhận mật khẩu',
  confirmMismatch: 'Mật khẩu xác nhận không khớp',
  backToLoginQuestion: 'Đã đặt lại mật khẩu qua link trong email?',
  backToLogin: 'Quay lại đăng nhập',
} as const;
