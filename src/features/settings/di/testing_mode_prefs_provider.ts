/*
 * Builds the stored developer switches, passing a lookup so that the preferences store is fetched
 * at each use.
 */
import { provider } from '@core/di';
import { preferencesStoreProvider } from '@core/storage/storage_providers';
import { TestingModePrefs } from '@features/settings/data/testing_mode_prefs';

export const testingModePrefsProvider = provider<TestingModePrefs>(
  (ref) => new TestingModePrefs(() => ref.read(preferencesStoreProvider)),
  { name: 'testingModePrefsProvider' },
);
