/*
 * Wires account deletion: one provider picks the repository that carries it out, the other decides
 * whether the option is shown. Both watch what they depend on, so a changed environment, flag or
 * user yields a new answer, and neither relies on the other.
 */
import { appEnvProvider, appFeatureFlagsProvider } from '@core/config/config_providers';
import { provider } from '@core/di';
import { accountHttpClientProvider, tokenRefresherProvider } from '@core/network/network_providers';
import { clockProvider } from '@core/platform/platform_providers';
import { sessionEventsProvider, tokenStoreProvider } from '@core/session/session_providers';
import { currentUserProvider } from '@features/auth/public';
import { AccountDeletionRemoteDataSource } from '@features/settings/data/account_deletion/account_deletion_remote_data_source';
import { DemoAccountDeletionRepository } from '@features/settings/data/account_deletion/demo_account_deletion_repository';
import { RemoteAccountDeletionRepository } from '@features/settings/data/account_deletion/remote_account_deletion_repository';
import type { AccountDeletionRepository } from '@features/settings/domain/account_deletion/account_deletion';

export const accountDeletionRepositoryProvider = provider<AccountDeletionRepository>(
  (ref) => {
    // The demo branch returns before the client and token providers are watched, so demo data
    // pulls in no network wiring.
    if (ref.watch(appEnvProvider).dataSource === 'demo') return new DemoAccountDeletionRepository();
    return new RemoteAccountDeletionRepository(
      new AccountDeletionRemoteDataSource({
        client: ref.watch(accountHttpClientProvider),
        tokens: ref.watch(tokenStoreProvider),
        refresher: ref.watch(tokenRefresherProvider),
        sessionEvents: ref.watch(sessionEventsProvider),
        // Read at each call instead of watched, so the data source gets the current time and a
        // replaced clock does not rebuild the repository.
        now: () => ref.read(clockProvider).now(),
      }),
    );
  },
  { name: 'accountDeletionRepositoryProvider' },
);

/**
 * Needs both the flag and the permission; a missing user counts as not permitted. With the flag
 * off the user is not looked at.
 */
export const accountDeletionVisibleProvider = provider<boolean>(
  (ref) =>
    ref.watch(appFeatureFlagsProvider.select((flags) => flags.accountDelete)) &&
    ref.watch(currentUserProvider.select((user) => user?.perms.includes('account-delete') ?? false)),
  { name: 'accountDeletionVisibleProvider' },
);
