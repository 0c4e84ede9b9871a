import type { Result } from '@core/error/result';

import type { AuthUser } from './auth_user';
import type { LoginMethod } from './login_method';

/** A biometric token the server issued and this device has not stored yet. */
export class BiometricEnrollment {
  constructor(readonly token: string) {}

  toString(): string {
    return 'BiometricEnrollment(***)';
  }

  /** Keeps the token out of logs that print JSON. */
  toJSON(): string {
    return 'BiometricEnrollment(***)';
  }
}

/** The biometric credential of this device and the account calls around it. Never throws. */
export interface BiometricLoginRepository {
  isEnabledFor(userId: string): Promise<boolean>;
  hasCredential(): Promise<boolean>;
  requestEnrollment(password: string): Promise<Result<BiometricEnrollment>>;
  completeEnrollment(enrollment: BiometricEnrollment, userId: string): Promise<Result<void>>;
  abandonEnrollment(): Promise<void>;
  login(): Promise<Result<AuthUser>>;
  disable(): Promise<void>;
  forgetOnDevice(): Promise<void>;
  /** Drops the credential kept for anyone but `userId`. */
  forgetOtherUser(userId: string): Promise<void>;
  sessionLoginMethod(): Promise<LoginMethod | null>;
}
