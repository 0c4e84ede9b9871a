import { router } from 'expo-router';

import { OrgChartScreen } from '@features/directory/presentation/teams/org_chart_screen';

export default function OrgRoute() {
  return <OrgChartScreen push={(path) => router.push(path)} />;
}
