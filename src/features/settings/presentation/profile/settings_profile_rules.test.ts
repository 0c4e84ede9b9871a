/*
 * Checks the pure rules behind the profile section by feeding them each mix of user, directory and
 * snapshot summary. The fixtures use different team names and counts for each source, so an
 * expected text shows which source won.
 */
import { describe, expect, it } from 'vitest';

import { BrandPaletteId } from '@core/theme/brand_palette_id';
import { testAuthUser } from '@features/auth/test_support/test_auth_user';
import { Directory, Person } from '@features/directory/public';
import type { ProfileSummary } from '@features/settings/domain/settings_snapshot_codecs';
import { AppLocalizationsVi } from '@l10n/app_localizations_vi';

import { brandPaletteName, settingsProfileOf } from './settings_profile_rules';

const l10n = new AppLocalizationsVi();
const user = testAuthUser({ roleName: 'Trưởng phòng', deptName: 'Kinh doanh', username: 'ha.tran' });
/**
 * The id decides whether the directory's own entry belongs to the user: 'u1' matches the test
 * user, 'u2' does not. Two teams and 120 members give the expected counts.
 */
const directoryOf = (meId: string) =>
  new Directory({
    me: new Person({
      id: meId,
      name: 'Hà',
      team: 'Sao Mai',
      teamType: 'room',
      teamId: 't9',
      avatarUrl: 'https://a/me.png',
    }),
    people: [],
    teams: ['Sao Mai', 'Bình Minh'],
    totalMembers: 120,
  });
/**
 * Its null team type leads to the general "Tổ chức" prefix, while the directory's 'room' gives
 * "Phòng".
 */
const summary: ProfileSummary = {
  avatarUrl: 'https://a/old.png',
  team: 'Kim Ngân',
  teamType: null,
  totalMembers: 80,
  teamCount: 7,
};

describe('settingsProfileOf', () => {
  // The last case mixes sources: the counts still come from the other user's directory, but team
  // and avatar rules ignore its entry, so its id 't9' must not leak into teamId.
  it.each<[string, Directory | null, ProfileSummary | null, object]>([
    [
      'a loaded directory of the user',
      directoryOf('u1'),
      null,
      {
        subtitle: '@ha.tran · Trưởng phòng · Phòng Sao Mai',
        directoryText: '120 thành viên · 2 tổ chức',
        orgText: 'Phòng Sao Mai',
        teamId: 't9',
      },
    ],
    [
      'only the snapshot',
      null,
      summary,
      {
        subtitle: '@ha.tran · Trưởng phòng · Tổ chức Kim Ngân',
        directoryText: '80 thành viên · 7 tổ chức',
        orgText: 'Tổ chức Kim Ngân',
        teamId: null,
      },
    ],
    [
      'neither: the department and no counts',
      null,
      null,
      {
        subtitle: '@ha.tran · Trưởng phòng · Tổ chức Kinh doanh',
        directoryText: '—',
        orgText: 'Tổ chức Kinh doanh',
        teamId: null,
      },
    ],
    [
      "another user's directory: its counts, the snapshot's team",
      directoryOf('u2'),
      summary,
      { directoryText: '120 thành viên · 2 tổ chức', orgText: 'Tổ chức Kim Ngân', teamId: null },
    ],
  ])('with %s', (_case, directory, known, expected) => {
    // Only the listed fields are compared, which is why the last case can leave out the subtitle.
    expect(settingsProfileOf(l10n, user, directory, known)).toMatchObject(expected);
  });

  it('avatars come from the entry, else the summary', () => {
    // Both sources hold an avatar here, so this proves the order of preference.
    expect(settingsProfileOf(l10n, user, directoryOf('u1'), summary).person.avatarUrl).toBe(
      'https://a/me.png',
    );
    expect(settingsProfileOf(l10n, user, null, summary).person.avatarUrl).toBe('https://a/old.png');
  });

  it.each([
    [
      'a blank name and no role or team',
      testAuthUser({ displayName: ' ', username: 'x' }),
      'Người dùng Vuvo',
      '@x',
    ],
    ['a name', testAuthUser({ displayName: 'Hà', username: 'x' }), 'Hà', '@x'],
  ])('titles %s', (_case, who, title, subtitle) => {
    // With no directory, summary, role or department, the subtitle is the bare username, without a
    // trailing separator.
    expect(settingsProfileOf(l10n, who, null, null)).toMatchObject({ title, subtitle, orgText: '—' });
  });
});

describe('brandPaletteName', () => {
  it.each([
    [BrandPaletteId.green, 'Xanh lá'],
    [BrandPaletteId.red, 'Đỏ'],
    [BrandPaletteId.blue, 'Xanh dương'],
    [BrandPaletteId.yellow, 'Vàng'],
    [BrandPaletteId.purple, 'Tím'],
    [BrandPaletteId.pink, 'Hồng'],
  ])('%s is "%s"', (palette, name) => {
    expect(brandPaletteName(palette)).toBe(name);
  });
});
