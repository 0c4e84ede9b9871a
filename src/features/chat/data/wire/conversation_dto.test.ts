/*
 * Pins down how a conversation object from the server is read and then turned into a chat for the
 * signed-in user. The first group covers reading: which members throw on a wrong type, which times
 * throw on bad text and which extras quietly become null. The later groups cover the mapping by
 * conversation kind, the last-message summary, and the pairing of embedded presence and work
 * status with the direct peer. Small helpers fill in an id and run one or both steps, so each case
 * shows only the members it is about.
 */
import { describe, expect, it } from 'vitest';

import { FormatError } from '@core/error/app_errors';
import { JsonTypeError } from '@core/util/json_values';
import type { Chat } from '@features/chat/domain/entities/chat';

import { ConversationDto } from './conversation_dto';

const me = 'me';

/**
 * The spread comes after the default id, so a case can replace it; passing id as undefined stands
 * for a missing id.
 */
function read(json: Record<string, unknown>): ConversationDto {
  return ConversationDto.fromJson({ id: 'c1', ...json });
}

/**
 * Runs both steps, so a failure here may come from reading as well as from mapping.
 */
function chat(json: Record<string, unknown>): Chat {
  return read(json).toEntity(me);
}

/**
 * Builds members with nothing but an id, which leaves their name and role null.
 */
const members = (...ids: string[]) => ids.map((id) => ({ user_id: id }));

describe('ConversationDto.fromJson', () => {
  it('reads the raw fields the sync engine uses', () => {
    const dto = read({
      members: [{ user_id: 'u1', name: 'An', role: 'admin' }, { user_id: '' }],
      read_marks: [{ user_id: 'u1', last_read_message_id: 'm5' }, {}],
      last_read_message_id: 'm4',
    });
    // The member with an empty id is kept at this stage; skipping it is left to the code that
    // looks for a peer.
    expect(dto.members?.map((m) => [m.userId, m.name, m.role])).toEqual([
      ['u1', 'An', 'admin'],
      ['', null, null],
    ]);
    // An empty object is a valid read mark, whereas a member without user_id is refused in the
    // cases below.
    expect(dto.readMarks?.map((r) => [r.userId, r.lastReadMessageId])).toEqual([
      ['u1', 'm5'],
      [null, null],
    ]);
    // The top-level mark is separate from the list of marks and does not change it.
    expect(dto.lastReadMessageId).toBe('m4');
  });

  it.each([
    ['a missing id', { id: undefined }],
    ['a numeric id', { id: 1 }],
    ['is_team given as a text', { is_team: 'true' }],
    ['pinned given as a number', { pinned: 1 }],
    ['a numeric name', { name: 5 }],
    ['members that are not a list', { members: { user_id: 'u1' } }],
    ['a member that is a text', { members: ['u1'] }],
    ['a member without user_id', { members: [{ name: 'An' }] }],
    ['read marks with a text', { read_marks: ['u1'] }],
    ['a read mark with a numeric id', { read_marks: [{ user_id: 1 }] }],
    ['unread_count given as a text', { unread_count: '3' }],
    ['a last-message call with a text video', { last_message_call: { video: 'yes' } }],
    ['a last-message call that is a text', { last_message_call: 'missed' }],
    ['avatar_url given as an object', { avatar_url: {} }],
  ])('throws a type error for %s', (_, json) => {
    // Nested objects count too: one bad member, read mark or call makes the whole conversation
    // unreadable.
    expect(() => read(json)).toThrow(JsonTypeError);
  });

  it.each(['last_message_at', 'activity_at', 'created_at', 'muted_until'])(
    'throws a format error for an unreadable %s',
    (key) => {
      // The value is a text, so its type is right and only its content fails; that is why the
      // error differs from the cases above.
      expect(() => read({ [key]: 'hôm qua' })).toThrow(FormatError);
    },
  );

  it('reads the lenient extras without throwing', () => {
    const dto = read({
      system: 'Vuvo',
      deleted_user_ids: ['u1', '', 3, 'u2'],
      peer_presence: { online: 'yes' },
      peer_work_status: 5,
      avatar: 'https://a.invalid/a.jpg',
    });
    // A text where an object is expected gives null for system and avatar alike, and the list of
    // deleted users keeps only its non-empty texts, in order.
    expect([dto.system, dto.deletedUserIds, dto.peerPresence, dto.peerWorkStatus, dto.avatar]).toEqual([
      null,
      ['u1', 'u2'],
      null,
      null,
      null,
    ]);
    // A value that is not a list gives null, which differs from the shortened list above.
    expect(read({ deleted_user_ids: 'u1' }).deletedUserIds).toBeNull();
  });
});

describe('ConversationDto.toEntity', () => {
  it.each([
    [undefined, 'direct'],
    ['direct', 'direct'],
    ['group', 'group'],
    ['system', 'system'],
    ['ai', 'ai'],
    ['channel', 'direct'],
    ['GROUP', 'direct'],
  ])('maps the type %j to %s', (type, kind) => {
    // The comparison is exact, so an unknown type and one in capitals both end up as direct, just
    // like an absent one.
    expect(chat({ type }).kind).toBe(kind);
  });

  it('gives a conversation without times the start of 1970', () => {
    // The field is never null, so a conversation without times still has a date to compare by.
    expect(chat({}).lastActivityAt.getTime()).toBe(0);
  });

  it.each([
    [
      { last_message_at: '2025-02-03T03:00:00Z', activity_at: '2025-02-03T02:00:00Z' },
      '2025-02-03T03:00:00.000Z',
    ],
    [{ activity_at: '2025-02-03T02:00:00Z', created_at: '2025-02-03T01:00:00Z' }, '2025-02-03T02:00:00.000Z'],
    [{ created_at: '2025-02-03 08:00:00' }, '2025-02-03T01:00:00.000Z'],
  ])('takes the first present time of %j', (json, time) => {
    // The order is last message, then activity, then creation. The third case has no zone and is
    // read as seven hours ahead of UTC, so 08:00 becomes 01:00Z.
    expect(chat(json).lastActivityAt.toISOString()).toBe(time);
  });

  describe('the direct peer', () => {
    it('is the first member other than the user', () => {
      // The order of the list decides: with me, u1 and u2 the search stops at u1.
      expect(chat({ members: members(me, 'u1', 'u2') }).peerId).toBe('u1');
    });

    it('falls back to a deleted member when the user is alone, while the embedded presence is none', () => {
      // The user's own id is also in the deleted list, so the fallback has to skip it to reach u9.
      const dto = read({
        members: members(me),
        deleted_user_ids: [me, 'u9'],
        peer_presence: { online: true },
      });
      expect(dto.toEntity(me).peerId).toBe('u9');
      // The embedded presence is paired with listed members only, so a deleted user never receives
      // it.
      expect(dto.embeddedPeerPresence(me)).toBeNull();
    });

    it('is absent for a first other member with an empty id, and for groups', () => {
      // The empty id differs from the user's, so it is the first match; the search stops there and
      // does not go on to u1.
      expect(chat({ members: members('', 'u1') }).peerId).toBeNull();
      expect(chat({ type: 'group', members: members(me, 'u1') }).peerId).toBeNull();
    });
  });

  it('maps a group with members, admins, owner and avatar', () => {
    // Covers several rules at once: the name and the avatar address are trimmed, 12.9 members
    // become 12, and the admins come from member roles in list order, while the owner comes from
    // its own key.
    const group = chat({
      type: 'group',
      name: ' Nhóm Q3 ',
      members: [{ user_id: me, role: 'admin' }, { user_id: 'u1' }, { user_id: 'u2', role: 'admin' }],
      owner_id: 'u2',
      member_count: 12.9,
      is_team: true,
      team_id: 't1',
      team_type: 'division',
      avatar_url: ' https://a.invalid/old.jpg ',
      can_change_avatar: true,
      deleted_user_ids: ['u3'],
    });
    // With no avatar object the address falls back to avatar_url and the medium size stays null.
    // The system avatar is null because a group is no account conversation.
    expect(group).toMatchObject({
      name: 'Nhóm Q3',
      memberIds: [me, 'u1', 'u2'],
      adminIds: [me, 'u2'],
      ownerId: 'u2',
      totalMembers: 12,
      isTeam: true,
      teamId: 't1',
      teamType: 'division',
      avatarUrl: 'https://a.invalid/old.jpg',
      avatarMedium: null,
      canChangeAvatar: true,
      deletedUserIds: ['u3'],
      systemAvatarUrl: null,
    });
  });

  it('gives a group with an empty owner no owner and with member_count 0 no total', () => {
    // A total below 1 counts as unknown, and an unrecognised team type becomes null instead of
    // throwing. Without members the lists are empty, not null.
    const group = chat({ type: 'group', owner_id: '', member_count: 0, team_type: 'squad' });
    expect([group.ownerId, group.totalMembers, group.teamType, group.memberIds]).toEqual([
      null,
      null,
      null,
      [],
    ]);
  });

  it('keeps a negative unread count and raises negative mentions to 0', () => {
    const direct = chat({ unread_count: -3, unread_mentions: -3 });
    // The same -3 gives two results: the unread count passes through, while mentions are clamped
    // to 0.
    expect([direct.unread, direct.unreadMentions]).toEqual([-3, 0]);
    // An absent count is 0, and 2.5 mentions are cut to 2.
    expect([chat({}).unread, chat({ unread_mentions: 2.5 }).unreadMentions]).toEqual([0, 2]);
  });

  it('keeps the mute end only while muted', () => {
    const until = '2025-02-04T02:00:00Z';
    // The end time is sent in both cases, so the muted flag alone decides whether it survives.
    expect(chat({ muted: false, muted_until: until }).mutedUntil).toBeNull();
    expect(chat({ muted: true, muted_until: until }).mutedUntil?.toISOString()).toBe(
      '2025-02-04T02:00:00.000Z',
    );
    // Muted without an end time stays muted with a null end.
    expect(chat({ muted: true }).mutedUntil).toBeNull();
  });

  describe('account conversations', () => {
    // The padded name shows that the fallback is trimmed in the same way as a display name.
    const system = { name: ' Vuvo Bot ', avatar_url: 'https://a.invalid/bot.jpg' };

    it('takes the system record name when the display name is blank', () => {
      // A display name of one space counts as absent, but any visible text wins over the system
      // record.
      expect(chat({ type: 'system', display_name: ' ', system }).name).toBe('Vuvo Bot');
      expect(chat({ type: 'system', display_name: ' Thông báo ', system }).name).toBe('Thông báo');
      // With neither a visible display name nor a system record the name is null, not an empty
      // text.
      expect(chat({ type: 'system', display_name: ' ' }).name).toBeNull();
    });

    it('ignores avatar_url and takes the system record avatar as fallback', () => {
      const account = chat({ type: 'ai', system, avatar_url: 'https://a.invalid/ignored.jpg' });
      // Both the system avatar and the general avatar hold the same address, taken from the system
      // record.
      expect([account.systemAvatarUrl, account.avatarUrl]).toEqual([system.avatar_url, system.avatar_url]);
      // When an avatar object is present, its address wins over the one in the system record, and
      // the medium size comes along.
      const linked = chat({
        type: 'system',
        system,
        avatar: { url: 'https://a.invalid/s.jpg', medium: 'https://a.invalid/m.jpg' },
      });
      expect([linked.systemAvatarUrl, linked.avatarMedium]).toEqual([
        'https://a.invalid/s.jpg',
        'https://a.invalid/m.jpg',
      ]);
    });

    it('drops team facts and deleted users', () => {
      // Every one of these members is sent with a usable value, so the neutral results come from
      // the kind of conversation.
      const account = chat({
        type: 'system',
        is_team: true,
        team_id: 't1',
        team_type: 'team',
        deleted_user_ids: ['u1'],
        can_change_avatar: true,
      });
      expect([
        account.isTeam,
        account.teamId,
        account.teamType,
        account.deletedUserIds,
        account.canChangeAvatar,
      ]).toEqual([false, null, null, [], false]);
    });
  });

  it('gives a direct conversation no avatar and the display name trimmed', () => {
    // Both name and the avatar object are sent to show that a direct conversation uses neither.
    const direct = chat({
      display_name: ' An ',
      avatar: { url: 'https://a.invalid/a.jpg' },
      name: 'ignored',
    });
    expect([direct.name, direct.avatarUrl, direct.canChangeAvatar]).toEqual(['An', null, false]);
    expect(chat({ display_name: '  ' }).name).toBeNull();
  });

  describe('the last message', () => {
    it('is absent without a last_message_id', () => {
      // An empty id counts as no message, even though a preview is there.
      expect(read({ last_message_id: '', last_message_preview: 'x' }).effectiveLastMessage).toBeNull();
      expect(chat({ last_message_preview: 'x' }).lastMessage).toBeNull();
    });

    it('maps the flat keys, with the sender name trimmed', () => {
      const direct = chat({
        last_message_id: 'm9',
        last_message_type: 'text',
        last_message_sender_id: 'u1',
        last_message_sender_name: ' An ',
        last_message_preview: 'Chào',
        last_message_at: '2025-02-03T02:00:00Z',
      });
      expect(direct.lastMessage).toMatchObject({ kind: 'text', id: 'm9', text: 'Chào', senderId: 'u1' });
      expect(direct.lastMessageSenderName).toBe('An');
      // The sender's name belongs to the chat and is mapped apart from the last message, so it is
      // checked here without a message id.
      expect(chat({ last_message_sender_name: ' ' }).lastMessageSenderName).toBeNull();
    });

    it('maps a recalled summary of a system conversation to a system line', () => {
      // Neither a message type nor the recalled flag is set, and the preview text comes through
      // unchanged.
      const system = chat({
        type: 'system',
        last_message_id: 'm9',
        last_message_sender_id: 'u1',
        last_message_preview: 'Tin nhắn đã được thu hồi',
      });
      expect(system.lastMessage).toMatchObject({ kind: 'system', text: 'Tin nhắn đã được thu hồi' });
    });

    it('maps a call summary with the group flag and the call record', () => {
      const group = chat({
        type: 'group',
        last_message_id: 'm9',
        last_message_type: 'call',
        last_message_call: { status: 'ended', caller_id: 'u1', duration_sec: 61 },
      });
      // The group flag comes from the conversation's type, not from the call, and 61 seconds
      // become 61000 milliseconds.
      expect(group.lastMessage).toMatchObject({ kind: 'callLog', isGroup: true, duration: 61000 });
    });

    it('maps an AI answer summary of the AI conversation to its markdown preview', () => {
      const ai = chat({
        type: 'ai',
        last_message_id: 'm9',
        last_message_type: 'ai_answer',
        last_message_preview: '**Có 3 căn** phù hợp',
      });
      // The asterisks around the bold part are gone from the text.
      expect(ai.lastMessage).toMatchObject({ kind: 'system', text: 'Có 3 căn phù hợp' });
    });
  });
});

describe('embedded peer presence and work status', () => {
  const status = { preset: 'busy', text: 'Đang họp' };

  it('pairs the first live member other than the user with the presence', () => {
    // Three members are passed over before u2: the user, an empty id and the deleted u1.
    const dto = read({
      members: members(me, '', 'u1', 'u2'),
      deleted_user_ids: ['u1'],
      peer_presence: { online: false, last_seen_at: '2025-02-03T02:00:00Z' },
    });
    expect(dto.embeddedPeerPresence(me)).toEqual({
      userId: 'u2',
      value: expect.objectContaining({ online: false, lastSeenAt: new Date('2025-02-03T02:00:00Z') }),
    });
  });

  it.each([
    [
      'online with a last seen time drops the time',
      { online: true, last_seen_at: '2025-02-03T02:00:00Z' },
      true,
      null,
    ],
    ['offline with an unreadable time has no time', { online: false, last_seen_at: 'hôm qua' }, false, null],
    ['offline with an empty time has no time', { online: false, last_seen_at: '' }, false, null],
  ])('reads a presence %s', (_, presence, online, lastSeenAt) => {
    // The user is absent from the member list here, which does not prevent the pairing.
    const value = read({ members: members('u1'), peer_presence: presence }).embeddedPeerPresence(me)?.value;
    expect([value?.online, value?.lastSeenAt]).toEqual([online, lastSeenAt]);
  });

  it('gives none for an online flag of the wrong type, a group, or no member to pair', () => {
    // A text instead of a boolean makes the whole presence null, so there is nothing to pair even
    // though u1 is there.
    expect(
      read({ members: members('u1'), peer_presence: { online: 'yes' } }).embeddedPeerPresence(me),
    ).toBeNull();
    const presence = { online: true };
    expect(
      read({ type: 'group', members: members('u1'), peer_presence: presence }).embeddedPeerPresence(me),
    ).toBeNull();
    expect(read({ members: members(me), peer_presence: presence }).embeddedPeerPresence(me)).toBeNull();
    // Naming the type direct works the same as leaving it out, as the earlier cases do.
    expect(
      read({ type: 'direct', members: members('u1'), peer_presence: presence }).embeddedPeerPresence(me)
        ?.userId,
    ).toBe('u1');
  });

  it('tells a cleared work status from none', () => {
    // The key is present with null, which gives a pair whose status is null; without the key, as
    // in the next check, there is no pair at all.
    const cleared = read({ members: members('u1'), peer_work_status: null }).embeddedPeerWorkStatus(me);
    expect([cleared?.userId, cleared?.value.status]).toEqual(['u1', null]);
    expect(read({ members: members('u1') }).embeddedPeerWorkStatus(me)).toBeNull();
    const set = read({ members: members('u1'), peer_work_status: status }).embeddedPeerWorkStatus(me);
    expect(set?.value.status?.text).toBe('Đang họp');
    // A status without a preset is dropped as unreadable and must not pass for a cleared one.
    expect(
      read({ members: members('u1'), peer_work_status: { text: 'x' } }).embeddedPeerWorkStatus(me),
    ).toBeNull();
  });
});
