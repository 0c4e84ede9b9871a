/*
 * Checks which repository the provider builds and when it builds a new one. Each test gets its
 * container from `app`, which overrides the environment, the clock and the current user. The user
 * comes from a notifier the tests can write to, so a state change there reaches the repository
 * provider through `currentUserProvider`. The container sits in a module variable so that the hook
 * after each test can dispose it.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { appEnvProvider } from '@core/config/config_providers';
import type { DataSource } from '@core/config/app_env';
import { testAppEnv } from '@core/config/test_support/test_app_env';
import { Notifier, notifierProvider, ProviderContainer } from '@core/di';
import { clockProvider } from '@core/platform/platform_providers';
import { currentUserProvider } from '@features/auth/public';
import type { AuthUser } from '@features/auth/public';
import { testAuthUser } from '@features/auth/test_support/test_auth_user';
import { DemoWorkStatusRepository } from '@features/work_status/data/demo_work_status_repository';
import { RemoteWorkStatusRepository } from '@features/work_status/data/remote_work_status_repository';

import { workStatusRepositoryProvider } from './work_status_providers';

class SignedInUser extends Notifier<AuthUser | null> {
  build(): AuthUser | null {
    return testAuthUser({ id: 'u1', displayName: 'Hà' });
  }
}

/**
 * Watched by the `currentUserProvider` override; writing its state mid-test acts as a profile edit
 * or a user switch.
 */
const signedIn = notifierProvider(() => new SignedInUser());

let container: ProviderContainer | null = null;

afterEach(() => {
  container?.dispose();
  container = null;
});

/**
 * Keeps one container for disposal, so call it once per test: a second call would overwrite the
 * first, which would then not be disposed.
 */
function app(dataSource: DataSource): ProviderContainer {
  container = new ProviderContainer({
    overrides: [
      appEnvProvider.overrideWithValue(testAppEnv({ dataSource })),
      currentUserProvider.overrideWith((ref) => ref.watch(signedIn)),
      clockProvider.overrideWithValue({ now: () => new Date(2026, 2, 1, 10, 0) }),
    ],
  });
  return container;
}

describe('workStatusRepositoryProvider', () => {
  it('gives the demo repository for the signed-in user in demo builds', async () => {
    const demo = app('demo');
    const repo = demo.read(workStatusRepositoryProvider);
    expect(repo).toBeInstanceOf(DemoWorkStatusRepository);
    // The text is left empty on purpose: the fetch below expects the wording that goes with the
    // preset.
    const saved = await repo.save({ preset: 'busy', text: '', emoji: '', expiresAt: null });
    // The clock of the container stamps the save.
    expect(saved.ok && saved.value.updatedAt).toEqual(new Date(2026, 2, 1, 10, 0));
    // Fetching by `u1` shows that the save was filed under the signed-in user's id. A failed
    // result would turn the expected value into `false` and fail the match.
    const fetched = await repo.fetch(['u1']);
    expect(fetched.ok && fetched.value.get('u1')?.text).toBe('Đang bận');
  });

  it('builds a new repository for another user, not for a profile change of the same one', async () => {
    const demo = app('demo');
    const first = demo.read(workStatusRepositoryProvider);
    await first.save({ preset: 'busy', text: '', emoji: '', expiresAt: null });

    // The provider selects only the id, so a new display name still yields `u1` and the same
    // instance is kept.
    demo.read(signedIn.notifier).state = testAuthUser({ id: 'u1', displayName: 'Hà Trần' });
    expect(demo.read(workStatusRepositoryProvider)).toBe(first);

    demo.read(signedIn.notifier).state = testAuthUser({ id: 'u2', displayName: 'Minh' });
    const second = demo.read(workStatusRepositoryProvider);
    expect(second).not.toBe(first);
    // The status saved as `u1` must not show up for `u2`; null here means a successful reply with
    // no status.
    const mine = await second.mine();
    expect(mine.ok && mine.value).toBeNull();
  });

  it('gives the remote repository otherwise', () => {
    expect(app('remote').read(workStatusRepositoryProvider)).toBeInstanceOf(RemoteWorkStatusRepository);
  });
});
