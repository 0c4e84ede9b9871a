import { appEnvProvider } from '@core/config/config_providers';
import { provider } from '@core/di';
import { httpClientProvider } from '@core/network/network_providers';
import { currentUserProvider } from '@features/auth/public';

import { DemoPresenceSettingsRepository } from '../data/demo_presence_settings_repository';
import { PresenceSettingsRemoteDataSource } from '../data/presence_settings_remote_data_source';
import { RemotePresenceSettingsRepository } from '../data/remote_presence_settings_repository';
import type { PresenceSettingsRepository } from '../domain/presence_settings_repository';

export const presenceSettingsRemoteDataSourceProvider = provider<PresenceSettingsRemoteDataSource>(
  (ref) => new PresenceSettingsRemoteDataSource(ref.watch(httpClientProvider)),
  { name: 'presenceSettingsRemoteDataSourceProvider' },
);

/** One repository per signed-in user; none while nobody is signed in, so nothing is asked then. */
export const presenceSettingsRepositoryProvider = provider<PresenceSettingsRepository | null>(
  (ref) => {
    if (ref.watch(currentUserProvider.select((user) => user?.id ?? null)) === null) return null;
    return ref.watch(appEnvProvider).dataSource === 'demo'
      ? new DemoPresenceSettingsRepository()
      : new RemotePresenceSettingsRepository(ref.watch(presenceSettingsRemoteDataSourceProvider));
  },
  { name: 'presenceSettingsRepositoryProvider' },
);
