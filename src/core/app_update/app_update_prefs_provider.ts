/*
 * Ties the record of the postponed build to the preferences store; consumers see only the
 * interface, not the storage behind it.
 */
import { provider } from '@core/di';
import { preferencesStoreProvider } from '@core/storage/preferences_store';

import type { AppUpdatePrefs } from './app_update_prefs';
import { SharedPrefsAppUpdatePrefs } from './shared_prefs_app_update_prefs';

export const appUpdatePrefsProvider = provider<AppUpdatePrefs>(
  (ref) => new SharedPrefsAppUpdatePrefs(ref.watch(preferencesStoreProvider)),
  { name: 'appUpdatePrefsProvider' },
);
