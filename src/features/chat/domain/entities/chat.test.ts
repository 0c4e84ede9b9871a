/*
 * Checks the Chat entity against a small fixed directory: its title for each kind, its derived
 * answers, the permission rules, and its behaviour as an immutable value. The chat helper supplies
 * the required fields, so a case names just what matters to it. Titles depend on both the chat and
 * the directory passed in, which is why some cases derive a directory with learned names or a
 * deleted label. Ordering in the inbox is not exercised here.
 */
import { describe, expect, it } from 'vitest';

import { Directory, Person } from '@features/directory/public';

import { userFields } from '../test_support/chat_message_fakes';
import { Chat, type ChatInit } from './chat';
import { TextMessage } from './messages/text_message';

const at = new Date('2025-03-01T08:00:00Z');
/**
 * A group chat unless the case says otherwise; init is spread last so that it can replace any of
 * the three required fields.
 */
const chat = (init: Partial<ChatInit> = {}): Chat =>
  new Chat({ id: 'c1', kind: 'group', lastActivityAt: at, ...init });

/**
 * The irregular entries matter: u2 has stray blanks, u6 has a username but no name, 'gone' is
 * marked deleted and 'nameless' has nothing to show.
 */
const people = [
  new Person({ id: 'u1', name: 'Nguyễn Văn An' }),
  new Person({ id: 'u2', name: '  Trần   Thị Bình ' }),
  new Person({ id: 'u3', name: 'Lê Cường' }),
  new Person({ id: 'u4', name: 'Phạm Dũng' }),
  new Person({ id: 'u5', name: 'Hoàng Em' }),
  new Person({ id: 'u6', name: '', username: 'giang' }),
  new Person({ id: 'gone', name: 'Đỗ Văn Hải', deleted: true }),
  new Person({ id: 'nameless', name: '' }),
];
const directory = new Directory({
  me: new Person({ id: 'me', name: 'Tôi Là Tôi' }),
  people,
}).withUnknownName();

describe('Chat.title', () => {
  // A blank name is trimmed to empty and counts as none. An unnamed group skips the signed-in user
  // and members without a known name, then joins the first four short names. A direct chat prefers
  // the directory's name to the one stored in the chat. The chat's own tombstones change a direct
  // title but not an unnamed group's, because only the direct branch goes through scopedDirectory.
  it.each<[string, Partial<ChatInit>, string]>([
    ['a named group', { name: '  Nhóm Quận 1 ' }, 'Nhóm Quận 1'],
    ['a group named with blanks', { name: '   ', memberIds: ['me', 'u1'] }, 'An'],
    ['an unnamed group', { memberIds: ['u1', 'me', 'u2'] }, 'An, Bình'],
    [
      'an unnamed group of six others',
      { memberIds: ['u1', 'u2', 'u3', 'u4', 'u5', 'u6', 'me'] },
      'An, Bình, Cường, Dũng',
    ],
    ['a group with a deleted member', { memberIds: ['gone', 'u3'] }, 'Đỗ Văn Hải, Cường'],
    ['a group of members without names', { memberIds: ['me', 'nameless', 'stranger'] }, 'Người dùng Vuvo'],
    ['a group of only me', { memberIds: ['me'] }, 'Người dùng Vuvo'],
    ['a group whose tombstones the title ignores', { memberIds: ['u1'], deletedUserIds: ['u1'] }, 'An'],
    ['a system chat', { kind: 'system' }, 'Vuvo'],
    ['a named system chat', { kind: 'system', name: ' Thông báo ' }, 'Thông báo'],
    ['an AI chat', { kind: 'ai', name: '' }, 'Vuvo AI Chat'],
    ['a named AI chat', { kind: 'ai', name: 'Trợ lý' }, 'Trợ lý'],
    ['a direct chat', { kind: 'direct', peerId: 'u3', name: 'Tên cũ' }, 'Lê Cường'],
    ['a direct chat with a stranger', { kind: 'direct', peerId: 'x', name: '  Khách Lạ ' }, 'Khách Lạ'],
    ['a direct chat with a nameless stranger', { kind: 'direct', peerId: 'x' }, 'Người dùng Vuvo'],
    [
      'a direct chat with a deleted peer',
      { kind: 'direct', peerId: 'u3', deletedUserIds: ['u3'] },
      'Người dùng Vuvo',
    ],
  ])('of %s is %j', (_, init, expected) => {
    expect(chat(init).title(directory)).toBe(expected);
  });

  it('names unknown members of an unnamed group by the names learned from conversations', () => {
    const learned = directory.withSnapshotNames(
      new Map([
        ['x1', 'Võ Minh Khoa'],
        ['x2', 'Lý Na'],
      ]),
    );
    // x3 has no learned name, so it is skipped rather than shown under the unknown name.
    expect(chat({ memberIds: ['x1', 'x2', 'x3'] }).title(learned)).toBe('Khoa, Na');
  });

  // A missing peerId is looked up as the empty string, so a name stored under that id becomes the
  // title.
  it('asks the directory for an empty id when a direct chat has no peer', () => {
    const named = directory.withSnapshotNames(new Map([['', 'Ai Đó']]));
    expect(chat({ kind: 'direct' }).title(named)).toBe('Ai Đó');
  });

  // Without the label, the same chat reads as the unknown name, as the last row of the title table
  // shows.
  it('names a deleted direct peer by the deleted label once the directory has one', () => {
    const labelled = directory.withDeletedName();
    expect(chat({ kind: 'direct', peerId: 'u3', deletedUserIds: ['u3'] }).title(labelled)).toBe(
      'Tài khoản đã xoá',
    );
  });
});

describe('Chat questions', () => {
  // Duplicates and member order are kept; just the signed-in user's id is filtered out, at every
  // place it occurs. System and AI chats have no peers even when member ids are present.
  it.each<[Partial<ChatInit>, string[]]>([
    [{ memberIds: ['u1', 'me', 'u2', 'u1', 'me'] }, ['u1', 'u2', 'u1']],
    [{ kind: 'direct', peerId: 'u1' }, ['u1']],
    [{ kind: 'direct' }, []],
    [{ kind: 'system', memberIds: ['u1'] }, []],
    [{ kind: 'ai' }, []],
  ])('the peers of %j are %j', (init, expected) => {
    expect(chat(init).peers('me')).toEqual(expected);
  });

  const until = new Date('2025-03-02T00:00:00Z');
  // The mute end is exclusive: at that very instant the chat is no longer muted. An end time has
  // no effect while the muted flag is off, and a null end means no limit.
  it.each<[boolean, Date | null, Date, boolean]>([
    [false, null, at, false],
    [false, until, at, false],
    [true, null, at, true],
    [true, until, at, true],
    [true, until, until, false],
    [true, until, new Date(until.getTime() + 1), false],
  ])('muted %s until %s is muted at %s: %s', (muted, mutedUntil, time, expected) => {
    expect(chat({ muted, mutedUntil }).isMutedAt(time)).toBe(expected);
  });

  // The server's total wins over the list length, so 40 is reported with three ids at hand.
  it.each<[Partial<ChatInit>, number]>([
    [{ kind: 'direct' }, 0],
    [{ memberIds: ['a', 'b', 'c'] }, 3],
    [{ memberIds: ['a', 'b', 'c'], totalMembers: 40 }, 40],
  ])('the member count of %j is %d', (init, expected) => {
    expect(chat(init).memberCount).toBe(expected);
  });

  // For a direct chat any tombstone means the peer is deleted, without comparing it to peerId; in
  // a group the same list says nothing about a peer. A direct chat without a message is the one
  // case here that is not listable.
  it.each<[Partial<ChatInit>, boolean, boolean, boolean]>([
    [{ kind: 'direct' }, false, false, false],
    [{ kind: 'direct', lastMessage: new TextMessage({ ...userFields(), text: 'x' }) }, false, false, true],
    [{ kind: 'direct', deletedUserIds: ['u1'] }, false, true, false],
    [{ kind: 'group', deletedUserIds: ['u1'] }, false, false, true],
    [{ kind: 'system' }, true, false, true],
    [{ kind: 'ai' }, true, false, true],
  ])('%j: account chat %s, peer deleted %s, listable %s', (init, account, peerDeleted, listable) => {
    const c = chat(init);
    expect([c.isAccountChat, c.isPeerDeleted, c.isListable]).toEqual([account, peerDeleted, listable]);
  });

  // A peerId on a group does not make it a direct chat, hence the last row.
  it.each<[Partial<ChatInit>, string, boolean]>([
    [{ kind: 'direct', peerId: 'u1' }, 'u1', true],
    [{ kind: 'direct', peerId: 'u1' }, 'u2', false],
    [{ kind: 'direct', peerId: 'u1', deletedUserIds: ['u1'] }, 'u1', false],
    [{ kind: 'group', peerId: 'u1' }, 'u1', false],
  ])('%j is a live direct chat with %s: %s', (init, userId, expected) => {
    expect(chat(init).isLiveDirectWith(userId)).toBe(expected);
  });

  // The colon belongs to the prefix, and the prefix must stand at the start.
  it.each([
    ['system:announcements', true],
    ['system', false],
    ['u-system:1', false],
  ])('%j is a system account id: %s', (id, expected) => {
    expect(Chat.isSystemAccountId(id)).toBe(expected);
  });

  it('adds its tombstones to the directory, or hands back the same one', () => {
    // toBe checks identity: with no tombstones to add, no new directory is made.
    expect(chat().scopedDirectory(directory)).toBe(directory);
    expect(
      chat({ deletedUserIds: ['u1'] })
        .scopedDirectory(directory)
        .isDeleted('u1'),
    ).toBe(true);
  });
});

describe('Chat permissions', () => {
  const admin = ['admin-chat-manage'];
  const creator = ['chat-group-create'];

  // An owner may mention everyone without further rights but needs 'chat-group-create' to rename,
  // while 'admin-chat-manage' is enough for both. Team groups and direct chats refuse before any
  // right is looked at. The empty id is refused first as well, since '' would otherwise equal an
  // empty ownerId and pass as the owner.
  it.each<[string, Partial<ChatInit>, string, string[], boolean, boolean]>([
    ['the owner with the create right', { ownerId: 'me' }, 'me', creator, true, true],
    ['the owner without rights', { ownerId: 'me' }, 'me', [], false, true],
    ['an administrator', { ownerId: 'u1' }, 'me', admin, true, true],
    ['a member', { ownerId: 'u1' }, 'me', creator, false, false],
    [
      'the owner of a team group',
      { ownerId: 'me', isTeam: true },
      'me',
      [...creator, ...admin],
      false,
      false,
    ],
    ['an administrator of a direct chat', { kind: 'direct' }, 'me', admin, false, false],
    ['a signed-out user of an ownerless group', {}, '', admin, false, false],
    ['an empty id matching an empty owner', { ownerId: '' }, '', creator, false, false],
  ])('%s: rename %s, mention all %s', (_, init, myId, permissions, rename, mentionAll) => {
    const c = chat(init);
    expect([c.canRename(myId, permissions), c.canMentionAll(myId, permissions)]).toEqual([
      rename,
      mentionAll,
    ]);
  });
});

describe('Chat value', () => {
  const message = new TextMessage({ ...userFields(), text: 'x' });
  // Each call makes new arrays and a new mutedUntil date but reuses the one message object, so
  // equality here proves that lists and times are compared by content.
  const full = (): Chat =>
    chat({
      peerId: 'p',
      name: 'n',
      memberIds: ['a', 'b'],
      adminIds: ['a', 'b'],
      teamType: 'room',
      totalMembers: 2,
      mutedUntil: new Date(at.getTime()),
      lastMessage: message,
      deletedUserIds: ['d'],
      unread: 3,
    });

  it('equals a chat with the same fields, times compared as instants', () => {
    expect(full().equals(full())).toBe(true);
    expect(full().hashCode).toBe(full().hashCode);
  });

  // List order counts, and messages compare by identity, so a message rebuilt from the same fields
  // makes the chats differ. The rebuilt message may still give the same hash, which uses its id.
  it.each<[string, Partial<ChatInit>]>([
    ['the admins in another order', { adminIds: ['b', 'a'] }],
    ['another mute end', { mutedUntil: new Date(at.getTime() + 1) }],
    ['a rebuilt last message', { lastMessage: new TextMessage({ ...userFields(), text: 'x' }) }],
    ['another unread count', { unread: 4 }],
    ['no name', { name: null }],
  ])('differs from a chat with %s', (_, changes) => {
    expect(full().equals(full().copyWith(changes))).toBe(false);
  });

  // The spread copies all the fields but not the class, and equals asks for a Chat instance first.
  it('is not equal to a plain object with the same fields', () => {
    expect(full().equals({ ...full() })).toBe(false);
  });

  it('copies with fields kept, replaced or cleared', () => {
    const original = full();
    // null clears the name, while an explicit undefined is treated like a field left out and keeps
    // the old mute end.
    const copy = original.copyWith({ name: null, pinned: true, mutedUntil: undefined });
    expect([copy.name, copy.pinned, copy.mutedUntil, copy.peerId, copy.lastMessage]).toEqual([
      null,
      true,
      original.mutedUntil,
      'p',
      message,
    ]);
    expect(original.name).toBe('n');
    expect(original.copyWith({}).equals(original)).toBe(true);
  });

  // The constructor copies each list and freezes the copy: a later push to the caller's array does
  // not reach the chat, and a push to the chat's own list throws. The cast is there to get past
  // the readonly type.
  it('hands out unmodifiable member lists', () => {
    const memberIds = ['a'];
    const c = chat({ memberIds });
    memberIds.push('b');
    expect(c.memberIds).toEqual(['a']);
    expect(() => (c.adminIds as string[]).push('x')).toThrow();
  });

  it('names every field in its text form, in order', () => {
    const text = chat({ memberIds: ['a', 'b'], lastMessage: message }).toString();
    expect(
      text.startsWith('Chat(id: c1, kind: group, lastActivityAt: 2025-03-01T08:00:00.000Z, peerId: null,'),
    ).toBe(true);
    expect(text).toContain('memberIds: [a, b]');
    expect(text).toContain('lastMessage: text m1');
    expect(text.endsWith('avatarThumb: null, canChangeAvatar: false)')).toBe(true);
    // One match per field name, 27 in all. The colons inside the ISO time have no space after them
    // and are not counted. A new field in the text form changes this number.
    expect(text.match(/\w+: /g)).toHaveLength(27);
  });
});
