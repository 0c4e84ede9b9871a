import { foldVietnamese } from '@core/util/fold_vietnamese';
import { trimText } from '@core/util/text_blank';
import type { AppLocalizations } from '@l10n/app_localizations';

import type { TeamType } from './team';

const teamTypeLabels: Readonly<Record<TeamType, string>> = { team: 'Team', room: 'Phòng', division: 'Khối' };

/** Words that already name a unit's kind when a name starts with them. */
const orgWords: readonly string[] = ['Team', 'Phòng', 'Khối', 'Tổ chức'];

/** What an organisation unit of the type is called; "Tổ chức" when the type is unknown. */
export function teamTypeLabel(type: TeamType | null): string {
  return type === null ? 'Tổ chức' : teamTypeLabels[type];
}

/** Whether the name is the word, or the word and a space then more; marks and case do not count. */
export function startsWithOrgWord(name: string, word: string): boolean {
  const folded = foldVietnamese(word);
  if (folded === '') return false;
  const foldedName = foldVietnamese(name);
  return foldedName === folded || foldedName.startsWith(`${folded} `);
}

/** The unit's name with its kind in front, unless the name already starts with a kind's word. */
export function teamOrgLabel(l10n: AppLocalizations, name: string, type: TeamType | null): string {
  const trimmed = trimText(name);
  if (trimmed === '') return teamTypeLabel(type);
  const words = type === null ? orgWords : [teamTypeLabel(type)];
  if (words.some((word) => startsWithOrgWord(trimmed, word))) return trimmed;
  return l10n.teamSection(teamTypeLabel(type), trimmed);
}

/** The person's role and unit, " · " between them; the unit alone without a role. */
export function personOrgSubtitle(
  l10n: AppLocalizations,
  role: string,
  teamName: string,
  type: TeamType | null,
): string {
  const unit = teamOrgLabel(l10n, teamName, type);
  const trimmedRole = trimText(role);
  return trimmedRole === '' ? unit : `${trimmedRole} · ${unit}`;
}

/** A unit's heading; "Chưa thuộc tổ chức" without a name, the name alone without a type. */
export function teamSectionTitle(l10n: AppLocalizations, name: string, type: TeamType | null): string {
  if (trimText(name) === '') return 'Chưa thuộc tổ chức';
  if (type === null) return name;
  const word = teamTypeLabel(type);
  return startsWithOrgWord(name, word) ? name : l10n.teamSection(word, name);
}

/** The title of a unit's page; the kind alone without a name. */
export function orgTeamTitle(l10n: AppLocalizations, name: string, type: TeamType | null): string {
  const trimmed = trimText(name);
  return trimmed === '' ? teamTypeLabel(type) : teamSectionTitle(l10n, trimmed, type);
}

/** The role, else the group's name. */
export function personDirectorySubtitle(groupName: string, role: string): string {
  const trimmedRole = trimText(role);
  return trimmedRole === '' ? trimText(groupName) : trimmedRole;
}
