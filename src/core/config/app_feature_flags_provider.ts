import { notifierProvider } from '@core/di';

import { AppFeatureFlagsController } from './app_feature_flags_controller';

/** Kept for the life of the container; features select single switches from it. */
export const appFeatureFlagsProvider = notifierProvider(() => new AppFeatureFlagsController(), {
  name: 'appFeatureFlagsProvider',
});
