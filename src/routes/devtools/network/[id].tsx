import { useLocalSearchParams } from 'expo-router';

import { lazyView } from '@core/ui/lazy_view';
import { paramText } from '@core/router/route_params';

const NetworkLogDetailScreen = lazyView(
  async () =>
    (await import('@features/settings/presentation/devtools/network_log_detail_screen'))
      .NetworkLogDetailScreen,
);

export default function NetworkLogEntryRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <NetworkLogDetailScreen entryId={Number(paramText(id) ?? '')} />;
}
