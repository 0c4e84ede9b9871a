import { provider } from '@core/di';

import { ChatNotificationChannel } from './chat_notification_channel';
import { methodChannelFactoryProvider } from './method_channel_factory';

/** Disabled until start-up installs an enabled channel (never with demo data). */
export const chatNotificationChannelProvider = provider<ChatNotificationChannel>(
  (ref) =>
    new ChatNotificationChannel(
      ref.watch(methodChannelFactoryProvider)(ChatNotificationChannel.channelName),
      {
        enabled: false,
      },
    ),
  { name: 'chatNotificationChannelProvider' },
);
