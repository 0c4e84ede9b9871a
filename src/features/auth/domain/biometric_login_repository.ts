import { UnexpectedFailure } from '@core/error/failure';
import { Err, type Result } from '@core/error/result';

import type { AuthUser } from './auth_user';
import type { LoginMethod } from './login_method';

/** A biometric token the server issued and this device has not stored yet. */
export class BiometricEnrollment {
  constructor(readonly token: string) {}

  toString(): string {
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

const unavailable = () =>
  new UnexpectedFailure('Không dùng được sinh trắc học.', { code: 'biometric_unavailable' });

/**
 * What holds while this build keeps no biometric credential: none is stored, so nothing is enabled and
 * there is nothing to forget; enrolling and signing in answer that biometrics cannot be used.
 */
export const noBiometricCredentialRepository: BiometricLoginRepository = {
  isEnabledFor: async () => false,
  hasCredential: async () => false,
  requestEnrollment: async () => new Err(unavailable()),
  completeEnrollment: async () => new Err(unavailable()),
  abandonEnrollment: async () => undefined,
  login: async () => new Err(unavailable()),
  disable: async () => undefined,
  forgetOnDevice: async () => undefined,
  forgetOtherUser: async () => undefined,
  sessionLoginMethod: async () => null,
};
