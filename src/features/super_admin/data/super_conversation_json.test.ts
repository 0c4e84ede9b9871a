import { describe, expect, it } from 'vitest';

import { SuperConversationType } from '@features/super_admin/domain/super_conversation';

import { SuperConversationDto } from './super_conversation_json';

describe('SuperConversationDto.fromJson', () => {
  it('reads every field of a full object', () => {
    expect(
      SuperConversationDto.fromJson({
        id: 'c1',
        type: 'group',
        name: 'Nhóm kinh doanh',
        avatar: 'https://a.example/c1.png',
        member_count: 4.9,
        members_preview: ['u1', '', 7, 'u2'],
        last_message_at: '2026-03-02T02:00:00Z',
        archived: true,
        created_at: 'not a time',
      }),
    ).toEqual({
      id: 'c1',
      type: SuperConversationType.group,
      name: 'Nhóm kinh doanh',
      avatarUrl: 'https://a.example/c1.png',
      memberCount: 4,
      membersPreview: ['u1', 'u2'],
      lastMessageAt: new Date(Date.UTC(2026, 2, 2, 2)),
      archived: true,
      createdAt: null,
    });
  });

  it('falls back on loose values', () => {
    const read = SuperConversationDto.fromJson({
      id: 'c2',
      type: 'Direct',
      archived: 'true',
      name: '',
      avatar: '',
    });
    expect([
      read.type,
      read.archived,
      read.name,
      read.avatarUrl,
      read.memberCount,
      read.membersPreview,
    ]).toEqual([SuperConversationType.unknown, false, '', null, 0, []]);
  });

  it.each([{}, { id: '' }, { id: 3 }])('refuses %j without an id', (json) => {
    expect(() => SuperConversationDto.fromJson(json)).toThrowError(
      expect.objectContaining({ name: 'FormatError', message: 'super conversation: no id' }) as Error,
    );
  });
});

describe('SuperConversationDto.detailFromJson', () => {
  it('keeps member objects with a user id in order and splits active from left ones', () => {
    const detail = SuperConversationDto.detailFromJson({
      id: 'c1',
      members: [
        { user_id: 'u1', name: 'Hà', role: 'owner', joined_at: '2026-01-01T00:00:00Z' },
        { user_id: '' },
        'u9',
        { user_id: 'u2', left_at: '2026-02-01T00:00:00Z' },
        { user_id: 'u3', left_at: 'garbled' },
      ],
    });
    expect(detail.members.map((member) => member.userId)).toEqual(['u1', 'u2', 'u3']);
    expect(detail.members[0]).toEqual({
      userId: 'u1',
      name: 'Hà',
      role: 'owner',
      joinedAt: new Date(Date.UTC(2026, 0, 1)),
      leftAt: null,
    });
    expect(detail.activeMembers.map((member) => member.userId)).toEqual(['u1', 'u3']);
    expect(detail.leftMembers.map((member) => member.userId)).toEqual(['u2']);
  });
});
