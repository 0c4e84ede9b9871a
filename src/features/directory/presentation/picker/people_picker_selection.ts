import { foldVietnamese } from '@core/util/fold_vietnamese';
import { trimText } from '@core/util/text_blank';
import type { Directory } from '@features/directory/domain/directory';
import type { Person } from '@features/directory/domain/person';

/** What the picker hands its caller: the chosen ids in the order chosen, and a name. */
export interface PeoplePickerResult {
  readonly ids: readonly string[];
  readonly name: string;
}

/** The selection at opening: the initial ids without the excluded ones; only the first in single mode. */
export function initialSelection(
  initialIds: readonly string[],
  excludeIds: readonly string[],
  single: boolean,
): string[] {
  const excluded = new Set(excludeIds);
  const kept = initialIds.filter((id) => !excluded.has(id));
  return single ? kept.slice(0, 1) : kept;
}

/** For a call a person must be callable, otherwise reachable by message. */
export function isSelectable(person: Person, forCall: boolean): boolean {
  return forCall ? person.canCall : person.canChat;
}

/** The chosen ids whose person may be chosen, in the order chosen. */
export function pickedIds(selection: readonly string[], directory: Directory, forCall: boolean): string[] {
  return selection.filter((id) => isSelectable(directory.person(id), forCall));
}

/** The folded query is empty, or the person's folded name, a blank and username contain it. */
export function matchesLocally(person: Person, query: string): boolean {
  const folded = foldVietnamese(query);
  if (folded === '') return true;
  const { name, username } = person.searchTexts;
  return `${name} ${username}`.includes(folded);
}

export type ToggleOutcome =
  | { readonly kind: 'changed'; readonly selection: string[] }
  | { readonly kind: 'unchanged' }
  | { readonly kind: 'limit'; readonly max: number };

export interface ToggleInput {
  readonly selection: readonly string[];
  readonly id: string;
  readonly directory: Directory | null;
  readonly forCall: boolean;
  readonly maxSelect: number | null;
}

/** Removes a chosen id, or adds one that may be chosen while the limit allows. */
export function toggleSelection({
  selection,
  id,
  directory,
  forCall,
  maxSelect,
}: ToggleInput): ToggleOutcome {
  if (selection.includes(id)) return { kind: 'changed', selection: selection.filter((held) => held !== id) };
  if (directory !== null && !isSelectable(directory.person(id), forCall)) return { kind: 'unchanged' };
  const chosen = directory === null ? selection.length : pickedIds(selection, directory, forCall).length;
  if (maxSelect !== null && chosen >= maxSelect) return { kind: 'limit', max: maxSelect };
  return { kind: 'changed', selection: [...selection, id] };
}

export function limitToastText(max: number): string {
  return `Chỉ chọn được tối đa ${max} người.`;
}

/** "Đã chọn n", or "Đã chọn n/max" with a limit. */
export function pickedCountLine(picked: number, maxSelect: number | null): string {
  return maxSelect === null ? `Đã chọn ${picked}` : `Đã chọn ${picked}/${maxSelect}`;
}

/** A new group needs two people, anything else one. */
export function canFinish(picked: number, newGroup: boolean): boolean {
  return picked >= (newGroup ? 2 : 1);
}

/** The typed group name, else the short names of the chosen people followed by "Bạn". */
export function pickerResult(
  picked: readonly string[],
  groupName: string,
  directory: Directory,
): PeoplePickerResult {
  const typed = trimText(groupName);
  const name = typed !== '' ? typed : [...picked.map((id) => directory.shortNameOf(id)), 'Bạn'].join(', ');
  return { ids: picked, name };
}
