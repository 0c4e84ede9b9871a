import { describe, expect, it } from 'vitest';

import { FormatError } from '@core/error/app_errors';
import { Team } from '@features/directory/domain/team';

import { DirectoryTeamDto } from './directory_team_dto';

describe('DirectoryTeamDto', () => {
  it('converts every member into the team', () => {
    expect(
      DirectoryTeamDto.fromJson({
        id: 't1',
        name: 'Phòng Đông',
        type: 'division',
        member_count: 12.7,
        conversation_id: 'c1',
        avatar: { url: 'https://img.example/t.jpg', thumb: 'https://img.example/t_s.jpg' },
        can_change_avatar: true,
        is_member: false,
      }).toEntity(),
    ).toEqual(
      new Team({
        id: 't1',
        name: 'Phòng Đông',
        memberCount: 12,
        type: 'division',
        conversationId: 'c1',
        avatarUrl: 'https://img.example/t.jpg',
        avatarMedium: null,
        avatarThumb: 'https://img.example/t_s.jpg',
        canChangeAvatar: true,
        isMember: false,
      }),
    );
  });

  it('fills the defaults: no count, empty conversation id, no avatar, unknown type', () => {
    expect(
      DirectoryTeamDto.fromJson({
        id: 't2',
        name: 'Nhóm',
        type: 'squad',
        conversation_id: '',
        is_member: null,
      }).toEntity(),
    ).toEqual(new Team({ id: 't2', name: 'Nhóm', memberCount: 0 }));
  });

  it.each([
    ['no name', { id: 't1' }],
    ['a text member_count', { id: 't1', name: 'A', member_count: '3' }],
    ['a bool is_member text', { id: 't1', name: 'A', is_member: 'yes' }],
    ['a numeric conversation id', { id: 't1', name: 'A', conversation_id: 5 }],
  ])('fails on %s', (_, json) => {
    expect(() => DirectoryTeamDto.fromJson(json)).toThrow(FormatError);
  });
});
