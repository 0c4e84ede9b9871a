import { provider } from '@core/di';
import { PlatformOutcome } from '@core/error/platform_outcome';

import type { PreferencesStore } from './preferences_store';
import type { SecureStore } from './secure_store';
import { noSqliteFiles, type SqliteFilePlatform } from './sqlite/sqlite_file_platform';

const inertPreferencesStore: PreferencesStore = {
  getString: async () => null,
  getInt: async () => null,
  getDouble: async () => null,
  getBool: async () => null,
  getStringList: async () => null,
  setString: async () => false,
  setInt: async () => false,
  setDouble: async () => false,
  setBool: async () => false,
  setStringList: async () => false,
  remove: async () => false,
  keys: async () => [],
};

/** Start-up overrides this with the device store; until then nothing is kept. */
export const preferencesStoreProvider = provider<PreferencesStore>(() => inertPreferencesStore, {
  name: 'preferencesStoreProvider',
});

const unavailable = (): PlatformOutcome<never> =>
  PlatformOutcome.fail('SecureStoreUnavailable', 'No secure store is configured');

// Writes fail rather than pretend: a secret that was never kept must not look saved.
const inertSecureStore: SecureStore = {
  read: async () => PlatformOutcome.ok(null),
  write: async () => unavailable(),
  delete: async () => unavailable(),
};

/** Start-up overrides this with the device store (or the in-memory one on the web). */
export const secureStorageProvider = provider<SecureStore>(() => inertSecureStore, {
  name: 'secureStorageProvider',
});

/** Start-up overrides this with the device's SQLite files; until then no database opens. */
export const sqliteFilesProvider = provider<SqliteFilePlatform>(() => noSqliteFiles, {
  name: 'sqliteFilesProvider',
});
