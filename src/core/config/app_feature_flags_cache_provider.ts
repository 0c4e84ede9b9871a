/*
 * Builds the preferences-backed flag cache behind its interface, so readers depend on the
 * interface alone and a test can override the provider.
 */
import { provider } from '@core/di';
import { preferencesStoreProvider } from '@core/storage/preferences_store';

import type { AppFeatureFlagsCache } from './app_feature_flags_cache';
import { SharedPrefsAppFeatureFlagsCache } from './shared_prefs_app_feature_flags_cache';

export const appFeatureFlagsCacheProvider = provider<AppFeatureFlagsCache>(
  (ref) => new SharedPrefsAppFeatureFlagsCache(ref.watch(preferencesStoreProvider)),
  { name: 'appFeatureFlagsCacheProvider' },
);
