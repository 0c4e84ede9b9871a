import type { AuthUser } from './auth_user';
import type { BiometricAuthenticator } from './biometric_authenticator';
import type { BiometricLoginRepository } from './biometric_login_repository';
import {
  BiometricCancelled,
  BiometricDone,
  BiometricFailed,
  biometricScanFailure,
  type BiometricOutcome,
} from './biometric_outcome';

/** The system prompt's text of a biometric sign-in. */
export const biometricSignInReason = 'Xác thực để đăng nhập Vuvo Daza';

/** Signs in by a local scan, then trades the stored biometric token for a session. */
export class LoginWithBiometricUseCase {
  constructor(
    private readonly repository: BiometricLoginRepository,
    private readonly authenticator: BiometricAuthenticator,
  ) {}

  async run(): Promise<BiometricOutcome<AuthUser>> {
    const scan = await this.authenticator.authenticate(biometricSignInReason);
    if (scan === 'cancelled') return new BiometricCancelled();
    if (scan !== 'success') return new BiometricFailed(biometricScanFailure(scan));
    const login = await this.repository.login();
    return login.ok ? new BiometricDone(login.value) : new BiometricFailed(login.failure);
  }
}
