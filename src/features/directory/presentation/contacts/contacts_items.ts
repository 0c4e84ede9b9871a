import type { AsyncValue } from '@core/di';
import { isBlank, trimText } from '@core/util/text_blank';
import type { Directory } from '@features/directory/domain/directory';
import type { Person } from '@features/directory/domain/person';
import { presenceLabel } from '@features/directory/domain/presence_label';
import type { Team } from '@features/directory/domain/team';
import { personDirectorySubtitle, teamSectionTitle } from '@features/directory/domain/team_labels';
import type { AppLocalizations } from '@l10n/app_localizations';

import { directoryPresenceEmptyText } from '../presence/directory_presence_texts';
import { groupByTeam, type DirectorySearchState } from '../search/directory_search_controller';

/** One entry of the contacts list, in the order drawn. */
export type ContactsItem =
  | { readonly kind: 'syncNote'; readonly key: string; readonly text: string }
  | { readonly kind: 'caption'; readonly key: string; readonly text: string }
  | { readonly kind: 'teamsFailure'; readonly key: string; readonly failure: unknown }
  | { readonly kind: 'orgChart'; readonly key: string; readonly subtitle: string }
  | { readonly kind: 'team'; readonly key: string; readonly team: Team }
  | { readonly kind: 'filterEmpty'; readonly key: string; readonly text: string }
  | { readonly kind: 'person'; readonly key: string; readonly person: Person; readonly subtitle: string }
  | { readonly kind: 'footer'; readonly key: string };

/** What fills the screen under the search field. */
export type ContactsBody = 'directoryFailure' | 'skeleton' | 'searchFailure' | 'list';

export function contactsBody(directory: AsyncValue<Directory>, search: DirectorySearchState): ContactsBody {
  if (directory.value === undefined) return directory.kind === 'error' ? 'directoryFailure' : 'skeleton';
  if (search.loading && search.people.length === 0) return 'skeleton';
  if (search.error !== null && search.people.length === 0) return 'searchFailure';
  return 'list';
}

/** A unit is offered in the organisation section when it has a conversation the user belongs to. */
export function listsTeamConversation(team: Team): boolean {
  return team.conversationId !== null && team.isMember !== false;
}

/** The caption of a group of people: the unit's name, with its kind before it unless it starts with it. */
export function peopleGroupCaption(l10n: AppLocalizations, group: readonly Person[]): string {
  const first = group[0];
  const name = first === undefined ? '' : trimText(first.team);
  return teamSectionTitle(l10n, name, first?.teamType ?? null);
}

export interface ContactsItemsInput {
  readonly l10n: AppLocalizations;
  readonly directory: Directory;
  readonly search: DirectorySearchState;
  readonly teams: AsyncValue<Team[]>;
  readonly now: Date;
}

/**
 * How many units the tab names, wherever it names them: those of the org chart's list once it is
 * loaded, the directory snapshot's before.
 */
export function contactsUnitCount(directory: Directory, teams: AsyncValue<Team[]>): number {
  return teams.value?.length ?? directory.teams.length;
}

/** The sync note, the organisation section while browsing, the people by unit and the footer. */
export function contactsItems({ l10n, directory, search, teams, now }: ContactsItemsInput): ContactsItem[] {
  const units = contactsUnitCount(directory, teams);
  const items: ContactsItem[] = [
    { kind: 'syncNote', key: 'syncNote', text: l10n.syncNote(units, directory.totalMembers) },
  ];
  if (search.isBrowsing) items.push(...organisationItems(l10n, teams, units));
  const filter = search.presence;
  if (filter !== null) {
    if (search.visible.length === 0 && !search.loading && search.error === null)
      items.push({ kind: 'filterEmpty', key: 'filterEmpty', text: directoryPresenceEmptyText(filter) });
    for (const shown of search.visible) {
      const person = livePresence(directory, shown);
      const unit = trimText(person.team);
      const presence = presenceLabel(l10n, person, now);
      items.push({
        kind: 'person',
        key: `person.${person.id}`,
        person,
        subtitle: isBlank(unit) ? presence : `${presence} · ${unit}`,
      });
    }
  } else {
    for (const [team, group] of groupByTeam(search.visible)) {
      items.push({ kind: 'caption', key: `caption.${team}`, text: peopleGroupCaption(l10n, group) });
      for (const person of group)
        items.push({
          kind: 'person',
          key: `person.${person.id}`,
          person,
          subtitle: personDirectorySubtitle(person.groupName, person.role),
        });
    }
  }
  items.push({ kind: 'footer', key: 'footer' });
  return items;
}

function organisationItems(l10n: AppLocalizations, teams: AsyncValue<Team[]>, units: number): ContactsItem[] {
  const caption: ContactsItem = { kind: 'caption', key: 'caption.org', text: 'Tổ chức' };
  if (teams.kind === 'error' && teams.value === undefined)
    return [caption, { kind: 'teamsFailure', key: 'teamsFailure', failure: teams.error }];
  const list = teams.value;
  if (list === undefined) return [];
  const items: ContactsItem[] = [caption];
  if (list.length > 0)
    items.push({ kind: 'orgChart', key: 'orgChart', subtitle: l10n.orgChartRowSubtitle(units) });
  for (const team of list)
    if (listsTeamConversation(team)) items.push({ kind: 'team', key: `team.${team.id}`, team });
  return items;
}

/** A filtered person shows the directory's presence, so realtime changes show at once. */
function livePresence(directory: Directory, person: Person): Person {
  const known = directory.byId.get(person.id);
  if (known === undefined) return person;
  return person.copyWith({ online: known.online, lastSeenAt: known.lastSeenAt });
}
