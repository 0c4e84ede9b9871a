import { afterEach } from 'vitest';

import type { DataSource } from '@core/config/app_env';
import { appEnvProvider } from '@core/config/config_providers';
import { testAppEnv } from '@core/config/test_support/test_app_env';
import { Notifier, notifierProvider, ProviderContainer, type Override } from '@core/di';
import { clockProvider } from '@core/platform/platform_providers';
import { currentUserProvider } from '@features/auth/public';
import type { AuthUser } from '@features/auth/public';
import { testAuthUser } from '@features/auth/test_support/test_auth_user';

class SignedInUser extends Notifier<AuthUser | null> {
  build(): AuthUser | null {
    return testAuthUser({ id: 'u1', displayName: 'Trần Thu Hà' });
  }
}

/** The signed-in user of a channels test app; set its state to sign another one in. */
export const signedIn = notifierProvider(() => new SignedInUser());

export const channelsNow = new Date(2026, 2, 2, 9, 20);

export type ChannelsTestApp = (dataSource: DataSource, overrides?: Override[]) => ProviderContainer;

/**
 * Called at the top of a test file: builds containers on a data source with a user signed in and the
 * clock held at `channelsNow`, each disposed after its test.
 */
export function channelsTestApps(): ChannelsTestApp {
  const made: ProviderContainer[] = [];
  afterEach(() => {
    for (const container of made.splice(0)) container.dispose();
  });
  return (dataSource, overrides = []) => {
    const container = new ProviderContainer({
      overrides: [
        appEnvProvider.overrideWithValue(testAppEnv({ dataSource })),
        currentUserProvider.overrideWith((ref) => ref.watch(signedIn)),
        clockProvider.overrideWithValue({ now: () => channelsNow }),
        ...overrides,
      ],
    });
    made.push(container);
    return container;
  };
}
