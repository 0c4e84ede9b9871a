import { trimText } from '@core/util/text_blank';
import type { AppLocalizations } from '@l10n/app_localizations';

import type { TeamType } from './team';

const teamTypeLabels: Readonly<Record<TeamType, string>> = { team: 'Team', room: 'Phòng', division: 'Khối' };

/** What an organisation unit of the type is called; "Tổ chức" when the type is unknown. */
export function teamTypeLabel(type: TeamType | null): string {
  return type === null ? 'Tổ chức' : teamTypeLabels[type];
}

/** The person's role and organisation unit, " · " between them; either alone when the other is blank. */
export function personOrgSubtitle(
  l10n: AppLocalizations,
  role: string,
  team: string,
  teamType: TeamType | null,
): string {
  const unit = trimText(team) === '' ? '' : l10n.teamSection(teamTypeLabel(teamType), trimText(team));
  return [trimText(role), unit].filter((part) => part !== '').join(' · ');
}
