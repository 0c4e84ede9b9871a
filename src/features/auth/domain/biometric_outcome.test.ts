import { describe, expect, it } from 'vitest';

import { failureMessage } from '@core/ui/failure_message';
import { AppLocalizationsVi } from '@l10n/app_localizations_vi';

import { biometricScanFailure } from './biometric_outcome';

// A scan failure carries a short message of its own, but what the user reads, on the login screen and
// in the settings toast alike, is the longer text of its code.
describe('biometricScanFailure', () => {
  it.each([
    [
      'notEnrolled',
      'Máy chưa cài đặt sinh trắc học.',
      'biometric_not_enrolled',
      'Máy chưa cài đặt Face ID / vân tay. Vui lòng đăng nhập bằng mật khẩu.',
    ],
    [
      'lockedOut',
      'Sinh trắc học đang bị khoá.',
      'biometric_locked_out',
      'Face ID / vân tay đang bị khoá do thử sai nhiều lần. Vui lòng đăng nhập bằng mật khẩu.',
    ],
    [
      'unavailable',
      'Không dùng được sinh trắc học.',
      'biometric_unavailable',
      'Không dùng được Face ID / vân tay trên máy này. Vui lòng đăng nhập bằng mật khẩu.',
    ],
    ...(['failed', 'success', 'cancelled'] as const).map(
      (result) =>
        [
          result,
          'Không xác thực được.',
          'biometric_scan_failed',
          'Không xác thực được. Vui lòng thử lại hoặc đăng nhập bằng mật khẩu.',
        ] as const,
    ),
  ] as const)('of %s is "%s" (%s); the user reads "%s"', (result, message, code, shown) => {
    const failure = biometricScanFailure(result);
    expect(failure.name).toBe('UnexpectedFailure');
    expect([failure.message, failure.code]).toEqual([message, code]);
    expect(failureMessage(new AppLocalizationsVi(), failure)).toBe(shown);
  });
});
