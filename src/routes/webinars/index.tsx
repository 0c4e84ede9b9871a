import { router } from 'expo-router';

import { WebinarListScreen } from '@features/webinars/presentation/lists/webinar_list_screen';

export default function WebinarsRoute() {
  return <WebinarListScreen push={(location) => router.push(location)} />;
}
