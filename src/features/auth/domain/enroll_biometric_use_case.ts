import type { BiometricAuthenticator, BiometricKind } from './biometric_authenticator';
import type { BiometricLoginRepository } from './biometric_login_repository';
import {
  BiometricCancelled,
  BiometricDone,
  BiometricFailed,
  biometricScanFailure,
  type BiometricOutcome,
} from './biometric_outcome';

export interface EnrollBiometricRequest {
  readonly password: string;
  /** The system prompt's text for the sensor the device reports. */
  readonly reason: (kind: BiometricKind | null) => string;
  readonly userId: string;
}

/**
 * Turns biometric sign-in on for this device: the server issues the token first, the local scan then
 * decides whether it is kept. A scan that does not succeed leaves no token on the server.
 */
export class EnrollBiometricUseCase {
  constructor(
    private readonly repository: BiometricLoginRepository,
    private readonly authenticator: BiometricAuthenticator,
  ) {}

  async run({ password, reason, userId }: EnrollBiometricRequest): Promise<BiometricOutcome<void>> {
    const availability = await this.authenticator.availability();
    if (!availability.available) return new BiometricFailed(biometricScanFailure('notEnrolled'));
    const enrollment = await this.repository.requestEnrollment(password);
    if (!enrollment.ok) return new BiometricFailed(enrollment.failure);
    const scan = await this.authenticator.authenticate(reason(availability.kind));
    if (scan === 'success') {
      const completed = await this.repository.completeEnrollment(enrollment.value, userId);
      return completed.ok ? new BiometricDone(undefined) : new BiometricFailed(completed.failure);
    }
    await this.repository.abandonEnrollment();
    return scan === 'cancelled' ? new BiometricCancelled() : new BiometricFailed(biometricScanFailure(scan));
  }
}
