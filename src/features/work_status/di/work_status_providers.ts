import { appEnvProvider } from '@core/config/config_providers';
import { provider } from '@core/di';
import { httpClientProvider } from '@core/network/network_providers';
import { clockProvider } from '@core/platform/platform_providers';
import { currentUserProvider } from '@features/auth/di/current_user_provider';
import { DemoWorkStatusRepository } from '@features/work_status/data/demo_work_status_repository';
import { RemoteWorkStatusRepository } from '@features/work_status/data/remote_work_status_repository';
import { WorkStatusRemoteDataSource } from '@features/work_status/data/work_status_remote_data_source';
import type { WorkStatusRepository } from '@features/work_status/domain/work_status_repository';

export const workStatusRemoteDataSourceProvider = provider<WorkStatusRemoteDataSource>(
  (ref) => new WorkStatusRemoteDataSource(ref.watch(httpClientProvider)),
  { name: 'workStatusRemoteDataSourceProvider' },
);

/** Rebuilt for every signed-in user, so a demo status never outlives its user. */
export const workStatusRepositoryProvider = provider<WorkStatusRepository>(
  (ref) => {
    const userId = ref.watch(currentUserProvider.select((user) => user?.id ?? null));
    if (ref.watch(appEnvProvider).dataSource === 'demo') {
      return new DemoWorkStatusRepository(userId, ref.watch(clockProvider));
    }
    return new RemoteWorkStatusRepository(ref.watch(workStatusRemoteDataSourceProvider));
  },
  { name: 'workStatusRepositoryProvider' },
);
