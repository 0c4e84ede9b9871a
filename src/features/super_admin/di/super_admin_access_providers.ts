import { appEnvProvider } from '@core/config/config_providers';
import { futureProvider, provider } from '@core/di';
import { httpClientProvider } from '@core/network/network_providers';
import { currentUserProvider } from '@features/auth/public';
import { RemoteSuperAdminRepository } from '@features/super_admin/data/remote_super_admin_repository';
import { SuperAdminRemoteDataSource } from '@features/super_admin/data/super_admin_remote_data_source';
import { SuperAdminAccessRules } from '@features/super_admin/domain/super_admin_access_rules';
import type { SuperAdminRepository } from '@features/super_admin/domain/super_admin_repository';

/** None with demo data, so every super-admin tool is unavailable there. */
export const superAdminRepositoryProvider = provider<SuperAdminRepository | null>(
  (ref) => {
    if (ref.watch(appEnvProvider).dataSource === 'demo') return null;
    return new RemoteSuperAdminRepository(new SuperAdminRemoteDataSource(ref.watch(httpClientProvider)));
  },
  { name: 'superAdminRepositoryProvider' },
);

export const hasSuperAdminPermProvider = provider<boolean>(
  (ref) => ref.watch(currentUserProvider.select((user) => SuperAdminAccessRules.hasPerm(user?.perms ?? []))),
  { name: 'hasSuperAdminPermProvider' },
);

/** Whether the server serves the monitor to this user; a passing fault keeps the entry shown. */
export const superAdminAvailableProvider = futureProvider<boolean>(
  async (ref) => {
    if (!ref.watch(hasSuperAdminPermProvider)) return false;
    const repository = ref.watch(superAdminRepositoryProvider);
    if (repository === null) return false;
    const probe = await repository.conversations({ limit: 1 });
    return probe.ok || !SuperAdminAccessRules.meansUnavailable(probe.failure);
  },
  { name: 'superAdminAvailableProvider' },
);
