import { router } from 'expo-router';

import { lazyView } from '@core/widgets/lazy_view';

const WebinarListScreen = lazyView(
  async () => (await import('@features/webinars/presentation/lists/webinar_list_screen')).WebinarListScreen,
);

export default function WebinarsRoute() {
  return <WebinarListScreen push={(location) => router.push(location)} />;
}
