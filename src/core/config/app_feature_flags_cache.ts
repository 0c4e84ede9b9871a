import type { PreferencesStore } from '@core/storage/preferences_store';
import { isJsonObject, type JsonObject } from '@core/util/json_object';

/** The last known sign-in switches, kept across starts. Never rejects. */
export interface AppFeatureFlagsCache {
  /** The cached object, or null when there is none or it cannot be read. */
  read(): Promise<JsonObject | null>;
  /** Replaces the cached object; a failed write is dropped. */
  write(features: JsonObject): Promise<void>;
}

/** The flag cache as JSON text under "app_config.features" in the preferences store. */
export class SharedPrefsAppFeatureFlagsCache implements AppFeatureFlagsCache {
  static readonly key = 'app_config.features';

  constructor(private readonly store: PreferencesStore) {}

  async read(): Promise<JsonObject | null> {
    try {
      const text = await this.store.getString(SharedPrefsAppFeatureFlagsCache.key);
      if (text === null) return null;
      const value: unknown = JSON.parse(text);
      return isJsonObject(value) ? value : null;
    } catch {
      return null;
    }
  }

  async write(features: JsonObject): Promise<void> {
    try {
      await this.store.setString(SharedPrefsAppFeatureFlagsCache.key, JSON.stringify(features));
    } catch {
      // The cache only speeds up the next start; the server's answer replaces it.
    }
  }
}
