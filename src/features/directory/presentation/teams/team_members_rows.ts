import type { AsyncValue } from '@core/di';
import type { Directory } from '@features/directory/domain/directory';
import type { Person } from '@features/directory/domain/person';
import type { Team } from '@features/directory/domain/team';
import { orgTeamTitle, personDirectorySubtitle } from '@features/directory/domain/team_labels';
import type { AppLocalizations } from '@l10n/app_localizations';

import type { DirectorySearchState } from '../search/directory_search_controller';

export const unknownPersonName = 'Người dùng Vuvo';

export interface TeamMemberRow {
  readonly person: Person;
  readonly title: string;
  readonly subtitle: string;
}

/** The team's entry; the last one when several share its id. */
export function findTeam(teams: readonly Team[] | undefined, teamId: string): Team | null {
  return teams?.findLast((team) => team.id === teamId) ?? null;
}

/**
 * Which team the page is of: `waiting` until the team list first answers; `missing` when the list holds
 * no such team; else that team, or null when the list failed (the page then works without it).
 */
export function teamOfPage(
  teams: AsyncValue<readonly Team[]>,
  teamId: string,
): 'waiting' | 'missing' | { readonly team: Team | null } {
  if (teams.value !== undefined) {
    const team = findTeam(teams.value, teamId);
    return team === null ? 'missing' : { team };
  }
  return teams.kind === 'error' ? { team: null } : 'waiting';
}

/** The top bar's title and subtitle; "Tổ chức" and no subtitle until the team is loaded. */
export function teamMembersTitle(
  l10n: AppLocalizations,
  team: Team | null,
): { title: string; subtitle?: string } {
  if (team === null) return { title: 'Tổ chức' };
  return { title: orgTeamTitle(l10n, team.name, team.type), subtitle: l10n.membersCount(team.memberCount) };
}

/** The signed-in user first when he is of this team, then the pages' people; he is marked "Bạn". */
export function teamMemberRows(
  teamId: string,
  people: readonly Person[],
  directory: Directory | null,
): TeamMemberRow[] {
  const me = directory?.me ?? null;
  const listed =
    me !== null && me.teamId === teamId ? [me, ...people.filter((person) => person.id !== me.id)] : people;
  return listed.map((person) => {
    const name = directory?.displayName(person) ?? person.displayName(unknownPersonName);
    return {
      person,
      title: directory?.isMe(person.id) ? `${name} (Bạn)` : name,
      subtitle: personDirectorySubtitle(person.groupName, person.role),
    };
  });
}

export type TeamMembersBody = 'loading' | 'failure' | 'list' | 'empty';

export function teamMembersBody(state: DirectorySearchState, rowCount: number): TeamMembersBody {
  if (state.loading && state.people.length === 0) return 'loading';
  if (state.error !== null && state.people.length === 0) return 'failure';
  return rowCount > 0 ? 'list' : 'empty';
}
