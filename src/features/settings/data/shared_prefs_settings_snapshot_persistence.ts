import type { PreferencesStore } from '@core/storage/preferences_store';
import { removePreferencesWithPrefix } from '@core/storage/remove_preferences_with_prefix';
import { isJsonObject, type JsonObject } from '@core/util/json_object';
import type { SettingsSnapshotPersistence } from '@features/settings/domain/settings_snapshot_persistence';

/** One preference per user, "settings_snapshot.v1." followed by the user id. */
export class SharedPrefsSettingsSnapshotPersistence implements SettingsSnapshotPersistence {
  static readonly keyPrefix = 'settings_snapshot.v1.';
  #generation = 0;

  /** The store is looked up at each use, so that start-up's store is the one written. */
  constructor(private readonly prefs: () => PreferencesStore) {}

  get generation(): number {
    return this.#generation;
  }

  async read(userId: string): Promise<JsonObject | null> {
    try {
      const text = await this.prefs().getString(SharedPrefsSettingsSnapshotPersistence.keyPrefix + userId);
      if (text === null) return null;
      const value: unknown = JSON.parse(text);
      return isJsonObject(value) ? value : null;
    } catch {
      return null;
    }
  }

  async write(userId: string, sections: JsonObject): Promise<void> {
    try {
      await this.prefs().setString(
        SharedPrefsSettingsSnapshotPersistence.keyPrefix + userId,
        JSON.stringify(sections),
      );
    } catch {
      // The copy in memory stays; the next put writes again.
    }
  }

  clearAll(): Promise<void> {
    this.#generation++;
    return removePreferencesWithPrefix(this.prefs(), SharedPrefsSettingsSnapshotPersistence.keyPrefix).catch(
      () => undefined,
    );
  }
}
