/*
 * Tests account deletion without a server or a real device: the controller's run, the demo
 * repository's answers, and the rule for offering deletion at all. The controller tests replace
 * the repository with one the test answers by hand, and the device steps with ones that write
 * their names to a log. That lets a test look at the controller while a deletion is still waiting,
 * and then check the exact order of what followed. Containers made along the way are collected and
 * disposed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { AppFeatureFlags } from '@core/config/app_feature_flags';
import { appFeatureFlagsProvider } from '@core/config/config_providers';
import { ProviderContainer } from '@core/di';
import { currentUserProvider } from '@features/auth/public';
import { testAuthUser } from '@features/auth/test_support/test_auth_user';
import { DemoAccountDeletionRepository } from '@features/settings/data/account_deletion/demo_account_deletion_repository';
import {
  accountDeletionRepositoryProvider,
  accountDeletionVisibleProvider,
} from '@features/settings/di/account_deletion_providers';
import {
  accountDeletionControllerProvider,
  accountDeletionStepsProvider,
} from '@features/settings/presentation/account_deletion/account_deletion_controller_providers';
import {
  AccountDeletionError,
  AccountDeletionFailure,
} from '@features/settings/domain/account_deletion/account_deletion';
import {
  ManualDeletionRepository,
  recordingSteps,
} from '@features/settings/test_support/account_deletion_fakes';

/**
 * Shared by the tests in this file; whoever creates a container must push it here, or it is never
 * disposed.
 */
let containers: ProviderContainer[] = [];
afterEach(() => {
  for (const container of containers) container.dispose();
  containers = [];
  // Runs after a failed test too, so the fake clock of the demo repository test cannot leak into
  // the next one.
  vi.useRealTimers();
});

/**
 * The names in failing are the steps that should fail; by default all of them work. Nothing
 * answers the repository on its own, so a deletion stays pending until the test calls answer.
 */
function setUp(failing: readonly string[] = []) {
  const repository = new ManualDeletionRepository();
  const log: string[] = [];
  const container = new ProviderContainer({
    overrides: [
      accountDeletionRepositoryProvider.overrideWithValue(repository),
      accountDeletionStepsProvider.overrideWithValue(recordingSteps(log, failing)),
    ],
  });
  containers.push(container);
  const controller = container.read(accountDeletionControllerProvider.notifier);
  const settle = async () => {
    // Each await lets one round of queued promise callbacks run. Twenty rounds are enough for
    // short promise chains to finish without waiting for real time.
    for (let turn = 0; turn < 20; turn++) await Promise.resolve();
  };
  return { repository, log, container, controller, settle };
}

describe('AccountDeletionController', () => {
  it('a refusal answers the failure, stays signed in and is idle again', async () => {
    const { repository, log, container, controller } = setUp();
    const answer = controller.deleteAccount('pw', () => log.push('deleted'));
    // Busy can be read straight after the call because the controller sets it before its first
    // await.
    expect(container.read(accountDeletionControllerProvider)).toBe(true);
    const failure = new AccountDeletionFailure(AccountDeletionError.wrongPassword);
    repository.answer(failure);
    // Compares identity: the repository's own failure object is handed through, neither copied nor
    // wrapped. The empty log then shows that neither onDeleted nor any device step ran.
    expect(await answer).toBe(failure);
    expect(log).toEqual([]);
    expect(container.read(accountDeletionControllerProvider)).toBe(false);
  });

  // The same log is expected in both rows. The controller swallows a failing wipe step and goes
  // on, so logout and the toast must follow even when all three fail.
  it.each<[string, readonly string[]]>([
    ['every step working', []],
    ['the wipe steps failing', ['forgetBiometric', 'resetAppLock', 'clearRemembered']],
  ])('on success closes first, wipes the device and signs out, with %s', async (_case, failing) => {
    const { repository, log, container, controller } = setUp(failing);
    const answer = controller.deleteAccount('pw', () => log.push('deleted'));
    repository.answer(null);
    expect(await answer).toBeNull();
    // The order matters: 'deleted' comes first because onDeleted runs before the wipe, and logout
    // comes after every wipe step has been tried.
    expect(log).toEqual([
      'deleted',
      'forgetBiometric',
      'resetAppLock',
      'clearRemembered',
      'logout',
      'toast Đã xoá tài khoản',
    ]);
    expect(container.read(accountDeletionControllerProvider)).toBe(false);
  });

  it('a second call while one runs shares its answer and sends nothing more', async () => {
    const { repository, controller, settle } = setUp();
    const first = controller.deleteAccount('pw', () => undefined);
    const second = controller.deleteAccount('other', () => undefined);
    // The very same promise comes back, so the second password 'other' is dropped and both callers
    // get the answer to 'pw'.
    expect(second).toBe(first);
    // Leaves time for an unwanted second request to reach the repository before the first is
    // answered.
    await settle();
    repository.answer(new AccountDeletionFailure(AccountDeletionError.network));
    await first;
    expect(repository.passwords).toEqual(['pw']);
    // The shared promise settles only after the controller has cleared its in-flight slot, so a
    // call made right after awaiting it starts a new deletion.
    const third = controller.deleteAccount('again', () => undefined);
    expect(third).not.toBe(first);
    await settle();
    expect(repository.passwords).toEqual(['pw', 'again']);
  });
});

describe('DemoAccountDeletionRepository', () => {
  // The password is compared exactly: 'Demo' differs in case and ' demo ' in its spaces, and both
  // are refused, as is an empty one.
  it.each<[string, AccountDeletionError | null]>([
    ['demo', null],
    ['sai', AccountDeletionError.wrongPassword],
    ['anything else', AccountDeletionError.wrongPassword],
    ['Demo', AccountDeletionError.wrongPassword],
    [' demo ', AccountDeletionError.wrongPassword],
    ['', AccountDeletionError.wrongPassword],
  ])('answers "%s" after 400 ms', async (password, expected) => {
    vi.useFakeTimers();
    // Undefined means no answer yet, while null is the answer for success, so the two must stay
    // apart. At 399 ms it is still undefined, and one more millisecond brings the answer.
    let answered: AccountDeletionFailure | null | undefined;
    void new DemoAccountDeletionRepository()
      .deleteMyAccount(password)
      .then((failure) => (answered = failure));
    await vi.advanceTimersByTimeAsync(399);
    expect(answered).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(answered?.error ?? null).toBe(expected);
  });
});

describe('accountDeletionVisibleProvider', () => {
  const withPerm = testAuthUser({ perms: ['chat', 'account-delete'] });
  // The columns are the server flag, the user and the expected visibility. Starting from the row
  // where all is met, each later row takes away one condition, and that alone hides deletion.
  it.each<[string, boolean, ReturnType<typeof testAuthUser> | null, boolean]>([
    ['flag on and the permission', true, withPerm, true],
    ['flag off', false, withPerm, false],
    ['no permission', true, testAuthUser({ perms: ['chat'] }), false],
    ['nobody signed in', true, null, false],
  ])('%s gives %s', (_case, flag, user, expected) => {
    const container = new ProviderContainer({
      overrides: [
        appFeatureFlagsProvider.overrideWithValue(
          AppFeatureFlags.fromData({ features: { account_delete: flag } }),
        ),
        currentUserProvider.overrideWithValue(user),
      ],
    });
    containers.push(container);
    expect(container.read(accountDeletionVisibleProvider)).toBe(expected);
  });
});
