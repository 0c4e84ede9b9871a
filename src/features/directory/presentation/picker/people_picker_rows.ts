import type { Directory } from '@features/directory/domain/directory';
import type { Person } from '@features/directory/domain/person';
import type { AppLocalizations } from '@l10n/app_localizations';

import { peopleGroupCaption } from '../contacts/contacts_items';
import { groupByTeam, type DirectorySearchState } from '../search/directory_search_controller';
import { isSelectable, matchesLocally } from './people_picker_selection';

/** People offered first, under their own caption, before the directory. */
export interface PeoplePickerSuggestions {
  readonly ids: readonly string[];
  readonly title: string;
  readonly restTitle: string;
}

export interface PickerRow {
  readonly person: Person;
  readonly name: string;
  readonly selectable: boolean;
  readonly checked: boolean;
}

export interface PickerSection {
  readonly key: string;
  readonly caption: string | null;
  readonly rows: readonly PickerRow[];
}

/** What ends the list: the paging footer, a spinner, the failure view, or nothing. */
export type PickerListEnd = 'footer' | 'spinner' | 'failure' | null;

export type PickerLayout =
  | { readonly kind: 'spinner' }
  | { readonly kind: 'failure' }
  | {
      readonly kind: 'list';
      readonly me: PickerRow | null;
      readonly sections: readonly PickerSection[];
      readonly end: PickerListEnd;
    };

export interface PickerLayoutInput {
  readonly l10n: AppLocalizations;
  readonly directory: Directory;
  readonly search: DirectorySearchState;
  readonly selection: readonly string[];
  readonly localQuery: string;
  readonly excludeIds: readonly string[];
  readonly onlyIds: readonly string[] | null;
  readonly suggestions: PeoplePickerSuggestions | null;
  readonly includeMe: boolean;
  readonly forCall: boolean;
}

/** The picker's body: the own row, the sections of people and what ends the list. */
export function pickerLayout(input: PickerLayoutInput): PickerLayout {
  const { directory, search, onlyIds, excludeIds } = input;
  const excluded = new Set(excludeIds);
  const meId = directory.me.id;
  const pinnedMe = (id: string) => input.includeMe && id === meId;
  const row = (person: Person, name = directory.displayName(person)): PickerRow => {
    const selectable = isSelectable(person, input.forCall);
    return { person, name, selectable, checked: selectable && input.selection.includes(person.id) };
  };
  const local = (ids: readonly string[]) =>
    ids
      .filter((id) => !excluded.has(id) && !pinnedMe(id))
      .map((id) => directory.person(id))
      .filter((person) => matchesLocally(person, input.localQuery));
  const me =
    input.includeMe && !excluded.has(meId) && matchesLocally(directory.me, input.localQuery)
      ? row(directory.me, `${directory.displayName(directory.me)} (bạn)`)
      : null;
  const emptyFirstPage = search.people.length === 0;
  const suggestions = onlyIds === null ? input.suggestions : null;

  if (suggestions === null) {
    if (onlyIds === null && search.loading && emptyFirstPage) return { kind: 'spinner' };
    if (onlyIds === null && search.error !== null && emptyFirstPage) return { kind: 'failure' };
    const people = onlyIds !== null ? local(onlyIds) : directoryList(search, excluded, new Set(), pinnedMe);
    const sections = [...groupByTeam(people)].map(([team, group]) => ({
      key: `team.${team}`,
      caption: peopleGroupCaption(input.l10n, group),
      rows: group.map((person) => row(person)),
    }));
    return { kind: 'list', me, sections, end: onlyIds === null ? 'footer' : null };
  }

  const suggested = local(suggestions.ids);
  const shown = new Set([...suggestions.ids, ...suggested.map((person) => person.id)]);
  const rest = directoryList(search, excluded, shown, pinnedMe);
  const sections: PickerSection[] = [];
  if (suggested.length > 0)
    sections.push({
      key: 'suggested',
      caption: suggestions.title,
      rows: suggested.map((person) => row(person)),
    });
  if (rest.length > 0)
    sections.push({ key: 'rest', caption: suggestions.restTitle, rows: rest.map((person) => row(person)) });
  const end: PickerListEnd =
    search.loading && emptyFirstPage
      ? 'spinner'
      : search.error !== null && emptyFirstPage
        ? 'failure'
        : 'footer';
  return { kind: 'list', me, sections, end };
}

function directoryList(
  search: DirectorySearchState,
  excluded: ReadonlySet<string>,
  shown: ReadonlySet<string>,
  pinnedMe: (id: string) => boolean,
): Person[] {
  return search.visible.filter(
    (person) => !excluded.has(person.id) && !shown.has(person.id) && !pinnedMe(person.id),
  );
}

/**
 * Nobody is on offer and no search narrows the list: every person is left out (all of them already in
 * the call, say), and the whole directory has arrived.
 */
export function pickerNobodyLeft(layout: PickerLayout, search: DirectorySearchState): boolean {
  if (layout.kind !== 'list' || layout.me !== null || layout.sections.length > 0) return false;
  if (layout.end !== 'footer' && layout.end !== null) return false;
  return search.isBrowsing && !search.loading && search.error === null && search.cursor === null;
}
