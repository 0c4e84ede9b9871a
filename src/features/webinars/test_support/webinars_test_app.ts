/*
 * Builds a dependency container for webinar tests by overriding four providers: the app
 * environment, the server's feature flags, the signed-in user and the clock. The caller owns the
 * container and has to dispose it.
 */
import { AppFeatureFlags } from '@core/config/app_feature_flags';
import type { DataSource } from '@core/config/app_env';
import { appEnvProvider, appFeatureFlagsProvider } from '@core/config/config_providers';
import { testAppEnv } from '@core/config/test_support/test_app_env';
import { ProviderContainer } from '@core/di';
import { clockProvider } from '@core/platform/platform_providers';
import type { JsonObject } from '@core/util/json_object';
import { currentUserProvider } from '@features/auth/public';
import { testAuthUser } from '@features/auth/test_support/test_auth_user';

/** A container on the given data source with these server switches, user u1 with `perms` signed in. */
export function webinarsTestApp(
  dataSource: DataSource,
  features: JsonObject = {},
  perms: string[] = [],
): ProviderContainer {
  // The clock stands still at 2 March 2026, 09:00 in the machine's local zone, as month index 2 is
  // March. `now` makes a new `Date` per call, so changing one doesn't affect the next.
  return new ProviderContainer({
    overrides: [
      appEnvProvider.overrideWithValue(testAppEnv({ dataSource })),
      appFeatureFlagsProvider.overrideWithValue(AppFeatureFlags.fromData({ features })),
      currentUserProvider.overrideWithValue(testAuthUser({ id: 'u1', perms })),
      clockProvider.overrideWithValue({ now: () => new Date(2026, 2, 2, 9, 0) }),
    ],
  });
}
