import { router, useLocalSearchParams } from 'expo-router';

import { paramText } from '@core/router/route_params';
import { ColleagueProfileScreen } from '@features/directory/presentation/profile/colleague_profile_screen';

export default function PersonIdRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <ColleagueProfileScreen id={paramText(id) ?? ''} push={(path) => router.push(path)} />;
}
