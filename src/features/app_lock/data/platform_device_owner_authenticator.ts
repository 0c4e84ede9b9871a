/*
 * Asks the platform's authentication service to check the device's owner and reduces its answer to
 * a `DeviceAuthResult`. On Android the reason goes out as the description under a fixed title,
 * elsewhere as the message itself. Whatever the service throws is caught, so callers get a value
 * and need no error handling of their own.
 */
import { LocalAuthenticationLevel, type LocalAuthentication } from '@core/platform/local_authentication';
import {
  DeviceAuthResult,
  type DeviceOwnerAuthenticator,
} from '@features/app_lock/domain/device_owner_authenticator';

const androidTitle = 'Mở khoá Vuvo Daza';
const androidHint = 'Xác minh danh tính của bạn';
const androidCancel = 'Huỷ';

// The service's error kinds that are not plain failures; every other kind is `failed`.
const resultOfError: ReadonlyMap<string, DeviceAuthResult> = new Map([
  ['user_cancel', DeviceAuthResult.cancelled],
  ['system_cancel', DeviceAuthResult.cancelled],
  ['app_cancel', DeviceAuthResult.cancelled],
  ['timeout', DeviceAuthResult.cancelled],
  ['user_fallback', DeviceAuthResult.cancelled],
  // The prompt could not be shown (no interactive context).
  ['invalid_context', DeviceAuthResult.cancelled],
  ['not_enrolled', DeviceAuthResult.noDeviceLock],
  ['passcode_not_set', DeviceAuthResult.noDeviceLock],
  ['lockout', DeviceAuthResult.lockedOut],
]);

/** The owner check through the platform's authentication service, biometrics or the device credential. */
export class PlatformDeviceOwnerAuthenticator implements DeviceOwnerAuthenticator {
  constructor(
    private readonly service: Pick<
      LocalAuthentication,
      'platform' | 'authenticateAsync' | 'getEnrolledLevelAsync'
    >,
  ) {}

  async authenticate(reason: string): Promise<DeviceAuthResult> {
    try {
      // The await keeps a rejection inside this try; returning the promise itself would let it
      // escape to the caller.
      const answer = await this.service.authenticateAsync(
        this.service.platform === 'android'
          ? {
              promptMessage: androidTitle,
              promptSubtitle: androidHint,
              promptDescription: reason,
              cancelLabel: androidCancel,
              disableDeviceFallback: false,
              requireConfirmation: false,
            }
          : { promptMessage: reason, disableDeviceFallback: false, requireConfirmation: false },
      );
      if (answer.success) return DeviceAuthResult.success;
      // `lockout` finds `lockedOut`; a kind without an entry, such as `authentication_failed`,
      // gives undefined and so `failed`.
      return resultOfError.get(answer.error) ?? DeviceAuthResult.failed;
    } catch {
      return DeviceAuthResult.failed;
    }
  }

  async hasDeviceLock(): Promise<boolean> {
    try {
      // The levels are ordered, so a device secret without biometrics is enough: 1 > 0.
      return (await this.service.getEnrolledLevelAsync()) > LocalAuthenticationLevel.none;
    } catch {
      // A level that cannot be read gives the same answer as level 0.
      return false;
    }
  }
}
