import { describe, expect, it } from 'vitest';

import { FormatError } from '@core/error/app_errors';
import { Person } from '@features/directory/domain/person';
import { EmbeddedWorkStatus } from '@features/work_status/public';

import { DirectoryUserDto } from './directory_user_dto';

const full = {
  id: 'u1',
  full_name: '  Nguyễn Văn An ',
  username: 'an.nguyen',
  title: 'Trưởng nhóm',
  group_name: ' Khối kinh doanh ',
  team: { id: 't1', name: 'Nhóm Sáng', type: 'room' },
  avatar_url: 'https://img.example/old.jpg',
  avatar: { url: ' https://img.example/a.jpg ', medium: 'https://img.example/a_m.jpg', thumb: '' },
  can_chat: true,
  can_call: false,
  deleted: false,
  online: true,
  last_seen_at: null,
  work_status: { preset: 'busy', text: 'Đang bận' },
};

describe('DirectoryUserDto.toEntity', () => {
  it('converts every member into the person, without presence', () => {
    expect(DirectoryUserDto.fromJson(full).toEntity()).toEqual(
      new Person({
        id: 'u1',
        name: 'Nguyễn Văn An',
        username: 'an.nguyen',
        role: 'Trưởng nhóm',
        team: 'Nhóm Sáng',
        teamId: 't1',
        teamType: 'room',
        groupName: 'Khối kinh doanh',
        avatarUrl: 'https://img.example/a.jpg',
        avatarMedium: 'https://img.example/a_m.jpg',
        avatarThumb: null,
        canChat: true,
        canCall: false,
        deleted: false,
        online: false,
      }),
    );
  });

  it('fills the defaults of a bare object', () => {
    expect(DirectoryUserDto.fromJson({ id: 'u2', full_name: null }).toEntity()).toEqual(
      new Person({ id: 'u2', name: '' }),
    );
  });

  it('takes the plain avatar address without a link set, and an unknown team type as none', () => {
    const person = DirectoryUserDto.fromJson({
      id: 'u3',
      avatar_url: ' https://img.example/x.jpg ',
      avatar: 'not an object',
      team: { id: 't9', name: 'Khác', type: 'squad' },
    }).toEntity();
    expect([person.avatarUrl, person.avatarMedium, person.avatarThumb]).toEqual([
      'https://img.example/x.jpg',
      null,
      null,
    ]);
    expect(person.teamType).toBeNull();
  });

  it('never lets a deleted user be messaged or called', () => {
    const person = DirectoryUserDto.fromJson({
      id: 'u4',
      deleted: true,
      can_chat: true,
      can_call: true,
    }).toEntity();
    expect([person.deleted, person.canChat, person.canCall]).toEqual([true, false, false]);
  });
});

describe('DirectoryUserDto.presenceStatus', () => {
  it.each([
    ['online', { online: true, last_seen_at: '2026-03-01T00:00:00Z' }, { lastSeenAt: null, online: true }],
    [
      'offline with a time',
      { online: false, last_seen_at: '2026-03-01T02:00:00Z' },
      { lastSeenAt: new Date(Date.UTC(2026, 2, 1, 2)), online: false },
    ],
    ['offline with an empty time', { online: false, last_seen_at: '' }, { lastSeenAt: null, online: false }],
    [
      'offline with a bad time',
      { online: false, last_seen_at: 'hôm qua' },
      { lastSeenAt: null, online: false },
    ],
    ['without online', { last_seen_at: '2026-03-01T02:00:00Z' }, null],
    ['with online null', { online: null }, null],
  ])('%s', (_, members, presence) => {
    expect(DirectoryUserDto.fromJson({ id: 'u1', ...members }).presenceStatus).toEqual(presence);
  });
});

describe('DirectoryUserDto.fromJson', () => {
  it('reads the embedded work status as missing, cleared or set', () => {
    expect(DirectoryUserDto.fromJson({ id: 'u1' }).workStatus).toBeNull();
    expect(DirectoryUserDto.fromJson({ id: 'u1', work_status: null }).workStatus).toEqual(
      new EmbeddedWorkStatus(null),
    );
    expect(DirectoryUserDto.fromJson(full).workStatus?.status?.text).toBe('Đang bận');
    expect(DirectoryUserDto.fromJson({ id: 'u1', work_status: { text: 'x' } }).workStatus).toBeNull();
  });

  it.each([
    ['no id', { full_name: 'An' }],
    ['a numeric id', { id: 7 }],
    ['a numeric full_name', { id: 'u1', full_name: 7 }],
    ['a text can_chat', { id: 'u1', can_chat: 'yes' }],
    ['a text online', { id: 'u1', online: 'true' }],
    ['a list team', { id: 'u1', team: [] }],
    ['a team without name', { id: 'u1', team: { id: 't1' } }],
    ['a numeric team type', { id: 'u1', team: { id: 't1', name: 'A', type: 3 } }],
    ['a numeric last_seen_at', { id: 'u1', last_seen_at: 17 }],
  ])('fails on %s', (_, json) => {
    expect(() => DirectoryUserDto.fromJson(json)).toThrow(FormatError);
  });
});
