import { notifierProvider, provider } from '@core/di';
import { channelRepositoryProvider, channelsFlagProvider } from '@features/channels/di/channels_providers';
import { AutoChannelsAdminController } from '@features/channels/presentation/auto_channels_admin/auto_channels_admin_controller';
import { ChannelStore } from '@features/channels/presentation/store/channel_store';

/** The one channel store, kept for the container's life; a new user or repository rebuilds it. */
export const channelStoreProvider = notifierProvider(
  () => new ChannelStore({ repository: channelRepositoryProvider, flag: channelsFlagProvider }),
  { name: 'channelStoreProvider' },
);

/** Whether channels show at all: the switch is on and the server has not turned them off. */
export const channelsVisibleProvider = provider<boolean>(
  (ref) =>
    // The store is not created only to answer while the switch is off.
    ref.watch(channelsFlagProvider) &&
    ref.watch(channelStoreProvider.select((state) => state.status !== 'disabled')),
  { name: 'channelsVisibleProvider' },
);

/** The administration list of every automatic channel; dropped when its view closes. */
export const autoChannelsAdminProvider = notifierProvider(
  () =>
    new AutoChannelsAdminController({
      repository: channelRepositoryProvider,
      channelList: channelStoreProvider.notifier,
    }),
  { name: 'autoChannelsAdminProvider', autoDispose: true },
);
