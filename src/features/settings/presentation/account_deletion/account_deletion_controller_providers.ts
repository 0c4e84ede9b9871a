/*
 * Connects the account deletion controller to the real app: sign-in storage, app lock, session and
 * toasts. The controller knows just the steps interface, so tests can override the steps provider
 * and keep the same controller. The controller receives the providers themselves and reads them
 * when a deletion runs.
 */
import { notifierProvider, provider } from '@core/di';
import { withTimeLimit } from '@core/util/with_time_limit';
import { toastProvider } from '@core/widgets/widgets_providers';
import { appLockControllerProvider } from '@features/app_lock/public';
import {
  authSessionControllerProvider,
  biometricLoginRepositoryProvider,
  rememberedAccountStoreProvider,
} from '@features/auth/public';
import { accountDeletionRepositoryProvider } from '@features/settings/di/account_deletion_providers';
import {
  AccountDeletionController,
  type AccountDeletionSteps,
} from '@features/settings/presentation/account_deletion/account_deletion_controller';

const rememberedAccountLimitMs = 3000;

export const accountDeletionStepsProvider = provider<AccountDeletionSteps>(
  (ref) => ({
    // Each step looks up its dependency when it is called, not when this object is built, so
    // creating the steps does not touch the lock, session or toast.
    forgetBiometricSignIn: () => ref.read(biometricLoginRepositoryProvider).forgetOnDevice(),
    resetAppLock: () => ref.read(appLockControllerProvider.notifier).resetToOff(),
    // The controller awaits the steps one after another, so a clear that hangs would hold back the
    // logout. The limit of 3000 ms lets the run go on with undefined instead.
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
