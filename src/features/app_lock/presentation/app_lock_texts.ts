/** The app lock's wording. */
export const AppLockTexts = {
  unlockReason: 'Mở khoá Vuvo Daza',
  enableReason: 'Xác thực để bật khoá ứng dụng',
  disableReason: 'Xác thực để tắt khoá ứng dụng',
  titleStart: 'VUVO ',
  titleBrand: 'VAVI',
  titleEnd: ' đã khoá',
  body: 'Mở khoá bằng Face ID / vân tay hoặc mật khẩu máy để tiếp tục',
  lockedOutHint: 'Thử sai quá nhiều lần. Hãy mở khoá máy rồi thử lại.',
  failedHint: 'Không xác thực được. Hãy thử lại.',
  unlockButton: 'Mở khoá',
} as const;
