/*
 * Provides the preferences-backed text-size store; the preferences provider is read inside a
 * callback, on each `read` or `write`, not at creation.
 */
import { provider } from '@core/di';
import { preferencesStoreProvider } from '@core/storage/preferences_store';

import type { AppTextScaleStore } from './app_text_scale_store';
import { SharedPrefsAppTextScaleStore } from './shared_prefs_app_text_scale_store';

export const appTextScaleStoreProvider = provider<AppTextScaleStore>(
  (ref) => new SharedPrefsAppTextScaleStore(() => ref.read(preferencesStoreProvider)),
  { name: 'appTextScaleStoreProvider' },
);
