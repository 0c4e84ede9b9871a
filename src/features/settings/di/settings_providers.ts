import { notifierProvider, provider, type Override } from '@core/di';
import { testingModeProvider } from '@core/diagnostics/diagnostics_providers';
import { preferencesStoreProvider } from '@core/storage/storage_providers';
import { SharedPrefsSettingsSnapshotPersistence } from '@features/settings/data/shared_prefs_settings_snapshot_persistence';
import type { SettingsSnapshotPersistence } from '@features/settings/domain/settings_snapshot_persistence';
import type { SettingsSnapshotStore } from '@features/settings/domain/settings_snapshot_store';
import { TestingModeController } from '@features/settings/presentation/testing_mode_controller';
import type { TestingModeState } from '@features/settings/domain/testing_mode_state';

export const testingModeControllerProvider = notifierProvider<TestingModeController, TestingModeState>(
  () => new TestingModeController(),
  { name: 'testingModeControllerProvider' },
);

export const settingsSnapshotPersistenceProvider = provider<SettingsSnapshotPersistence>(
  (ref) => new SharedPrefsSettingsSnapshotPersistence(() => ref.read(preferencesStoreProvider)),
  { name: 'settingsSnapshotPersistenceProvider' },
);

/** The signed-in user's snapshot; this build keeps none yet, so every section loads from its source. */
export const settingsSnapshotStoreProvider = provider<SettingsSnapshotStore | null>(() => null, {
  name: 'settingsSnapshotStoreProvider',
});

/** What this feature supplies to core; start-up adds these to the root container's overrides. */
export const settingsOverrides: readonly Override[] = [
  testingModeProvider.overrideWith((ref) => ref.watch(testingModeControllerProvider).testingMode),
];
