import { provider } from '@core/di';
import { preferencesStoreProvider } from '@core/storage/storage_providers';
import { deviceLocalAuthentication } from '@core/platform/device_local_authentication';
import { PlatformDeviceOwnerAuthenticator } from '@features/app_lock/data/platform_device_owner_authenticator';
import { SharedPrefsAppLockSettingsRepository } from '@features/app_lock/data/shared_prefs_app_lock_settings_repository';
import { NoopAppLockPrivacy, type AppLockPrivacy } from '@features/app_lock/domain/app_lock_privacy';
import { AppLockSettings } from '@features/app_lock/domain/app_lock_settings';
import type { AppLockSettingsRepository } from '@features/app_lock/domain/app_lock_settings_repository';
import type { DeviceOwnerAuthenticator } from '@features/app_lock/domain/device_owner_authenticator';

export const appLockSettingsRepositoryProvider = provider<AppLockSettingsRepository>(
  (ref) => new SharedPrefsAppLockSettingsRepository(() => ref.read(preferencesStoreProvider)),
  { name: 'appLockSettingsRepositoryProvider' },
);

/** Start-up overrides this with the one `AppLockPrivacyChannel` it creates. */
export const appLockPrivacyProvider = provider<AppLockPrivacy>(() => new NoopAppLockPrivacy(), {
  name: 'appLockPrivacyProvider',
});

/**
 * The settings read at start-up (`readAppLockBootSettings`, at most 1 s), or null when they could not be
 * read in time; start-up overrides it with that result.
 */
export const appLockBootSettingsProvider = provider<AppLockSettings | null>(() => AppLockSettings.defaults, {
  name: 'appLockBootSettingsProvider',
});

export const deviceOwnerAuthenticatorProvider = provider<DeviceOwnerAuthenticator>(
  () => new PlatformDeviceOwnerAuthenticator(deviceLocalAuthentication),
  { name: 'deviceOwnerAuthenticatorProvider' },
);

/**
 * The start-up step "appLock": the stored settings, rejecting when they cannot be read, so that the
 * step logs the failure and falls back to null.
 */
export async function readAppLockBootSettings(
  repository: AppLockSettingsRepository,
): Promise<AppLockSettings> {
  const read = await repository.read();
  if (!read.ok) throw read.failure;
  return read.value;
}
