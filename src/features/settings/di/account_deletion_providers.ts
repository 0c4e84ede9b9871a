import { appEnvProvider, appFeatureFlagsProvider } from '@core/config/config_providers';
import { notifierProvider, provider } from '@core/di';
import { accountHttpClientProvider, tokenRefresherProvider } from '@core/network/network_providers';
import { clockProvider } from '@core/platform/platform_providers';
import { sessionEventsProvider, tokenStoreProvider } from '@core/session/session_providers';
import { withTimeLimit } from '@core/util/with_time_limit';
import { toastProvider } from '@core/widgets/widgets_providers';
import { appLockControllerProvider } from '@features/app_lock/public';
import {
  authSessionControllerProvider,
  biometricLoginRepositoryProvider,
  rememberedAccountStoreProvider,
  currentUserProvider,
} from '@features/auth/public';
import { AccountDeletionRemoteDataSource } from '@features/settings/data/account_deletion/account_deletion_remote_data_source';
import { DemoAccountDeletionRepository } from '@features/settings/data/account_deletion/demo_account_deletion_repository';
import { RemoteAccountDeletionRepository } from '@features/settings/data/account_deletion/remote_account_deletion_repository';
import type { AccountDeletionRepository } from '@features/settings/domain/account_deletion/account_deletion';
import {
  AccountDeletionController,
  type AccountDeletionSteps,
} from '@features/settings/presentation/account_deletion/account_deletion_controller';

export const accountDeletionRepositoryProvider = provider<AccountDeletionRepository>(
  (ref) => {
    if (ref.watch(appEnvProvider).dataSource === 'demo') return new DemoAccountDeletionRepository();
    return new RemoteAccountDeletionRepository(
      new AccountDeletionRemoteDataSource({
        client: ref.watch(accountHttpClientProvider),
        tokens: ref.watch(tokenStoreProvider),
        refresher: ref.watch(tokenRefresherProvider),
        sessionEvents: ref.watch(sessionEventsProvider),
        now: () => ref.read(clockProvider).now(),
      }),
    );
  },
  { name: 'accountDeletionRepositoryProvider' },
);

export const accountDeletionVisibleProvider = provider<boolean>(
  (ref) =>
    ref.watch(appFeatureFlagsProvider.select((flags) => flags.accountDelete)) &&
    ref.watch(currentUserProvider.select((user) => user?.perms.includes('account-delete') ?? false)),
  { name: 'accountDeletionVisibleProvider' },
);

const rememberedAccountLimitMs = 3000;

export const accountDeletionStepsProvider = provider<AccountDeletionSteps>(
  (ref) => ({
    forgetBiometricSignIn: () => ref.read(biometricLoginRepositoryProvider).forgetOnDevice(),
    resetAppLock: () => ref.read(appLockControllerProvider.notifier).resetToOff(),
    clearRememberedAccount: () =>
      withTimeLimit(
        ref.read(rememberedAccountStoreProvider).clear(),
        rememberedAccountLimitMs,
        () => undefined,
      ),
    logout: () => ref.read(authSessionControllerProvider.notifier).logout(),
    toast: (text) => ref.read(toastProvider.notifier).success(text),
  }),
  { name: 'accountDeletionStepsProvider' },
);

export const accountDeletionControllerProvider = notifierProvider<AccountDeletionController, boolean>(
  () =>
    new AccountDeletionController({
      repository: accountDeletionRepositoryProvider,
      steps: accountDeletionStepsProvider,
    }),
  { name: 'accountDeletionControllerProvider' },
);
