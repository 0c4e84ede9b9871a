import { afterEach } from 'vitest';

import { AppFeatureFlags } from '@core/config/app_feature_flags';
import type { DataSource } from '@core/config/app_env';
import { appEnvProvider, appFeatureFlagsProvider } from '@core/config/config_providers';
import { testAppEnv } from '@core/config/test_support/test_app_env';
import { ProviderContainer } from '@core/di';
import { clockProvider } from '@core/platform/platform_providers';
import type { JsonObject } from '@core/util/json_object';
import { currentUserProvider } from '@features/auth/public';
import { testAuthUser } from '@features/auth/test_support/test_auth_user';

export type WebinarsTestApp = (
  dataSource: DataSource,
  features?: JsonObject,
  perms?: string[],
) => ProviderContainer;

/**
 * Called at the top of a test file: builds containers on a data source with these server switches and
 * user u1 with `perms` signed in, each disposed after its test.
 */
export function webinarsTestApps(): WebinarsTestApp {
  const made: ProviderContainer[] = [];
  afterEach(() => {
    for (const container of made.splice(0)) container.dispose();
  });
  return (dataSource, features = {}, perms = []) => {
    const container = new ProviderContainer({
      overrides: [
        appEnvProvider.overrideWithValue(testAppEnv({ dataSource })),
        appFeatureFlagsProvider.overrideWithValue(AppFeatureFlags.fromData({ features })),
        currentUserProvider.overrideWithValue(testAuthUser({ id: 'u1', perms })),
        clockProvider.overrideWithValue({ now: () => new Date(2026, 2, 2, 9, 0) }),
      ],
    });
    made.push(container);
    return container;
  };
}
