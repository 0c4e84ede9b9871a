import { appEnvProvider } from '@core/config/config_providers';
import { provider } from '@core/di';
import { accountHttpClientProvider } from '@core/network/network_providers';
import { galleryAvatarUploadProvider } from '@features/chat/public';

import { DemoAvatarRepository } from '../data/demo_avatar_repository';
import { ProfileAvatarRemoteDataSource } from '../data/profile_avatar_remote_data_source';
import { RemoteAvatarRepository } from '../data/remote_avatar_repository';
import type { AvatarRepository } from '../domain/avatar_repository';

export const avatarRepositoryProvider = provider<AvatarRepository>(
  (ref) =>
    ref.watch(appEnvProvider).dataSource === 'demo'
      ? new DemoAvatarRepository()
      : new RemoteAvatarRepository(
          ref.watch(galleryAvatarUploadProvider),
          new ProfileAvatarRemoteDataSource(ref.watch(accountHttpClientProvider)),
        ),
  { name: 'avatarRepositoryProvider' },
);
