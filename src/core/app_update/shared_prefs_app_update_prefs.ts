import type { PreferencesStore } from '@core/storage/preferences_store';

import type { AppUpdatePrefs } from './app_update_prefs';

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
