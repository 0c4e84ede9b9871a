/*
 * Builds the badge controller over the container's badge channel, so overriding the channel also
 * changes what the controller uses.
 */
import { provider } from '@core/di';

import { appBadgeChannelProvider } from './app_badge_channel_provider';
import { AppBadgeController } from './app_badge_controller';

export const appBadgeControllerProvider = provider<AppBadgeController>(
  (ref) => new AppBadgeController(ref.watch(appBadgeChannelProvider)),
  { name: 'appBadgeControllerProvider' },
);
