import { appFeatureFlagsProvider } from '@core/config/config_providers';
import { provider } from '@core/di';
import type { ChannelStore } from '@features/channels/domain/channel_store';

/** Whether announcement channels are on (the app-config flag "channels"). */
export const channelsFlagProvider = provider<boolean>((ref) => ref.watch(appFeatureFlagsProvider).channels, {
  name: 'channelsFlagProvider',
});

/** The channel store; it comes with the channels feature, and until then there is none. */
export const channelStoreProvider = provider<ChannelStore | null>(() => null, {
  name: 'channelStoreProvider',
});
