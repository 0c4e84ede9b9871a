import { provider } from '@core/di';

import { AppBadgeChannel } from './app_badge_channel';
import { methodChannelFactoryProvider } from './method_channel_factory';

/** Disabled until start-up installs an enabled channel (never with demo data). */
export const appBadgeChannelProvider = provider<AppBadgeChannel>(
  (ref) => new AppBadgeChannel(ref.watch(methodChannelFactoryProvider)(AppBadgeChannel.channelName), false),
  { name: 'appBadgeChannelProvider' },
);
