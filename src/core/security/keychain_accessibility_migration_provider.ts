/*
 * Gives the migration the secure store whose items it writes back and the preferences that
 * remember it has run, so later starts skip it.
 */
import { provider } from '@core/di';
import { preferencesStoreProvider } from '@core/storage/preferences_store';
import { secureStorageProvider } from '@core/storage/secure_store';

import { KeychainAccessibilityMigration } from './keychain_accessibility_migration';

export const keychainAccessibilityMigrationProvider = provider<KeychainAccessibilityMigration>(
  (ref) =>
    new KeychainAccessibilityMigration(ref.watch(secureStorageProvider), ref.watch(preferencesStoreProvider)),
  { name: 'keychainAccessibilityMigrationProvider' },
);
