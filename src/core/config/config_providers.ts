import { provider, notifierProvider } from '@core/di';
import { NotImplementedError } from '@core/error/app_errors';
import { preferencesStoreProvider } from '@core/storage/storage_providers';

import type { AppEnv } from './app_env';
import { SharedPrefsAppFeatureFlagsCache, type AppFeatureFlagsCache } from './app_feature_flags_cache';
import { AppFeatureFlagsController } from './app_feature_flags_controller';
import { AppInfo } from './app_info';

/** Start-up overrides this with `AppEnv.fromEnvironment()` before anything reads it. */
export const appEnvProvider = provider<AppEnv>(
  () => {
    throw new NotImplementedError('appEnvProvider phải được override');
  },
  { name: 'appEnvProvider' },
);

/** The placeholder until start-up overrides it with the loaded value. */
export const appInfoProvider = provider<AppInfo>(() => AppInfo.placeholder, { name: 'appInfoProvider' });

/** Kept for the life of the container; features select single switches from it. */
export const appFeatureFlagsProvider = notifierProvider(
  () => new AppFeatureFlagsController(appFeatureFlagsCacheProvider),
  {
    name: 'appFeatureFlagsProvider',
  },
);

export const appFeatureFlagsCacheProvider = provider<AppFeatureFlagsCache>(
  (ref) => new SharedPrefsAppFeatureFlagsCache(ref.watch(preferencesStoreProvider)),
  { name: 'appFeatureFlagsCacheProvider' },
);
