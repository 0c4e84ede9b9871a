import type { Result } from '@core/error/result';
import { appEnvProvider, appFeatureFlagsProvider } from '@core/config/config_providers';
import { futureProvider, provider } from '@core/di';
import { httpClientProvider } from '@core/network/network_providers';
import { clockProvider } from '@core/platform/platform_providers';
import { ChannelRemoteDataSource } from '@features/channels/data/datasources/channel_remote_data_source';
import { DemoChannelRepository } from '@features/channels/data/demo/demo_channel_repository';
import { RemoteChannelRepository } from '@features/channels/data/repositories/remote_channel_repository';
import type { ScopeRegion } from '@features/channels/domain/entities/channel_scope';
import type { ChannelRepository } from '@features/channels/domain/repositories/channel_repository';
import { currentUserProvider } from '@features/auth/public';

/** Whether announcement channels are on (the app-config flag "channels"). */
export const channelsFlagProvider = provider<boolean>(
  (ref) => ref.watch(appFeatureFlagsProvider.select((flags) => flags.channels)),
  { name: 'channelsFlagProvider' },
);

/** Tray media may go out as albums: direct upload is on and the channel media types hold "album". */
export const channelAlbumAllowedProvider = provider<boolean>(
  (ref) =>
    ref.watch(
      appFeatureFlagsProvider.select(
        (flags) => flags.directUpload && flags.channelMediaTypes.includes('album'),
      ),
    ),
  { name: 'channelAlbumAllowedProvider' },
);

/** Videos may be posted: direct upload is on and the channel media types hold "video". */
export const channelVideoAllowedProvider = provider<boolean>(
  (ref) =>
    ref.watch(
      appFeatureFlagsProvider.select(
        (flags) => flags.directUpload && flags.channelMediaTypes.includes('video'),
      ),
    ),
  { name: 'channelVideoAllowedProvider' },
);

export const channelRemoteDataSourceProvider = provider<ChannelRemoteDataSource>(
  (ref) => new ChannelRemoteDataSource(ref.watch(httpClientProvider)),
  { name: 'channelRemoteDataSourceProvider' },
);

/**
 * The channels of the build's data source. Another user id or display name gives a new repository,
 * so every watcher starts over.
 */
export const channelRepositoryProvider = provider<ChannelRepository>(
  (ref) => {
    const meId = ref.watch(currentUserProvider.select((user) => user?.id ?? ''));
    const meName = ref.watch(currentUserProvider.select((user) => user?.displayName ?? ''));
    if (ref.watch(appEnvProvider).dataSource === 'demo') {
      return new DemoChannelRepository({ meId, meName, clock: ref.watch(clockProvider) });
    }
    return new RemoteChannelRepository(ref.watch(channelRemoteDataSourceProvider));
  },
  { name: 'channelRepositoryProvider' },
);

/** The scope catalogue; fetched again the next time a form needs it. */
export const channelScopeRegionsProvider = futureProvider<Result<ScopeRegion[]>>(
  (ref) => ref.watch(channelRepositoryProvider).scopeRegions(),
  { name: 'channelScopeRegionsProvider', autoDispose: true },
);
