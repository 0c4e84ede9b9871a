import { useLocalSearchParams } from 'expo-router';

import { paramText } from '@core/router/route_params';
import { lazyView } from '@core/widgets/lazy_view';

const NetworkLogDetailScreen = lazyView(
  async () =>
    (await import('@features/settings/presentation/devtools/network_log_detail_screen'))
      .NetworkLogDetailScreen,
);

export default function NetworkLogEntryRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <NetworkLogDetailScreen entryId={Number(paramText(id) ?? '')} />;
}
