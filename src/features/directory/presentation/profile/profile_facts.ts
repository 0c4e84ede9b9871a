import type { Argb } from '@core/theme/argb_color';
import { ContactLinks } from '@core/util/contact_links';
import { isBlank, trimText } from '@core/util/text_blank';
import type { Person } from '@features/directory/domain/person';
import { WorkStatusLabels } from '@features/work_status/public';
import type { WorkStatus } from '@features/work_status/public';
import { presenceLabel } from '@features/directory/domain/presence_label';
import { teamOrgLabel } from '@features/directory/domain/team_labels';
import type { AppLocalizations } from '@l10n/app_localizations';

export const onlineGreen: Argb = 0xff2fb344;
export const offlineGrey: Argb = 0xff858585;

/** What a tappable fact does. */
export type ProfileFactAction = 'openTeam' | 'dial' | 'email';

export interface ProfileFact {
  readonly label: string;
  readonly value: string;
  readonly icon?: 'people' | 'telephone' | 'envelope';
  readonly accessibilityLabel?: string;
  readonly colour?: Argb;
  readonly action?: ProfileFactAction;
}

/** The facts card's rows in order; rows without a value (or without a valid link) are left out. */
export function profileFacts(
  l10n: AppLocalizations,
  person: Person,
  workStatus: WorkStatus | null,
  now: Date,
): ProfileFact[] {
  const facts: ProfileFact[] = [];
  if (!isBlank(person.role)) facts.push({ label: 'Chức danh', value: trimText(person.role) });
  facts.push({
    label: 'Tổ chức',
    value: teamOrgLabel(l10n, person.team, person.teamType),
    ...(person.teamId !== null && { icon: 'people', action: 'openTeam' }),
  });
  if (!isBlank(person.username))
    facts.push({ label: 'Tài khoản', value: l10n.accountSubtitleShort(trimText(person.username)) });
  if (ContactLinks.tel(person.phone) !== null) {
    const phone = trimText(person.phone ?? '');
    facts.push({
      label: 'Điện thoại',
      value: phone,
      icon: 'telephone',
      accessibilityLabel: l10n.profileCallPhone(phone),
      action: 'dial',
    });
  }
  if (ContactLinks.mailto(person.email) !== null) {
    const email = trimText(person.email ?? '');
    facts.push({
      label: 'Email',
      value: email,
      icon: 'envelope',
      accessibilityLabel: l10n.profileSendEmail(email),
      action: 'email',
    });
  }
  facts.push({
    label: 'Trạng thái',
    value: presenceLabel(l10n, person, now),
    colour: person.online ? onlineGreen : offlineGrey,
  });
  if (workStatus !== null)
    facts.push({
      label: 'Trạng thái làm việc',
      value: WorkStatusLabels.workStatusFull(l10n, workStatus, now),
    });
  return facts;
}
