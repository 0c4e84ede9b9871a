import { provider } from '@core/di';
import { preferencesStoreProvider } from '@core/storage/storage_providers';
import { SharedPrefsSettingsSnapshotPersistence } from '@features/settings/data/shared_prefs_settings_snapshot_persistence';
import { PersistedSettingsSnapshotStore } from '@features/settings/domain/persisted_settings_snapshot_store';
import type { SettingsSnapshotPersistence } from '@features/settings/domain/settings_snapshot_persistence';
import type { SettingsSnapshotStore } from '@features/settings/domain/settings_snapshot_store';

export const settingsSnapshotPersistenceProvider = provider<SettingsSnapshotPersistence>(
  (ref) => new SharedPrefsSettingsSnapshotPersistence(() => ref.read(preferencesStoreProvider)),
  { name: 'settingsSnapshotPersistenceProvider' },
);

/** The signed-in user's id, empty when signed out; start-up binds it, as sign-in already depends on settings. */
export const settingsSnapshotUserIdProvider = provider<string>(() => '', {
  name: 'settingsSnapshotUserIdProvider',
});

/** The signed-in user's snapshot; with nobody signed in there is none and every section loads from its source. */
export const settingsSnapshotStoreProvider = provider<SettingsSnapshotStore | null>(
  (ref) => {
    const userId = ref.watch(settingsSnapshotUserIdProvider);
    if (userId === '') return null;
    const store = new PersistedSettingsSnapshotStore(userId, ref.read(settingsSnapshotPersistenceProvider));
    ref.onDispose(() => store.close());
    return store;
  },
  { name: 'settingsSnapshotStoreProvider' },
);
