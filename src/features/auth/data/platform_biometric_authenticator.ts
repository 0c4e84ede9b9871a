import { filter, firstValueFrom } from 'rxjs';

import type { AppLifecycle, AppLifecycleState } from '@core/platform/lifecycle/app_lifecycle';
import {
  BiometricSensorType,
  type LocalAuthentication,
  type LocalAuthenticationAnswer,
  type LocalAuthenticationRequest,
} from '@core/platform/local_authentication';
import {
  BiometricAvailability,
  BiometricKind,
  type BiometricAuthenticator,
  type BiometricScanResult,
} from '@features/auth/domain/biometric_authenticator';

const androidTitle = 'Xác thực sinh trắc học';
const androidHint = 'Xác minh danh tính của bạn';
const cancelLabel = 'Huỷ';

// The service's error kinds that are not plain failures; every other kind is `failed`.
const resultOfError: ReadonlyMap<string, BiometricScanResult> = new Map([
  ['user_cancel', 'cancelled'],
  ['system_cancel', 'cancelled'],
  // A second prompt asked for while one is up (Android), or the app withdrew it (iOS).
  ['app_cancel', 'cancelled'],
  ['timeout', 'cancelled'],
  ['user_fallback', 'cancelled'],
  ['not_enrolled', 'notEnrolled'],
  ['passcode_not_set', 'notEnrolled'],
  ['lockout', 'lockedOut'],
  // No sensor, a sensor out of use right now (Android also says this when none is enrolled).
  ['not_available', 'unavailable'],
  // The prompt cannot be shown.
  ['invalid_context', 'unavailable'],
]);

function isAway(state: AppLifecycleState | null): boolean {
  return state === 'hidden' || state === 'paused' || state === 'detached';
}

/**
 * The biometric check through the platform's authentication service: biometrics only, no device
 * credential. The platforms withdraw their prompt when the app goes to the background; a prompt
 * withdrawn that way is shown again once the app is back, so to the user it stays up. A cancel by the
 * user is never asked again.
 */
export class PlatformBiometricAuthenticator implements BiometricAuthenticator {
  constructor(
    private readonly service: Omit<LocalAuthentication, 'getEnrolledLevelAsync'>,
    private readonly lifecycle: AppLifecycle,
  ) {}

  async availability(): Promise<BiometricAvailability> {
    try {
      const { service } = this;
      if (!(await service.hasHardwareAsync())) return BiometricAvailability.unavailable;
      if (!(await service.isEnrolledAsync())) return BiometricAvailability.unavailable;
      // Android names no sensor that the prompt would use, so its kind is always the fingerprint.
      if (service.platform === 'android') return new BiometricAvailability(true, BiometricKind.fingerprint);
      const types = await service.supportedAuthenticationTypesAsync();
      if (types.length === 0) return BiometricAvailability.unavailable;
      if (types.includes(BiometricSensorType.facialRecognition))
        return new BiometricAvailability(true, BiometricKind.faceId);
      if (types.includes(BiometricSensorType.fingerprint))
        return new BiometricAvailability(true, BiometricKind.touchId);
      return new BiometricAvailability(true, null);
    } catch {
      return BiometricAvailability.unavailable;
    }
  }

  async authenticate(reason: string): Promise<BiometricScanResult> {
    const request = this.requestFor(reason);
    for (;;) {
      let wentAway = false;
      const watch = this.lifecycle.changes.subscribe((state) => {
        if (isAway(state)) wentAway = true;
      });
      let answer: LocalAuthenticationAnswer;
      try {
        answer = await this.service.authenticateAsync(request);
      } catch {
        return 'failed';
      } finally {
        watch.unsubscribe();
      }
      if (answer.success) return 'success';
      const result = resultOfError.get(answer.error) ?? 'failed';
      if (result !== 'cancelled' || !this.withdrawn(answer.error, wentAway)) return result;
      if (!(await this.backInForeground())) return result;
    }
  }

  /**
   * Whether the system took the prompt away rather than the user. Android reports both as a user's
   * cancel, so there only an answer that comes while the app is away counts; iOS names the system's.
   */
  private withdrawn(error: string, wentAway: boolean): boolean {
    const state = this.lifecycle.state;
    if (isAway(state)) return true;
    return error === 'system_cancel' && (wentAway || state === 'inactive');
  }

  private requestFor(reason: string): LocalAuthenticationRequest {
    if (this.service.platform === 'android') {
      return {
        promptMessage: androidTitle,
        promptSubtitle: androidHint,
        promptDescription: reason,
        cancelLabel,
        disableDeviceFallback: true,
        requireConfirmation: true,
      };
    }
    return { promptMessage: reason, cancelLabel, disableDeviceFallback: true, requireConfirmation: true };
  }

  /** False when the lifecycle ends without the app coming back. */
  private async backInForeground(): Promise<boolean> {
    if (this.lifecycle.state === 'resumed') return true;
    const resumed = this.lifecycle.changes.pipe(filter((state) => state === 'resumed'));
    return firstValueFrom(resumed).then(
      () => true,
      () => false,
    );
  }
}
