import { notifierProvider, type NotifierProvider } from '@core/di';

import type { DirectorySearchState } from '../search/directory_search_controller';
import { TeamMembersController } from './team_members_controller';

type TeamMembersProvider = NotifierProvider<TeamMembersController, DirectorySearchState>;

const teamMembers = new Map<string, TeamMembersProvider>();

/** The member pages of one team while its screen is shown; opening it again starts from the first page. */
export function teamMembersProvider(teamId: string): TeamMembersProvider {
  let members = teamMembers.get(teamId);
  if (members === undefined) {
    const created = notifierProvider(() => new TeamMembersController(teamId), {
      name: 'teamMembersProvider',
      autoDispose: true,
    });
    // A team nobody shows leaves the map, so ids opened once do not pile up.
    created.holdersChanged = (held) => {
      if (held && !teamMembers.has(teamId)) teamMembers.set(teamId, created);
      else if (!held && teamMembers.get(teamId) === created) teamMembers.delete(teamId);
    };
    teamMembers.set(teamId, created);
    members = created;
  }
  return members;
}
