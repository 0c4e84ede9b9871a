/*
 * Checks the inbox rules: order of conversations, the pin limit, unread counting, group size, and
 * whether a conversation can be written in. Small builders supply chats with defaults, and each
 * case overrides just the fields it is about. The peer cases also look people up in one shared
 * directory, so changing a person there can alter the outcome of several rows. Sorting and
 * counting are also checked to leave their inputs untouched.
 */
import { describe, expect, it } from 'vitest';

import { ValidationFailure } from '@core/error/failure';
import { Directory, Person } from '@features/directory/public';

import { Chat, type ChatInit } from '../entities/chat';
import { ImageMessage } from '../entities/messages/image_message';
import { TextMessage } from '../entities/messages/text_message';
import { ChatRules } from './chat_rules';

/**
 * Minutes after 08:00 UTC on 1 March 2025 (month index 2 is March), so a larger number means more
 * recent activity.
 */
const minute = (n: number): Date => new Date(Date.UTC(2025, 2, 1, 8, n));
/**
 * `init` is spread last and overrides the defaults. Chats built without a time all share minute 0,
 * which the tie-break test relies on.
 */
const chat = (id: string, init: Partial<ChatInit> = {}): Chat =>
  new Chat({ id, kind: 'direct', lastActivityAt: minute(0), ...init });

/**
 * One person for each peer state: 'an' is live, 'locked' may not chat, 'gone' is deleted. The id
 * 'stranger' is left out on purpose, to stand for a peer the directory doesn't know.
 */
const directory = new Directory({
  me: new Person({ id: 'me', name: 'Tôi' }),
  people: [
    new Person({ id: 'an', name: 'An' }),
    new Person({ id: 'locked', name: 'Khoá', canChat: false }),
    new Person({ id: 'gone', name: 'Hải', deleted: true }),
  ],
});

describe('ChatRules.sortInbox', () => {
  // Has the oldest activity of the five and is flagged pinned, so neither its time nor an ordinary
  // pin could bring it to the front.
  const ai = chat('ai', { kind: 'ai', lastActivityAt: minute(1), pinned: true });
  const pinnedOld = chat('p-old', { pinned: true, lastActivityAt: minute(2) });
  const pinnedNew = chat('p-new', { pinned: true, lastActivityAt: minute(5) });
  const plainOld = chat('old', { lastActivityAt: minute(3) });
  const plainNew = chat('new', { lastActivityAt: minute(9) });
  const input = [plainOld, pinnedOld, ai, plainNew, pinnedNew];

  it('puts the AI conversation first, then pinned ones, then the rest, newest first', () => {
    expect(ChatRules.sortInbox(input).map((c) => c.id)).toEqual(['ai', 'p-new', 'p-old', 'new', 'old']);
    // The input still starts with `plainOld`, so sorting must return a new array instead of
    // reordering the caller's.
    expect(input[0]).toBe(plainOld);
  });

  // The pinned flag of the AI conversation doesn't count here either: at minute 1 it falls behind
  // 'old' at minute 3 and ends last, while the real pins stay on top.
  it('sorts the AI conversation like an unpinned one while searching', () => {
    const ids = ChatRules.sortInbox(input, { searching: true }).map((c) => c.id);
    expect(ids).toEqual(['p-new', 'p-old', 'new', 'old', 'ai']);
  });

  // Capital 'B' (66) comes before 'a' (97), and the prefix 'a' before 'ab'. A locale-aware
  // comparison would typically put 'a' ahead of 'B' and fail this.
  it('breaks a tie of activity times by id code unit by code unit', () => {
    const same = ['b', 'B', 'a', 'ab'].map((id) => chat(id));
    expect(ChatRules.sortInbox(same).map((c) => c.id)).toEqual(['B', 'a', 'ab', 'b']);
  });
});

describe('ChatRules pins', () => {
  const pinned = ['p1', 'p2', 'p3', 'p4', 'p5'].map((id) => chat(id, { pinned: true }));

  it('never shows or counts the AI conversation as pinned', () => {
    const ai = chat('ai', { kind: 'ai', pinned: true });
    expect(ChatRules.isPinnedInInbox(ai)).toBe(false);
    expect(ChatRules.canPin(ai)).toBe(false);
    expect(ChatRules.canPin(chat('g', { kind: 'group' }))).toBe(true);
    // Five chats carry the flag, but one is the AI conversation, so four count and another pin
    // still fits.
    expect(ChatRules.guardPin([...pinned.slice(0, 4), ai], 'new')).toBeNull();
  });

  it('refuses a sixth pin with "pin_limit" but never a re-pin of one of the five', () => {
    // 'x' is in the list but not pinned, so it would be the sixth pin; being known to the inbox
    // doesn't exempt it.
    const failure = ChatRules.guardPin([...pinned, chat('x')], 'x');
    expect(failure).toBeInstanceOf(ValidationFailure);
    expect(failure).toMatchObject({ code: 'pin_limit', message: 'Chỉ ghim được tối đa 5 cuộc trò chuyện.' });
    // 'p3' is already among the five, so pinning it again adds nothing to the count and passes at
    // the limit.
    expect(ChatRules.guardPin(pinned, 'p3')).toBeNull();
    expect(ChatRules.guardPin(pinned.slice(0, 4), 'x')).toBeNull();
  });
});

describe('ChatRules.countArrival', () => {
  // The text stays '@' in every case, so a mention can only come from `mentions` or `mentionAll`,
  // not from the wording.
  const text = (senderId: string, init: { mentions?: string[]; mentionAll?: boolean } = {}) =>
    new TextMessage({ id: 'm', createdAt: minute(1), senderId, text: '@', ...init });
  // Starting from 2 unread and 1 mention, the expected pairs are new totals: [3, 2] means both
  // rose by one, [3, 1] that only the unread count did.
  const unread = chat('c', { unread: 2, unreadMentions: 1 });

  it.each([
    ['a plain text', text('an'), [3, 1]],
    ['a text naming the user', text('an', { mentions: ['x', 'me'] }), [3, 2]],
    ['a text naming everyone', text('an', { mentionAll: true }), [3, 2]],
    ['a text naming someone else', text('an', { mentions: ['x'] }), [3, 1]],
    // Only a colleague's message can mention the user; the own copy counts no mention.
    ['a text of the user naming the user', text('me', { mentions: ['me'] }), [3, 1]],
    ['a picture', new ImageMessage({ id: 'i', createdAt: minute(1), senderId: 'an' }), [3, 1]],
  ])('counts %s', (_, message, [count, mentions]) => {
    const counted = ChatRules.countArrival(unread, message, 'me');
    expect([counted.unread, counted.unreadMentions]).toEqual([count, mentions]);
    // The chat passed in keeps its 2 unread, so the raised counts must be on a separate object.
    expect(unread.unread).toBe(2);
  });
});

describe('ChatRules.guardGroupSize', () => {
  const others = (count: number): string[] => Array.from({ length: count }, (_, i) => `u${i}`);

  // The limit of 100 includes the user: 99 others fit, 100 others make 101. The third row lists
  // 101 ids, but 'me' and the repeated 'u0' add nobody, leaving 100 distinct members.
  it.each([
    ['the user and 99 others', others(99), null],
    ['the user and 100 others', others(100), 'group_full'],
    ['99 others with the own id and a member listed twice', [...others(99), 'me', 'u0'], null],
    ['no one else', [], null],
  ])('%s', (_name, members, code) => {
    const failure = ChatRules.guardGroupSize('me', members);
    // A null failure and a missing code both become null, so accepted and refused rows share one
    // comparison.
    expect(failure?.code ?? null).toBe(code);
    if (failure !== null) expect(failure.message).toBe('Nhóm tối đa 100 thành viên.');
  });
});

describe('ChatRules.peerDeleted and canCompose', () => {
  const none = new Set<string>();

  // Either source is enough for a direct chat: 'an' is live in the directory yet counts as deleted
  // when the chat lists that id, and 'gone' counts without being listed. A group is never judged
  // this way.
  it.each<[string, Partial<ChatInit>, boolean]>([
    ['a group', { kind: 'group', deletedUserIds: ['gone'] }, false],
    ['a direct chat listing a deleted member', { deletedUserIds: ['an'], peerId: 'an' }, true],
    ['a peer the directory marks deleted', { peerId: 'gone' }, true],
    ['a known live peer', { peerId: 'an' }, false],
    ['a peer without an id', {}, false],
  ])('peerDeleted: %s', (_name, init, expected) => {
    expect(ChatRules.peerDeleted(chat('c', init), directory)).toBe(expected);
  });

  // Composing is refused on known grounds only: a system chat, or a peer who is deleted, in the
  // unreachable set, or barred from chatting. A peer with an empty id or one absent from the
  // directory stays writable.
  it.each<[string, Partial<ChatInit>, ReadonlySet<string>, boolean]>([
    ['a system conversation', { kind: 'system' }, none, false],
    ['a group, whoever is in it', { kind: 'group', deletedUserIds: ['gone'] }, none, true],
    ['a direct chat whose peer has no id yet', { peerId: '' }, none, true],
    ['a direct chat listing a deleted member', { peerId: 'an', deletedUserIds: ['an'] }, none, false],
    ['a peer the directory marks deleted', { peerId: 'gone' }, none, false],
    ['a peer found missing', { peerId: 'an' }, new Set(['an']), false],
    ['a peer who may not chat', { peerId: 'locked' }, none, false],
    ['a peer who may chat', { peerId: 'an' }, none, true],
    ['a peer unknown to the directory', { peerId: 'stranger' }, none, true],
    ['the AI conversation', { kind: 'ai' }, none, true],
  ])('canCompose: %s', (_name, init, unreachable, expected) => {
    expect(ChatRules.canCompose(chat('c', init), directory, unreachable)).toBe(expected);
  });
});
