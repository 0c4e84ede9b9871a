import { appEnvProvider } from '@core/config/config_providers';
import { notifierProvider, provider } from '@core/di';
import { httpClientProvider } from '@core/network/network_providers';
import { currentUserProvider, settingsSnapshotCopyProvider } from '@features/auth/public';

import { DemoPresenceSettingsRepository } from '../data/demo_presence_settings_repository';
import { PresenceSettingsRemoteDataSource } from '../data/presence_settings_remote_data_source';
import { RemotePresenceSettingsRepository } from '../data/remote_presence_settings_repository';
import type { PresenceSettingsRepository } from '../domain/presence_settings_repository';
import { PresenceSettingsController } from '../presentation/presence/presence_settings_controller';

export const presenceSettingsRemoteDataSourceProvider = provider<PresenceSettingsRemoteDataSource>(
  (ref) => new PresenceSettingsRemoteDataSource(ref.watch(httpClientProvider)),
  { name: 'presenceSettingsRemoteDataSourceProvider' },
);

/** One repository per signed-in user. */
export const presenceSettingsRepositoryProvider = provider<PresenceSettingsRepository>(
  (ref) => {
    ref.watch(currentUserProvider.select((user) => user?.id ?? null));
    return ref.watch(appEnvProvider).dataSource === 'demo'
      ? new DemoPresenceSettingsRepository()
      : new RemotePresenceSettingsRepository(ref.watch(presenceSettingsRemoteDataSourceProvider));
  },
  { name: 'presenceSettingsRepositoryProvider' },
);

/** Whether others see when the user is active; it goes when nothing watches it. */
export const presenceSettingsControllerProvider = notifierProvider(
  () =>
    new PresenceSettingsController({
      repository: presenceSettingsRepositoryProvider,
      snapshots: settingsSnapshotCopyProvider,
    }),
  { name: 'presenceSettingsControllerProvider', autoDispose: true },
);
