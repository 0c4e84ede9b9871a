import type { PreferencesStore } from '@core/storage/preferences_store';

/** The stored copy of the server's `vavi_ringtone` switch, for code that runs without feature flags. */
export interface VaviRingtonePref {
  read(): Promise<boolean>;
  write(enabled: boolean): Promise<void>;
}

/** Over the preferences; nothing stored (or a store failure) means the app's own ringtone. */
export class SharedPrefsVaviRingtonePref implements VaviRingtonePref {
  static readonly key = 'vavi_ringtone_enabled';

  constructor(private readonly store: PreferencesStore) {}

  /** Asks the store each time: another process (the background push handler) may have written. */
  async read(): Promise<boolean> {
    try {
      return (await this.store.getBool(SharedPrefsVaviRingtonePref.key)) ?? true;
    } catch {
      return true;
    }
  }

  async write(enabled: boolean): Promise<void> {
    await this.store.setBool(SharedPrefsVaviRingtonePref.key, enabled);
  }
}
