import { describe, expect, it } from 'vitest';

import { AppLocalizationsVi } from '@l10n/app_localizations_vi';

import { personOrgSubtitle } from './person_org_subtitle';
import { TeamType } from './team';

const l10n = new AppLocalizationsVi();

describe('personOrgSubtitle', () => {
  it.each([
    ['Trưởng phòng', 'Kinh doanh', TeamType.room, 'Trưởng phòng · Phòng Kinh doanh'],
    ['Môi giới', 'Sao Mai', TeamType.team, 'Môi giới · Team Sao Mai'],
    ['  ', 'Miền Nam', TeamType.division, 'Khối Miền Nam'],
    ['Môi giới', 'Vuvo', null, 'Môi giới · Tổ chức Vuvo'],
    ['Môi giới', ' ', TeamType.team, 'Môi giới'],
    ['', '', null, ''],
  ])('%j in %j (%s) reads %j', (role, team, type, text) => {
    expect(personOrgSubtitle(l10n, role, team, type)).toBe(text);
  });
});
