import { notifierProvider, type NotifierProvider } from '@core/di';

import { DirectorySearchController, type DirectorySearchState } from './directory_search_controller';
import { TeamMembersController } from '../teams/team_members_controller';

export type { DirectorySearchState } from './directory_search_controller';

type DirectorySearchProvider = NotifierProvider<DirectorySearchController, DirectorySearchState>;

// Scopes are a handful of fixed keys ("contacts", "picker", "forward"), so the members are kept.
const searches = new Map<string, DirectorySearchProvider>();

/**
 * The people search of one scope, apart from every other scope's. It is dropped once no screen
 * watches it, so the next watcher starts afresh.
 */
export function directorySearchProvider(scope: string): DirectorySearchProvider {
  let search = searches.get(scope);
  if (search === undefined) {
    search = notifierProvider(() => new DirectorySearchController(scope), {
      name: `directorySearchProvider(${scope})`,
      autoDispose: true,
    });
    searches.set(scope, search);
  }
  return search;
}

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
