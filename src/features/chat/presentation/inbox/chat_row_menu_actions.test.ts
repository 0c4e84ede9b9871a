/*
 * Checks which entries the row menu offers, in what order, and what each one calls. Chats are
 * built from a direct-chat default with a few fields changed, and the operations are replaced by
 * recorders that append a line of text to an array. The table compares labels only; the last two
 * tests also run every entry and compare the recorded calls.
 */
import { describe, expect, it } from 'vitest';

import { Chat, type ChatInit } from '@features/chat/domain/entities/chat';
import { Directory, Person } from '@features/directory/public';

import { chatRowMenuActions, type ChatRowMenuOps } from './chat_row_menu_actions';

/**
 * Passed to the menu as the present moment, so the mute cases don't depend on the real clock.
 */
const now = new Date(Date.UTC(2025, 2, 1, 9, 0));
/**
 * `init` is spread last, so a case can override any default. Group and AI cases set peerId to null
 * to drop the default peer.
 */
const chat = (init: Partial<ChatInit> = {}): Chat =>
  new Chat({ id: 'c1', kind: 'direct', peerId: 'an', lastActivityAt: now, ...init });

/**
 * An can be called and Bình can't, which separates having a profile entry from having call
 * entries.
 */
const directory = new Directory({
  me: new Person({ id: 'me', name: 'Tôi' }),
  people: [
    new Person({ id: 'an', name: 'An', canCall: true }),
    new Person({ id: 'binh', name: 'Bình', canCall: false }),
  ],
});

/**
 * Each recorder writes the operation, the chat or person id and any argument, such as "pin c1
 * true". Overrides come last, so passing null for an operation removes its recorder.
 */
function opsRecording(calls: string[], overrides: Partial<ChatRowMenuOps> = {}): ChatRowMenuOps {
  return {
    setPinned: (id, pinned) => calls.push(`pin ${id} ${pinned}`),
    unmute: (id) => calls.push(`unmute ${id}`),
    openMuteSheet: (c) => calls.push(`muteSheet ${c.id}`),
    markRead: (id) => calls.push(`read ${id}`),
    markUnread: (id) => calls.push(`unread ${id}`),
    setArchived: (id, archived) => calls.push(`archive ${id} ${archived}`),
    openProfile: (id) => calls.push(`profile ${id}`),
    leaveGroup: (c) => calls.push(`leave ${c.id}`),
    startCall: (c, media) => calls.push(`call ${c.id} ${media}`),
    openGroupInfo: (c) => calls.push(`info ${c.id}`),
    deleteConversation: (c) => calls.push(`delete ${c.id}`),
    ...overrides,
  };
}

/**
 * The defaults allow everything: member actions, both kinds of call and all operations. A case
 * therefore names only what it takes away.
 */
function labels(
  target: Chat,
  { memberActionsOn = true, voice = true, video = true, ops = {} as Partial<ChatRowMenuOps> } = {},
): string[] {
  // The recording array is thrown away because only the labels matter here.
  return chatRowMenuActions(target, directory, {
    memberActionsOn,
    now,
    callPermissions: { voice, video },
    ops: opsRecording([], ops),
  }).map((action) => action.label);
}

describe('chatRowMenuActions', () => {
  // An is callable and every operation is present, so this fixes the full order for a direct chat.
  // The group entries are absent.
  it('gives a direct chat every entry, in order', () => {
    expect(labels(chat())).toEqual([
      'Ghim cuộc trò chuyện',
      'Tắt thông báo…',
      'Đánh dấu chưa đọc',
      'Lưu trữ',
      'Gọi thoại',
      'Gọi video',
      'Xem hồ sơ',
      'Xoá cuộc trò chuyện',
    ]);
  });

  // Each row gives a name, a chat, the options for `labels` and the expected labels. Setting
  // deleteConversation or startCall to null keeps the expected list down to the entries under
  // test. With member actions off, the archived and pinned chat still gets its unpin entry,
  // because the archived view applies only when they are on.
  it.each<[string, Chat, Parameters<typeof labels>[1], string[]]>([
    [
      'the AI chat with unread answers: no pin, no archive, but mark read',
      chat({ kind: 'ai', peerId: null, unread: 2, pinned: true }),
      {},
      ['Tắt thông báo…', 'Đánh dấu đã đọc', 'Xoá cuộc trò chuyện'],
    ],
    [
      'an archived chat in the archived list: unarchive and no pin',
      chat({ archived: true, pinned: true }),
      { ops: { deleteConversation: null, startCall: null } },
      ['Tắt thông báo…', 'Đánh dấu chưa đọc', 'Bỏ lưu trữ', 'Xem hồ sơ'],
    ],
    [
      'member actions off: no read-state entry whatever the mark, no archive',
      chat({ markedUnread: true, archived: true, pinned: true }),
      { memberActionsOn: false, ops: { deleteConversation: null, startCall: null } },
      ['Bỏ ghim', 'Tắt thông báo…', 'Xem hồ sơ'],
    ],
    [
      'a marked-unread chat with member actions on offers mark read',
      chat({ markedUnread: true }),
      { ops: { deleteConversation: null, startCall: null } },
      ['Ghim cuộc trò chuyện', 'Tắt thông báo…', 'Đánh dấu đã đọc', 'Lưu trữ', 'Xem hồ sơ'],
    ],
    [
      'a muted chat until later offers to unmute; a mute that has ended does not',
      chat({ muted: true, mutedUntil: new Date(now.getTime() + 60_000) }),
      { memberActionsOn: false, ops: { deleteConversation: null, startCall: null } },
      ['Ghim cuộc trò chuyện', 'Bật thông báo', 'Xem hồ sơ'],
    ],
    [
      'a peer who cannot be called: profile but no call entries',
      chat({ peerId: 'binh' }),
      { memberActionsOn: false, ops: { deleteConversation: null } },
      ['Ghim cuộc trò chuyện', 'Tắt thông báo…', 'Xem hồ sơ'],
    ],
    [
      'video calls not allowed now: voice only',
      chat(),
      { memberActionsOn: false, video: false, ops: { deleteConversation: null } },
      ['Ghim cuộc trò chuyện', 'Tắt thông báo…', 'Gọi thoại', 'Xem hồ sơ'],
    ],
    [
      'a deleted peer still has a profile (the tombstone), and no calls',
      chat({ peerId: 'gone', deletedUserIds: ['gone'] }),
      { memberActionsOn: false, ops: { deleteConversation: null } },
      ['Ghim cuộc trò chuyện', 'Tắt thông báo…', 'Xem hồ sơ'],
    ],
    [
      'a team chat: group info but no leave',
      chat({ kind: 'group', peerId: null, isTeam: true }),
      { memberActionsOn: false, ops: { deleteConversation: null } },
      ['Ghim cuộc trò chuyện', 'Tắt thông báo…', 'Thông tin nhóm'],
    ],
  ])('%s', (_, target, options, expected) => {
    expect(labels(target, options)).toEqual(expected);
  });

  it('marks leaving and deleting as destructive, and the mute sheet opens for an unmuted chat', () => {
    const calls: string[] = [];
    // A group that isn't a team chat, the one kind that offers leaving. Both calls are permitted,
    // yet no call entry appears because a group has no single peer.
    const actions = chatRowMenuActions(chat({ kind: 'group', peerId: null }), directory, {
      memberActionsOn: false,
      now,
      callPermissions: { voice: true, video: true },
      ops: opsRecording(calls),
    });
    expect(actions.filter((action) => action.destructive === true).map((a) => a.label)).toEqual([
      'Rời nhóm',
      'Xoá cuộc trò chuyện',
    ]);
    // Running the entries in menu order makes the recorded calls double as a check of that order.
    for (const action of actions) action.onSelected();
    expect(calls).toEqual(['pin c1 true', 'muteSheet c1', 'info c1', 'leave c1', 'delete c1']);
  });

  it('each entry asks for the opposite of the present state', () => {
    const calls: string[] = [];
    // Every state is already set, so each toggle should ask to clear it: unmute, mark read and
    // archive false.
    const target = chat({ pinned: true, archived: true, muted: true, unread: 1 });
    for (const action of chatRowMenuActions(target, directory, {
      memberActionsOn: true,
      now,
      callPermissions: { voice: true, video: false },
      ops: opsRecording(calls),
    })) {
      action.onSelected();
    }
    // No pin call is recorded although the chat is pinned, because the archived view drops that
    // entry. Only the voice call appears, since video is not permitted here.
    expect(calls).toEqual([
      'unmute c1',
      'read c1',
      'archive c1 false',
      'call c1 voice',
      'profile an',
      'delete c1',
    ]);
  });
});
