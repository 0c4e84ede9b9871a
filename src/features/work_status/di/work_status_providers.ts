import { appEnvProvider } from '@core/config/config_providers';
import {
  family,
  futureProvider,
  notifierProvider,
  provider,
  type AsyncValue,
  type Provider,
  type Ref,
} from '@core/di';
import { httpClientProvider } from '@core/network/network_providers';
import { clockProvider } from '@core/platform/platform_providers';
import { currentUserProvider } from '@features/auth/public';
import { DemoWorkStatusRepository } from '@features/work_status/data/demo_work_status_repository';
import { RemoteWorkStatusRepository } from '@features/work_status/data/remote_work_status_repository';
import { WorkStatusRemoteDataSource } from '@features/work_status/data/work_status_remote_data_source';
import { WorkStatusStore } from '@features/work_status/data/work_status_store';
import type { WorkStatus } from '@features/work_status/domain/work_status';
import type { WorkStatusRepository } from '@features/work_status/domain/work_status_repository';
import {
  LazyWorkStatusSnapshotSink,
  type WorkStatusSnapshotSink,
} from '@features/work_status/domain/work_status_snapshot_sink';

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

/** Everyone's active work status; lives as long as the container, a user change resets it. */
export const workStatusStoreProvider = notifierProvider(
  () => new WorkStatusStore({ repository: workStatusRepositoryProvider, clock: clockProvider }),
  { name: 'workStatusStoreProvider' },
);

/** One person's status; asking for it fetches the id, with every other id asked in the same turn. */
export const workStatusOfProvider = family<WorkStatus | null, string>(
  (ref, userId) => {
    ref.read(workStatusStoreProvider.notifier).ensure([userId]);
    return ref.watch(workStatusStoreProvider.select((state) => state.get(userId) ?? null));
  },
  { name: 'workStatusOfProvider', autoDispose: true },
);

const myWorkStatusLoads = new Map<string, Provider<AsyncValue<void>>>();

/** The load of the signed-in user's own status, by their id. */
export function myWorkStatusLoadProvider(userId: string): Provider<AsyncValue<void>> {
  let load = myWorkStatusLoads.get(userId);
  if (load === undefined) {
    load = futureProvider((ref) => ref.read(workStatusStoreProvider.notifier).loadMine(userId), {
      name: 'myWorkStatusLoadProvider',
      autoDispose: true,
    });
    myWorkStatusLoads.set(userId, load);
  }
  return load;
}

/**
 * The store as a sink for the statuses embedded in a repository's replies, resolved on every use: a
 * repository built with it neither creates nor watches the store, and once `ref`'s provider is gone
 * there is no store.
 */
export function lazyWorkStatusSnapshotSink(ref: Ref): WorkStatusSnapshotSink {
  return new LazyWorkStatusSnapshotSink(() =>
    ref.mounted ? ref.read(workStatusStoreProvider.notifier) : null,
  );
}
