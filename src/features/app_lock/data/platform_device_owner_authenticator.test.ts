/*
 * Checks the authenticator against a fake platform service that records each request and gives a
 * scripted answer. The cases follow what the class decides: which texts go out on each platform,
 * which result an error string becomes, and when the device counts as having a lock. A failure of
 * the service must come out as a result, not as a rejection.
 */
import { describe, expect, it } from 'vitest';

import { deviceLocalAuthentication } from '@core/platform/device_local_authentication';
import type {
  LocalAuthentication,
  LocalAuthenticationAnswer,
  LocalAuthenticationRequest,
} from '@core/platform/local_authentication';
import { DeviceAuthResult } from '@features/app_lock/domain/device_owner_authenticator';

import { PlatformDeviceOwnerAuthenticator } from './platform_device_owner_authenticator';

/**
 * Builds an authenticator over a fake service and returns it with the list its requests land in.
 * `answer` is a function so that a case can reject as well as resolve. Unless a case says
 * otherwise, the platform is Android and the enrolled level is 1, a device credential.
 */
function service(
  answer: () => Promise<LocalAuthenticationAnswer>,
  options: { platform?: LocalAuthentication['platform']; level?: () => Promise<number> } = {},
) {
  const requests: LocalAuthenticationRequest[] = [];
  const fake: Pick<LocalAuthentication, 'platform' | 'authenticateAsync' | 'getEnrolledLevelAsync'> = {
    platform: options.platform ?? 'android',
    authenticateAsync: (request) => {
      requests.push(request);
      return answer();
    },
    getEnrolledLevelAsync: options.level ?? (async () => 1),
  };
  return { requests, authenticator: new PlatformDeviceOwnerAuthenticator(fake) };
}

describe('PlatformDeviceOwnerAuthenticator', () => {
  it('asks on Android with the reason as the description and the device credential allowed', async () => {
    const { requests, authenticator } = service(async () => ({ success: true }));
    expect(await authenticator.authenticate('Mở khoá Vuvo Daza')).toBe(DeviceAuthResult.success);
    // Title and description are equal here only because the test passes the fixed title as its
    // reason; `promptDescription` is the field that carries the reason.
    expect(requests).toEqual([
      {
        promptMessage: 'Mở khoá Vuvo Daza',
        promptSubtitle: 'Xác minh danh tính của bạn',
        promptDescription: 'Mở khoá Vuvo Daza',
        cancelLabel: 'Huỷ',
        disableDeviceFallback: false,
        requireConfirmation: false,
      },
    ]);
  });

  it('asks on iOS with the reason as the message', async () => {
    const { requests, authenticator } = service(async () => ({ success: true }), { platform: 'ios' });
    await authenticator.authenticate('Xác thực để bật khoá ứng dụng');
    // No subtitle, description or cancel label: those go out on Android only.
    expect(requests).toEqual([
      {
        promptMessage: 'Xác thực để bật khoá ứng dụng',
        disableDeviceFallback: false,
        requireConfirmation: false,
      },
    ]);
  });

  // The last four rows have no entry in the table and fall back to `failed`. On a plain object
  // `constructor` would be found through the prototype; a Map lookup misses it.
  it.each([
    ['user_cancel', DeviceAuthResult.cancelled],
    ['system_cancel', DeviceAuthResult.cancelled],
    ['app_cancel', DeviceAuthResult.cancelled],
    ['timeout', DeviceAuthResult.cancelled],
    ['user_fallback', DeviceAuthResult.cancelled],
    ['invalid_context', DeviceAuthResult.cancelled],
    ['not_enrolled', DeviceAuthResult.noDeviceLock],
    ['passcode_not_set', DeviceAuthResult.noDeviceLock],
    ['lockout', DeviceAuthResult.lockedOut],
    ['authentication_failed', DeviceAuthResult.failed],
    ['not_available', DeviceAuthResult.failed],
    ['unknown: -1000, odd', DeviceAuthResult.failed],
    ['constructor', DeviceAuthResult.failed],
  ])('maps the error %j to %s', async (error, result) => {
    const { authenticator } = service(async () => ({ success: false, error }));
    expect(await authenticator.authenticate('r')).toBe(result);
  });

  it('finds no device lock and fails the check off the device (Node, the web build)', async () => {
    const authenticator = new PlatformDeviceOwnerAuthenticator(deviceLocalAuthentication);
    expect(await authenticator.hasDeviceLock()).toBe(false);
    expect(await authenticator.authenticate('r')).toBe(DeviceAuthResult.failed);
  });

  it('turns a throwing service into failed', async () => {
    const { authenticator } = service(() => Promise.reject(new Error('activity gone')));
    expect(await authenticator.authenticate('r')).toBe(DeviceAuthResult.failed);
  });

  // The boundary lies between 0 and 1: a level above none counts, whatever its strength, and a
  // level that cannot be read counts as no lock.
  it.each([
    ['none', async () => 0, false],
    ['a device credential', async () => 1, true],
    ['weak biometrics', async () => 2, true],
    ['strong biometrics', async () => 3, true],
    ['an error', () => Promise.reject(new Error('no context')), false],
  ])('has a device lock with %s: %s', async (_, level, expected) => {
    const { authenticator } = service(async () => ({ success: true }), { level });
    expect(await authenticator.hasDeviceLock()).toBe(expected);
  });
});
