import type { PreferencesStore } from '@core/storage/preferences_store';

/** The latest build whose soft prompt the user postponed. */
export interface AppUpdatePrefs {
  /** 0 when none is stored or it cannot be read. */
  dismissedLatestBuild(): Promise<number>;
  /** A failed write is dropped. */
  setDismissedLatestBuild(build: number): Promise<void>;
}

export const dismissedLatestBuildKey = 'app_update.dismissed_latest_build';

/** The preferences store never rejects: a failed read is null, a failed write false. */
export class SharedPrefsAppUpdatePrefs implements AppUpdatePrefs {
  constructor(private readonly store: PreferencesStore) {}

  async dismissedLatestBuild(): Promise<number> {
    return (await this.store.getInt(dismissedLatestBuildKey)) ?? 0;
  }

  async setDismissedLatestBuild(build: number): Promise<void> {
    await this.store.setInt(dismissedLatestBuildKey, build);
  }
}
