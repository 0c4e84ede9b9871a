import { afterEach } from 'vitest';

import type { DataSource } from '@core/config/app_env';
import { appEnvProvider } from '@core/config/config_providers';
import { testAppEnv } from '@core/config/test_support/test_app_env';
import { Notifier, notifierProvider, ProviderContainer, type Override } from '@core/di';
import { clockProvider } from '@core/platform/platform_providers';
import { currentUserProvider } from '@features/auth/presentation/current_user_provider';
import type { AuthUser } from '@features/auth/domain/auth_user';

/** The signed-in user as a test switches it. */
class SignedInUser extends Notifier<AuthUser | null> {
  constructor(private readonly first: AuthUser | null) {
    super();
  }

  build(): AuthUser | null {
    return this.first;
  }

  signIn(user: AuthUser | null): void {
    this.state = user;
  }
}

/**
 * Called at the top of a test file: `app` builds containers on a data source with `first` signed in and
 * the clock held at `now`, each disposed after its test; `signedIn` signs another user in.
 */
export function signedInTestApps(first: AuthUser | null, now: Date) {
  const signedIn = notifierProvider(() => new SignedInUser(first));
  const made: ProviderContainer[] = [];
  afterEach(() => {
    for (const container of made.splice(0)) container.dispose();
  });
  const app = (dataSource: DataSource, overrides: readonly Override[] = []): ProviderContainer => {
    const container = new ProviderContainer({
      overrides: [
        appEnvProvider.overrideWithValue(testAppEnv({ dataSource })),
        currentUserProvider.overrideWith((ref) => ref.watch(signedIn)),
        clockProvider.overrideWithValue({ now: () => now }),
        ...overrides,
      ],
    });
    made.push(container);
    return container;
  };
  return { app, signedIn };
}
