import { useLocalSearchParams } from 'expo-router';

import { paramText } from '@core/router/route_params';
import { NetworkLogDetailScreen } from '@features/settings/presentation/devtools/network_log_detail_screen';

export default function NetworkLogEntryRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <NetworkLogDetailScreen entryId={Number(paramText(id) ?? '')} />;
}
