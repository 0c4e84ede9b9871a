import type { PreferencesStore } from '@core/storage/preferences_store';

/** A user's on/off choice in the preferences; never throws: an unreadable value is the fallback, a failed write is dropped. */
export class SharedPrefsBoolSetting {
  constructor(
    private readonly store: PreferencesStore,
    private readonly key: string,
    private readonly fallback: boolean,
  ) {}

  async read(): Promise<boolean> {
    try {
      return (await this.store.getBool(this.key)) ?? this.fallback;
    } catch {
      return this.fallback;
    }
  }

  async write(on: boolean): Promise<void> {
    try {
      await this.store.setBool(this.key, on);
    } catch {
      // The choice still holds for this run of the app.
    }
  }
}
