import { appFeatureFlagsProvider } from '@core/config/app_feature_flags_provider';
import { provider } from '@core/di';

/** The server's portrait-lock switch. */
export const portraitLockEnabledProvider = provider<boolean>(
  (ref) => ref.watch(appFeatureFlagsProvider.select((flags) => flags.portraitLock)),
  { name: 'portraitLockEnabledProvider' },
);
