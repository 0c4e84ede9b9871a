import { router, useLocalSearchParams } from 'expo-router';

import { paramText } from '@core/router/route_params';
import { TeamMembersScreen } from '@features/directory/presentation/teams/team_members_screen';

export default function OrgTeamIdRoute() {
  const { teamId } = useLocalSearchParams<{ teamId: string }>();
  return <TeamMembersScreen teamId={paramText(teamId) ?? ''} push={(path) => router.push(path)} />;
}
