import { isBlank, trimText } from '@core/util/text_blank';
import { personOrgSubtitle, type Person } from '@features/directory/public';
import type { AppLocalizations } from '@l10n/app_localizations';

/**
 * The role and unit line of the person on a call screen. Someone the directory does not know has no unit,
 * and a bare unit word ("Tổ chức") under their name would read as if they had one.
 */
export function callPersonOrgLine(l10n: AppLocalizations, person: Person): string {
  if (isBlank(person.team)) return trimText(person.role);
  return personOrgSubtitle(l10n, person.role, person.team, person.teamType);
}
