import { router } from 'expo-router';

import { NetworkLogListScreen } from '@features/settings/presentation/devtools/network_log_list_screen';

export default function NetworkLogRoute() {
  return <NetworkLogListScreen push={(path) => router.push(path)} />;
}
