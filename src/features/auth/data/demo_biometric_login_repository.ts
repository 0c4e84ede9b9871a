/*
 * Plays the biometric sign-in flow against two fields in memory. Completing an enrolment records a
 * user id, which the enabled and credential checks read and the forget calls clear. Signing in
 * changes only the reported login method, so that and the enrolment move independently.
 */
import { Ok, type Result } from '@core/error/result';
import type { AuthUser } from '@features/auth/domain/auth_user';
import {
  BiometricEnrollment,
  type BiometricLoginRepository,
} from '@features/auth/domain/biometric_login_repository';
import { LoginMethod } from '@features/auth/domain/login_method';

/** Biometric sign-in of the demo data source, in memory: no server, no stored credential. */
export class DemoBiometricLoginRepository implements BiometricLoginRepository {
  /**
   * Null means nobody is enrolled; a later enrolment replaces the earlier user, so there is one at
   * most.
   */
  private enrolledUserId: string | null = null;
  private method: LoginMethod;

  constructor(
    private readonly user: AuthUser,
    method: LoginMethod = LoginMethod.password,
  ) {
    this.method = method;
  }

  async isEnabledFor(userId: string): Promise<boolean> {
    return this.enrolledUserId === userId;
  }

  async hasCredential(): Promise<boolean> {
    return this.enrolledUserId !== null;
  }

  async requestEnrollment(_password: string): Promise<Result<BiometricEnrollment>> {
    return new Ok(new BiometricEnrollment('demo-biometric-token'));
  }

  /**
   * This is the step that enrols: requesting an enrolment alone leaves `hasCredential` false.
   */
  async completeEnrollment(_enrollment: BiometricEnrollment, userId: string): Promise<Result<void>> {
    this.enrolledUserId = userId;
    return new Ok(undefined);
  }

  /** Nothing was kept before the scan, so nothing is undone. */
  async abandonEnrollment(): Promise<void> {}

  async login(): Promise<Result<AuthUser>> {
    this.method = LoginMethod.biometric;
    return new Ok(this.user);
  }

  async disable(): Promise<void> {
    this.enrolledUserId = null;
  }

  async forgetOnDevice(): Promise<void> {
    this.enrolledUserId = null;
  }

  /**
   * The method is reset whoever is enrolled, but the enrolment goes only when it belongs to
   * someone else: with "me" enrolled, passing "me" keeps it and passing "other" clears it.
   */
  async forgetOtherUser(userId: string): Promise<void> {
    this.method = LoginMethod.password;
    if (this.enrolledUserId !== userId) this.enrolledUserId = null;
  }

  async sessionLoginMethod(): Promise<LoginMethod | null> {
    return this.method;
  }
}
