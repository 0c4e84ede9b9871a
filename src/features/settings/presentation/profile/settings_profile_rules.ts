/*
 * Turns the signed-in user, the directory and the saved summary into ready texts for the profile
 * section. Team details come from the directory's own entry, then the summary, then the user's
 * department; the counts follow a separate order. Everything is computed from the arguments, so
 * missing sources give placeholders and not errors.
 */
import { BrandPaletteId } from '@core/theme/brand_palette_id';
import { trimText } from '@core/util/text_blank';
import type { AuthUser } from '@features/auth/public';
import type { Directory, TeamType } from '@features/directory/public';
import { Person, personOrgSubtitle, teamOrgLabel } from '@features/directory/public';
import type { ProfileSummary } from '@features/settings/domain/settings_snapshot_codecs';
import type { AppLocalizations } from '@l10n/app_localizations';

/** What the profile section shows, from the user, the loaded directory and the snapshot's summary. */
export interface SettingsProfile {
  readonly person: Person;
  readonly title: string;
  readonly subtitle: string;
  /** "120 thành viên · 9 tổ chức", or "—" without counts. */
  readonly directoryText: string;
  /** The organisation label, "—" when blank. */
  readonly orgText: string;
  /** The own team's id when the row may open it. */
  readonly teamId: string | null;
}

export function settingsProfileOf(
  l10n: AppLocalizations,
  user: AuthUser,
  directory: Directory | null,
  summary: ProfileSummary | null,
): SettingsProfile {
  // A loaded directory may carry another user's entry; then its team, avatar and team id are
  // ignored.
  const entry = directory !== null && directory.me.id === user.id ? directory.me : null;
  // The summary is dropped once there is an entry, so the two are never mixed field by field.
  const known = entry === null ? summary : null;
  let teamName = entry?.team ?? known?.team ?? '';
  // The ?? chain passes an empty string through, so a blank team needs this check to reach the
  // department.
  if (trimText(teamName) === '') teamName = user.deptName;
  const teamType: TeamType | null = entry?.teamType ?? known?.teamType ?? null;
  // With an entry, its avatar is used even when null; an older one from the summary does not come
  // back.
  const person = new Person({
    id: user.id,
    name: user.displayName,
    username: user.username,
    role: user.roleName,
    team: user.deptName,
    online: false,
    canChat: true,
    canCall: true,
    deleted: false,
    groupName: '',
    avatarUrl: entry === null ? (known?.avatarUrl ?? null) : entry.avatarUrl,
    avatarMedium: entry?.avatarMedium ?? null,
    avatarThumb: entry?.avatarThumb ?? null,
  });
  const named = trimText(user.roleName) !== '' || trimText(teamName) !== '';
  const subtitle = named
    ? `@${user.username} · ${personOrgSubtitle(l10n, user.roleName, teamName, teamType)}`
    : `@${user.username}`;
  // Counts need no matching entry: any directory beats the summary, so 120 members there win over
  // 80 saved ones.
  const counts =
    directory !== null
      ? { members: directory.totalMembers, teams: directory.teams.length }
      : summary !== null
        ? { members: summary.totalMembers, teams: summary.teamCount }
        : null;
  const org = trimText(teamName) === '' ? '' : teamOrgLabel(l10n, teamName, teamType);
  return {
    person,
    title: trimText(user.displayName) === '' ? 'Người dùng Vuvo' : user.displayName,
    subtitle,
    directoryText: counts === null ? '—' : `${counts.members} thành viên · ${counts.teams} tổ chức`,
    orgText: trimText(org) === '' ? '—' : org,
    teamId: entry?.teamId != null && entry.teamId !== '' ? entry.teamId : null,
  };
}

const paletteNames: Readonly<Record<string, string>> = {
  green: 'Xanh lá',
  red: 'Đỏ',
  blue: 'Xanh dương',
  yellow: 'Vàng',
  purple: 'Tím',
  pink: 'Hồng',
};

export function brandPaletteName(palette: BrandPaletteId): string {
  // A stored name without an entry is shown as the red palette's name.
  return paletteNames[palette.storedName] ?? paletteNames[BrandPaletteId.red.storedName]!;
}
