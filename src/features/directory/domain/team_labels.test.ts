import { describe, expect, it } from 'vitest';

import { AppLocalizationsVi } from '@l10n/app_localizations_vi';

import { TeamType } from './team';
import {
  orgTeamTitle,
  personDirectorySubtitle,
  personOrgSubtitle,
  startsWithOrgWord,
  teamOrgLabel,
  teamSectionTitle,
  teamTypeLabel,
} from './team_labels';

const l10n = new AppLocalizationsVi();

describe('team labels', () => {
  it.each([
    [TeamType.team, 'Team'],
    [TeamType.room, 'Phòng'],
    [TeamType.division, 'Khối'],
    [null, 'Tổ chức'],
  ])('teamTypeLabel(%s) is %j', (type, label) => {
    expect(teamTypeLabel(type)).toBe(label);
  });

  it.each([
    ['Phòng Kinh doanh', 'Phòng', true],
    ['Phòng', 'Phòng', true],
    ['Phòngban', 'Phòng', false],
    ['phong  kinh doanh', 'Phòng', true],
    ['Kinh doanh Phòng', 'Phòng', false],
    ['Phòng Kinh doanh', '  ', false],
    ['TỔ CHỨC Vuvo', 'Tổ chức', true],
  ])('startsWithOrgWord(%j, %j) is %s', (name, word, expected) => {
    expect(startsWithOrgWord(name, word)).toBe(expected);
  });

  it.each([
    ['  Khối Miền Bắc  ', TeamType.division, 'Khối Miền Bắc'],
    ['  Khối Miền Bắc  ', TeamType.room, 'Phòng Khối Miền Bắc'],
    ['  Khối Miền Bắc  ', null, 'Khối Miền Bắc'],
    ['Kinh doanh 1', TeamType.room, 'Phòng Kinh doanh 1'],
    ['phong kinh doanh', TeamType.room, 'phong kinh doanh'],
    ['Vuvo', null, 'Tổ chức Vuvo'],
    ['Team Sao Mai', null, 'Team Sao Mai'],
    ['   ', null, 'Tổ chức'],
    ['', TeamType.team, 'Team'],
  ])('teamOrgLabel(%j, %s) is %j', (name, type, label) => {
    expect(teamOrgLabel(l10n, name, type)).toBe(label);
  });

  it.each([
    ['Trưởng phòng', 'Kinh doanh', TeamType.room, 'Trưởng phòng · Phòng Kinh doanh'],
    ['  ', 'Miền Nam', TeamType.division, 'Khối Miền Nam'],
    ['Môi giới', '', null, 'Môi giới · Tổ chức'],
    ['', '', null, 'Tổ chức'],
  ])('personOrgSubtitle(%j, %j, %s) is %j', (role, team, type, text) => {
    expect(personOrgSubtitle(l10n, role, team, type)).toBe(text);
  });

  it.each([
    ['  ', TeamType.room, 'Chưa thuộc tổ chức'],
    ['Vuvo', null, 'Vuvo'],
    ['Phòng Kinh doanh', TeamType.room, 'Phòng Kinh doanh'],
    ['Sao Mai', TeamType.team, 'Team Sao Mai'],
  ])('teamSectionTitle(%j, %s) is %j', (name, type, title) => {
    expect(teamSectionTitle(l10n, name, type)).toBe(title);
  });

  it.each([
    ['  Sao Mai ', TeamType.team, 'Team Sao Mai'],
    ['  ', TeamType.division, 'Khối'],
    ['', null, 'Tổ chức'],
  ])('orgTeamTitle(%j, %s) is %j', (name, type, title) => {
    expect(orgTeamTitle(l10n, name, type)).toBe(title);
  });

  it.each([
    ['Nhóm A', ' Môi giới ', 'Môi giới'],
    [' Nhóm A ', '  ', 'Nhóm A'],
  ])('personDirectorySubtitle(%j, %j) is %j', (group, role, text) => {
    expect(personDirectorySubtitle(group, role)).toBe(text);
  });
});
