import { router } from 'expo-router';

import { lazyView } from '@core/widgets/lazy_view';

const NetworkLogListScreen = lazyView(
  async () =>
    (await import('@features/settings/presentation/devtools/network_log_list_screen')).NetworkLogListScreen,
);

export default function NetworkLogRoute() {
  return <NetworkLogListScreen push={(path) => router.push(path)} />;
}
