import { router } from 'expo-router';

import { AppRoutes } from '@core/router/app_routes';
import { ChannelListScreen } from '@features/channels/presentation/channel_list/channel_list_screen';

export default function ChannelsRoute() {
  return <ChannelListScreen openChannel={(id) => router.push(AppRoutes.channel(id))} />;
}
