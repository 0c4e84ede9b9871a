import type { PreferencesStore } from '@core/storage/preferences_store';
import { removePreferencesWithPrefix } from '@core/storage/remove_preferences_with_prefix';
import type { SettingsSnapshotPersistence } from '@features/settings/domain/settings_snapshot_persistence';

/** One preference per user, "settings_snapshot.v1." followed by the user id. */
export class SharedPrefsSettingsSnapshotPersistence implements SettingsSnapshotPersistence {
  static readonly keyPrefix = 'settings_snapshot.v1.';

  /** The store is looked up at each use, so that start-up's store is the one written. */
  constructor(private readonly prefs: () => PreferencesStore) {}

  clearAll(): Promise<void> {
    return removePreferencesWithPrefix(this.prefs(), SharedPrefsSettingsSnapshotPersistence.keyPrefix);
  }
}
