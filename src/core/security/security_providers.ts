/*
 * Wires the device identity, the first-run guard and the keychain migration to the stores and the
 * native channel they work on. The guard and the migration each keep their current run in the
 * instance but their done flag in the preferences, so a newly built instance looks at the flag
 * again before it touches the keychain.
 */
import { provider } from '@core/di';
import { nativeCallChannelProvider } from '@core/platform/platform_providers';
import { secureFallbackReadProvider, tokenStoreProvider } from '@core/session/session_providers';
import { secureStorageProvider, preferencesStoreProvider } from '@core/storage/storage_providers';
import { secureRandomBytes } from '@core/util/secure_random_bytes';

import { DeviceIdentity } from './device_identity';
import { FirstRunGuard } from './first_run_guard';
import { KeychainAccessibilityMigration } from './keychain_accessibility_migration';

export const deviceIdentityProvider = provider<DeviceIdentity>(
  (ref) =>
    new DeviceIdentity(
      ref.watch(secureStorageProvider),
      ref.watch(secureFallbackReadProvider),
      secureRandomBytes,
    ),
  { name: 'deviceIdentityProvider' },
);

/**
 * The native channel serves here as the guard's `ProtectedDataCheck`.
 */
export const firstRunGuardProvider = provider<FirstRunGuard>(
  (ref) =>
    new FirstRunGuard(
      ref.watch(tokenStoreProvider),
      ref.watch(preferencesStoreProvider),
      ref.watch(nativeCallChannelProvider),
    ),
  { name: 'firstRunGuardProvider' },
);

export const keychainAccessibilityMigrationProvider = provider<KeychainAccessibilityMigration>(
  (ref) =>
    new KeychainAccessibilityMigration(ref.watch(secureStorageProvider), ref.watch(preferencesStoreProvider)),
  { name: 'keychainAccessibilityMigrationProvider' },
);
