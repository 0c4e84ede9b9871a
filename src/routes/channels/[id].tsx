import { router, useLocalSearchParams } from 'expo-router';
import { useMemo } from 'react';

import { paramText } from '@core/router/route_params';
import { AppRoutes } from '@core/router/app_routes';
import {
  ChannelScreen,
  type ChannelNavigation,
} from '@features/channels/presentation/channel_screen/channel_screen';

export default function ChannelsIdRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  const navigation = useMemo<ChannelNavigation>(
    () => ({
      canPop: () => router.canGoBack(),
      pop: () => router.back(),
      toChannels: () => router.replace(AppRoutes.channels),
    }),
    [],
  );
  const channelId = paramText(id) ?? '';
  // Another id in the same route is another channel: the screen starts again.
  return <ChannelScreen key={channelId} id={channelId} navigation={navigation} />;
}
