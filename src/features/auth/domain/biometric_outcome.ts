import { UnexpectedFailure, type Failure } from '@core/error/failure';

import type { BiometricScanResult } from './biometric_authenticator';

export class BiometricDone<T> {
  readonly kind = 'done';

  constructor(readonly value: T) {}
}

/** The user closed the system prompt. */
export class BiometricCancelled {
  readonly kind = 'cancelled';
}

export class BiometricFailed {
  readonly kind = 'failed';

  constructor(readonly failure: Failure) {}
}

/** How a biometric flow ended. */
export type BiometricOutcome<T> = BiometricDone<T> | BiometricCancelled | BiometricFailed;

/** The failure of a scan that did not succeed; `success` and `cancelled` never reach it in practice. */
export function biometricScanFailure(result: BiometricScanResult): UnexpectedFailure {
  switch (result) {
    case 'notEnrolled':
      return new UnexpectedFailure('Máy chưa cài đặt sinh trắc học.', { code: 'biometric_not_enrolled' });
    case 'lockedOut':
      return new UnexpectedFailure('Sinh trắc học đang bị khoá.', { code: 'biometric_locked_out' });
    case 'unavailable':
      return new UnexpectedFailure('Không dùng được sinh trắc học.', { code: 'biometric_unavailable' });
    case 'success':
    case 'cancelled':
    case 'failed':
      return new UnexpectedFailure('Không xác thực được.', { code: 'biometric_scan_failed' });
  }
}
