/*
 * Lets tests run biometric login without a sensor or a server. The repository's one piece of
 * changing credential state is `enabledFor`, the id of the user it belongs to: a successful
 * `completeEnrollment` sets it, and the disabling and forgetting methods clear it. The answer
 * fields are plain values read at call time, so a test can change them between two calls.
 */
import { Ok, type Result } from '@core/error/result';
import type { AuthUser } from '@features/auth/domain/auth_user';
import {
  BiometricAvailability,
  type BiometricAuthenticator,
  type BiometricScanResult,
} from '@features/auth/domain/biometric_authenticator';
import {
  BiometricEnrollment,
  type BiometricLoginRepository,
} from '@features/auth/domain/biometric_login_repository';
import type { LoginMethod } from '@features/auth/domain/login_method';

import { testAuthUser } from './test_auth_user';

/** A biometric credential in memory with a log of the calls; a test sets the answers it needs. */
export class FakeBiometricLoginRepository implements BiometricLoginRepository {
  /**
   * `hasCredential`, `forgetOnDevice` and `sessionLoginMethod` leave no entry here, so an exact
   * comparison of the log does not show them.
   */
  readonly calls: string[] = [];
  enabledFor: string | null = null;
  enrollment: Result<BiometricEnrollment> = new Ok(new BiometricEnrollment('bio-token'));
  completion: Result<void> = new Ok(undefined);
  loginResult: Result<AuthUser> = new Ok(testAuthUser());
  loginMethod: LoginMethod | null = null;

  async isEnabledFor(userId: string): Promise<boolean> {
    this.calls.push(`isEnabledFor ${userId}`);
    return this.enabledFor === userId;
  }

  async hasCredential(): Promise<boolean> {
    return this.enabledFor !== null;
  }

  async requestEnrollment(password: string): Promise<Result<BiometricEnrollment>> {
    this.calls.push(`requestEnrollment ${password}`);
    return this.enrollment;
  }

  async completeEnrollment(enrollment: BiometricEnrollment, userId: string): Promise<Result<void>> {
    this.calls.push(`completeEnrollment ${enrollment.token} ${userId}`);
    // A failed `completion` leaves the earlier owner in place, so a test can check that nothing
    // was enabled.
    if (this.completion.ok) this.enabledFor = userId;
    return this.completion;
  }

  async abandonEnrollment(): Promise<void> {
    this.calls.push('abandonEnrollment');
  }

  async login(): Promise<Result<AuthUser>> {
    this.calls.push('login');
    // The answer does not depend on `enabledFor`: login succeeds by default even when no
    // credential is held.
    return this.loginResult;
  }

  async disable(): Promise<void> {
    this.calls.push('disable');
    this.enabledFor = null;
  }

  async forgetOnDevice(): Promise<void> {
    this.enabledFor = null;
  }

  async forgetOtherUser(userId: string): Promise<void> {
    this.calls.push(`forgetOtherUser ${userId}`);
    // With "u1" enabled, forgetting others for "u1" keeps it and for "u2" clears it; when nothing
    // is enabled, null stays null.
    if (this.enabledFor !== userId) this.enabledFor = null;
  }

  async sessionLoginMethod(): Promise<LoginMethod | null> {
    return this.loginMethod;
  }
}

/** A device sensor whose availability and scan answers the test sets; it keeps the prompt texts. */
export class FakeBiometricAuthenticator implements BiometricAuthenticator {
  readonly reasons: string[] = [];
  /**
   * An `Error` set here makes `availability` reject instead of answering.
   */
  available: BiometricAvailability | Error = new BiometricAvailability(true, 'faceId');
  scan: BiometricScanResult = 'success';

  async availability(): Promise<BiometricAvailability> {
    if (this.available instanceof Error) throw this.available;
    return this.available;
  }

  async authenticate(reason: string): Promise<BiometricScanResult> {
    this.reasons.push(reason);
    return this.scan;
  }
}
