import { describe, expect, it } from 'vitest';

import { AsyncValue } from '@core/di';
import { NetworkFailure } from '@core/error/failure';
import { Directory } from '@features/directory/domain/directory';
import { Person } from '@features/directory/domain/person';
import { Team } from '@features/directory/domain/team';
import { AppLocalizationsVi } from '@l10n/app_localizations_vi';

import { DirectorySearchState } from '../search/directory_search_controller';
import { orgChartBody } from './org_chart_view';
import { teamAvatarPicture } from './team_conversation_avatar';
import { findTeam, teamMemberRows, teamMembersBody, teamMembersTitle, teamOfPage } from './team_members_rows';

const l10n = new AppLocalizationsVi();
const me = new Person({ id: 'me', name: 'Lê Minh Quân', teamId: 't1', role: 'Trưởng phòng' });
const lan = new Person({ id: 'lan', name: 'Nguyễn Thị Lan', teamId: 't1', groupName: 'Nhóm A' });
const directory = new Directory({ me, people: [me, lan] }).withUnknownName();
const team = (id: string, name: string, extra: Partial<ConstructorParameters<typeof Team>[0]> = {}) =>
  new Team({ id, name, memberCount: 4, ...extra });

describe('team members', () => {
  it('lists the signed-in user first and once, marked "Bạn", in his own team only', () => {
    const rows = teamMemberRows('t1', [lan, me], directory);
    expect(rows.map((row) => [row.title, row.subtitle])).toEqual([
      ['Lê Minh Quân (Bạn)', 'Trưởng phòng'],
      ['Nguyễn Thị Lan', 'Nhóm A'],
    ]);
    expect(teamMemberRows('t2', [lan], directory).map((row) => row.person.id)).toEqual(['lan']);
    expect(teamMemberRows('t1', [new Person({ id: 'x', name: '' })], null)[0]?.title).toBe('Người dùng Vuvo');
  });

  it('is titled by the last loaded entry of its id, else "Tổ chức"', () => {
    const teams = [team('t1', 'Cũ'), team('t1', 'Kinh doanh 1', { type: 'room' })];
    expect(teamMembersTitle(l10n, findTeam(teams, 't1'))).toEqual({
      title: 'Phòng Kinh doanh 1',
      subtitle: '4 thành viên',
    });
    expect(teamMembersTitle(l10n, findTeam(undefined, 't1'))).toEqual({ title: 'Tổ chức' });
  });

  const state = (fields: Partial<DirectorySearchState>) => DirectorySearchState.initial.copyWith(fields);
  it.each([
    ['loading with nobody', state({ loading: true }), 0, 'loading'],
    ['failed with nobody', state({ loading: false, error: new NetworkFailure() }), 0, 'failure'],
    ['failed with people', state({ loading: false, people: [lan], error: new NetworkFailure() }), 1, 'list'],
    ['only the signed-in user', state({ loading: false }), 1, 'list'],
    ['an empty team', state({ loading: false }), 0, 'empty'],
  ])('%s shows %s', (_case, value, rows, body) => {
    expect(teamMembersBody(value, rows)).toBe(body);
  });

  const t1 = team('t1', 'Kinh doanh 1');
  it.each([
    ['waits for the first team list', AsyncValue.loading<Team[]>(), 'waiting'],
    ['is missing from a loaded list', AsyncValue.data([team('t2', 'B')]), 'missing'],
    [
      'is missing from a kept list a refresh failed on',
      AsyncValue.error(new NetworkFailure(), AsyncValue.data([])),
      'missing',
    ],
    ['is found in the list', AsyncValue.data([t1]), { team: t1 }],
    ['works without a list that failed', AsyncValue.error<Team[]>(new NetworkFailure()), { team: null }],
  ])('a team page %s', (_case, teams, page) => {
    expect(teamOfPage(teams, 't1')).toEqual(page);
  });
});

describe('org chart', () => {
  it.each([
    ['loading', AsyncValue.loading<Team[]>(), 'loading'],
    ['failed', AsyncValue.error<Team[]>(new NetworkFailure()), 'failure'],
    [
      'failed with teams kept',
      AsyncValue.error(new NetworkFailure(), AsyncValue.data([team('t1', 'A')])),
      'teams',
    ],
    ['loaded', AsyncValue.data([]), 'teams'],
  ])('%s shows %s', (_case, value, kind) => {
    expect(orgChartBody(value).kind).toBe(kind);
  });
});

describe('team avatar picture', () => {
  const own = { avatarUrl: 'https://a/full.jpg', avatarMedium: null, avatarThumb: 'https://a/thumb.jpg' };
  it.each([
    ['the team’s own thumbnail without a listed conversation', null, 'https://a/thumb.jpg'],
    [
      'none when the listed conversation has no photo',
      { avatarUrl: null, avatarMedium: null, avatarThumb: null },
      null,
    ],
    [
      'the conversation’s photo',
      { avatarUrl: 'https://c/full.jpg', avatarMedium: null, avatarThumb: null },
      'https://c/full.jpg',
    ],
  ])('%s', (_case, conversation, picture) => {
    expect(teamAvatarPicture(own, conversation)).toBe(picture);
  });
});
