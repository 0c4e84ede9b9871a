/*
 * Checks how realtime events about a conversation, its members and the user's own state change the
 * chat book, by calling the ingest methods directly with no socket between. A test first seeds
 * what the server will answer, then loads the list and, where needed, opens the thread, and only
 * then feeds events. Results are read back from the book, the thread's system lines or the
 * requests the server saw. The server lives for the whole run of tests, while each test gets its
 * own fixture. Where an event makes the engine fetch something, the test settles the fixture
 * before asserting.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import type { JsonObject } from '@core/util/json_object';
import type { SystemMessage } from '@features/chat/domain/entities/messages/system_message';
import { TextMessage } from '@features/chat/domain/entities/messages/text_message';

import { RecordingMeetServer } from '@core/network/test_support/recording_meet_server';
import { ConversationDto } from '../wire/conversation_dto';
import {
  RemovalsFixture,
  at,
  dto,
  ids,
  wireConversation,
  wireMessage,
} from './test_support/removals_fixture';

let server: RecordingMeetServer;
let fixture: RemovalsFixture;

beforeAll(async () => {
  server = await RecordingMeetServer.start();
});
afterAll(() => server.close());
beforeEach(() => {
  fixture = new RemovalsFixture(server);
});
afterEach(() => fixture.close());

/**
 * Only "me" has a role, which is why the admin list is expected to be just "me". System lines show
 * the last word of a name, so "Lê Văn Chi" appears as "Chi".
 */
const members = [
  { user_id: 'me', name: 'Tôi', role: 'admin' },
  { user_id: 'u2', name: 'Trần Bình' },
  { user_id: 'u3', name: 'Lê Văn Chi' },
];

/** The group "g1" as the server describes it; `extra` replaces keys. */
function group(extra: JsonObject = {}): JsonObject {
  // The spread comes last so that a key in `extra` wins, and it replaces the whole value: a
  // `members` given there is not merged with this list.
  return wireConversation('g1', wireMessage('m001', 1, { conversation_id: 'g1' }), {
    type: 'group',
    name: 'Nhóm Quận 3',
    members,
    member_count: 3,
    owner_id: 'me',
    avatar_url: 'https://cdn/a.jpg',
    ...extra,
  });
}

/** "g1" listed and opened on a page of `m001`. */
async function openGroup(): Promise<void> {
  // Both the conversation and its page must be seeded before the two loads below, which take them
  // from the server.
  fixture.conversations.push(group());
  fixture.pages.set('g1', [wireMessage('m001', 1, { conversation_id: 'g1' })]);
  await fixture.loadList();
  await fixture.openThread('g1');
}

const chat = (id = 'g1') => fixture.parts.book.chats.get(id);
/**
 * Keeps the id beside the text, because the id shows which event made the line.
 */
const lines = () =>
  fixture
    .thread('g1')
    .filter((message): message is SystemMessage => message.kind === 'system')
    .map((line) => [line.id, line.text]);
/**
 * Stands for an event by "u2" at time 5. A null `change` is a plain update, and the default event
 * id yields the line id "sys:e1".
 */
const update = (json: JsonObject, change: string | null = null, eventId: string | null = 'e1') =>
  fixture.parts.realtime.ingestConversation(ConversationDto.fromJson(json), at(5), 'u2', change, eventId);

describe('conversation created or updated', () => {
  it('of an unknown conversation is ignored before the list loaded, and added after unless a clear hides it', async () => {
    // Dropped, not queued: the chat is still absent after the list loads, since the server lists
    // nothing here.
    update(group());
    expect(chat()).toBeUndefined();
    await fixture.loadList();
    // The clear at 2 hides the first update, whose last message is at 1; the next one, active at
    // 3, gets past it.
    fixture.parts.book.visibility.clearTimes.set('g1', at(2));
    update(group());
    expect(chat()).toBeUndefined();
    update(group({ last_message_at: at(3).toISOString() }));
    expect(chat()?.name).toBe('Nhóm Quận 3');
  });

  it('keeps the known members, admins, own state and newer preview where the update leaves them out', async () => {
    await openGroup();
    // Sets up what the update must not undo: one unread message and a preview at 4, newer than the
    // update's time of 2.
    fixture.parts.realtime.ingestMessage(dto(wireMessage('m004', 4, { conversation_id: 'g1' })), null);
    fixture.parts.realtime.ingestState('g1', { pinned: true });
    // Taking `members` out removes the key itself, so the update says nothing about members rather
    // than giving an empty list.
    const { members: _unsaid, ...bare } = wireConversation('g1', null, {
      type: 'group',
      name: 'Nhóm mới',
      last_message_at: at(2).toISOString(),
    });
    update(bare);
    const merged = chat()!;
    expect([
      merged.name,
      merged.memberIds,
      merged.adminIds,
      merged.ownerId,
      merged.totalMembers,
      merged.pinned,
      merged.unread,
      merged.lastMessage?.id,
      merged.lastActivityAt,
    ]).toEqual(['Nhóm mới', ['me', 'u2', 'u3'], ['me'], 'me', 3, true, 1, 'm004', at(4)]);
  });

  // The change tag alone adds no line; the value must also differ from the one held. The photo
  // line names its actor, "u2", as "Bình", while the rename line names nobody.
  it.each([
    [
      'a new group name',
      group({ name: 'Nhóm Quận 7' }),
      'renamed',
      [['sys:e1', 'Tên nhóm đã đổi thành “Nhóm Quận 7”']],
    ],
    ['the same name', group(), 'renamed', []],
    [
      'a new photo',
      group({ avatar_url: 'https://cdn/b.jpg' }),
      'avatar_changed',
      [['sys:e1', 'Bình đã đổi ảnh nhóm']],
    ],
    ['the same photo', group(), 'avatar_changed', []],
  ])('with %s adds %j', async (_case, json, change, expected) => {
    await openGroup();
    update(json, change);
    expect(lines()).toEqual(expected);
  });

  it('a rename of a direct conversation adds no line', async () => {
    fixture.conversations.push(wireConversation('c1', wireMessage('m001', 1)));
    fixture.pages.set('c1', [wireMessage('m001', 1)]);
    await fixture.loadList();
    await fixture.openThread('c1');
    // The same "renamed" tag and event id that add a line in a group leave just the text message
    // here.
    fixture.parts.realtime.ingestConversation(
      ConversationDto.fromJson(wireConversation('c1', null, { display_name: 'Bình mới' })),
      at(5),
      'u2',
      'renamed',
      'e1',
    );
    expect(fixture.thread('c1').map((message) => message.kind)).toEqual(['text']);
  });

  // Both values count as no event id, so the line takes its id from the event time. `getTime`
  // gives milliseconds, hence the factor of 1000.
  it.each([null, ''])('a line with the event id %j is named by its time in microseconds', async (eventId) => {
    await openGroup();
    update(group({ name: 'Nhóm Quận 7' }), 'renamed', eventId);
    expect(lines().map(([id]) => id)).toEqual([`sys:${at(5).getTime() * 1000}`]);
  });
});

describe('a conversation deleted for everyone', () => {
  it('does not come back with a late update, but does when the user is let in again', async () => {
    await fixture.loadList();
    fixture.parts.book.visibility.deletedChats.add('g1');
    // Activity at 20 does not lift a deletion, unlike a clear, which newer activity gets past. The
    // second call sends the same JSON, so "created" alone makes the difference.
    update(group({ last_message_at: at(20).toISOString() }));
    expect([chat(), fixture.parts.book.visibility.deletedChats.has('g1')]).toEqual([undefined, true]);
    update(group({ last_message_at: at(20).toISOString() }), 'created');
    expect([chat()?.id, fixture.parts.book.visibility.deletedChats.has('g1')]).toEqual(['g1', false]);
  });

  it('comes back when a "member.added" names the user', async () => {
    await fixture.loadList();
    fixture.parts.book.visibility.deletedChats.add('g1');
    fixture.parts.book.visibility.clearTimes.set('g1', at(1));
    // Put on the server only after the list loaded, so the chat can appear only if the event makes
    // the engine fetch it. Both the deletion mark and the clear time must go too.
    fixture.conversations.push(group());
    fixture.parts.realtime.ingestMembersAdded(at(6), 'u2', 'g1', 'e2', [{ userId: 'me', name: null }]);
    await fixture.settle();
    expect([
      chat()?.id,
      fixture.parts.book.visibility.deletedChats.has('g1'),
      fixture.parts.book.visibility.clearTimes.has('g1'),
    ]).toEqual(['g1', false, false]);
  });
});

describe('members', () => {
  it('added twice under one event id show one line, and each new member is counted once', async () => {
    await openGroup();
    // "u4" has padded spaces that must not reach the line, and "u2" has no name, so "Bình" comes
    // from the known members. As "u2" already belongs to the group, the total goes from 3 to 4,
    // not 5.
    const added = [
      { userId: 'u4', name: ' Phạm Thị Dung ' },
      { userId: 'u2', name: null },
    ];
    fixture.parts.realtime.ingestMembersAdded(at(6), 'u2', 'g1', 'e2', added);
    fixture.parts.realtime.ingestMembersAdded(at(6), 'u2', 'g1', 'e2', added);
    expect(lines()).toEqual([['sys:e2', 'Bình đã thêm Dung, Bình vào nhóm']]);
    expect([chat()!.memberIds, chat()!.totalMembers]).toEqual([['me', 'u2', 'u3', 'u4'], 4]);
  });

  it('adding the user back reloads the newest page and keeps the unsent messages', async () => {
    await openGroup();
    const thread = fixture.parts.book.thread('g1');
    const unsent = new TextMessage({
      id: 'local:k1',
      clientMsgId: 'k1',
      createdAt: at(7),
      senderId: 'me',
      text: 'chờ',
    });
    // `setAll` replaces the whole list, so the current items are passed along with the unsent one.
    fixture.parts.book.change('g1', (edit) => edit.thread.setAll([...thread.items, unsent]));
    fixture.parts.book.conversations.of('g1').ownReadMark = 'm001';
    // The new page lacks "m001", so its absence afterwards shows that the reload replaced the old
    // messages instead of merging with them.
    fixture.pages.set('g1', [wireMessage('m010', 10, { conversation_id: 'g1' })]);
    fixture.parts.realtime.ingestMembersAdded(at(9), 'u2', 'g1', 'e3', [{ userId: 'me', name: null }]);
    // The unsent message is dated 7 yet stays last, behind "m010" at 10.
    await fixture.settle();
    // The line of this very event survives the reload, as lines made here do.
    expect(ids(fixture.thread('g1'))).toEqual(['sys:e3', 'm010', 'local:k1']);
    // The old read mark pointed at "m001", which is no longer in the thread, and is expected to be
    // gone.
    expect([
      fixture.parts.book.conversations.get('g1')?.ownReadMark ?? null,
      chat()!.lastMessage?.id,
    ]).toEqual([null, 'm010']);
    expect(server.seen.filter((request) => request.path === '/conversations/g1')).toHaveLength(1);
  });

  // The columns after the user id are `left`, `deleted`, the expected total, the expected deleted
  // ids and the line. With both flags true the account deletion decides the text. "u9" was never a
  // member, so the total stays 3, though a line is still added.
  it.each([
    ['removed by an admin', 'u3', false, false, 2, [], 'Bạn đã xoá Chi khỏi nhóm'],
    ['who left', 'u3', true, false, 2, [], 'Chi đã rời nhóm'],
    [
      'whose account was deleted',
      'u3',
      true,
      true,
      2,
      ['u3'],
      'Một thành viên đã rời nhóm do tài khoản bị xoá',
    ],
    ['not in the member list', 'u9', false, false, 3, [], 'Bạn đã xoá Một thành viên khỏi nhóm'],
  ])(
    'a member %s leaves the list and the count as they should',
    async (_case, userId, left, deleted, total, gone, text) => {
      await openGroup();
      fixture.parts.realtime.ingestMemberRemoved('g1', userId, 'me', left, deleted, at(6), 'e4');
      expect([chat()!.memberIds.includes(userId), chat()!.totalMembers, chat()!.deletedUserIds]).toEqual([
        false,
        total,
        gone,
      ]);
      expect(lines()).toEqual([['sys:e4', text]]);
    },
  );

  it('the user removed forgets the conversation; a new owner gets a line', async () => {
    await openGroup();
    const removed: string[] = [];
    // Subscribed before the removal, so that the id is caught when it is emitted.
    fixture.repo.watchRemoved().subscribe((id) => removed.push(id));
    // The owner changes come before the removal, because that drops the thread the lines are read
    // from. The call under "e6" names no owner and adds no line.
    fixture.parts.realtime.ingestOwnerChanged(at(6), 'g1', 'e5', 'u2');
    fixture.parts.realtime.ingestOwnerChanged(at(6), 'g1', 'e6', '');
    expect(lines()).toEqual([['sys:e5', 'Bình là trưởng nhóm mới']]);
    fixture.parts.realtime.ingestMemberRemoved('g1', 'me', 'u2', false, false, at(7), 'e7');
    expect([removed, chat(), fixture.parts.book.threads.has('g1')]).toEqual([['g1'], undefined, false]);
  });
});

describe('own conversation state', () => {
  it('"muted": false clears the mute end even when one is given; true takes it', async () => {
    await openGroup();
    fixture.parts.realtime.ingestState('g1', { muted: true, mutedUntil: at(50) });
    expect([chat()!.muted, chat()!.mutedUntil]).toEqual([true, at(50)]);
    // A state event without `muted` must leave the mute and its end as they were.
    fixture.parts.realtime.ingestState('g1', { archived: true });
    expect([chat()!.muted, chat()!.mutedUntil, chat()!.archived]).toEqual([true, at(50), true]);
    fixture.parts.realtime.ingestState('g1', { muted: false, mutedUntil: at(55) });
    expect([chat()!.muted, chat()!.mutedUntil]).toEqual([false, null]);
  });

  it('unarchived elsewhere, an unlisted conversation is loaded unless the user cleared it', async () => {
    await fixture.loadList();
    fixture.conversations.push(group());
    fixture.parts.book.visibility.clearTimes.set('g1', at(1));
    // Neither event may cause a request: "g1" is still cleared, and "g2" is being archived, not
    // unarchived. Settling before the clear is lifted gives a wrong request time to show up.
    fixture.parts.realtime.ingestState('g1', { archived: false });
    fixture.parts.realtime.ingestState('g2', { archived: true });
    await fixture.settle();
    fixture.parts.book.visibility.clearTimes.delete('g1');
    fixture.parts.realtime.ingestState('g1', { archived: false });
    await fixture.settle();
    // The trailing slash in the prefix leaves out the list request itself, so the one path left is
    // the fetch after the clear was lifted.
    expect(
      server.seen.filter((request) => request.path.startsWith('/conversations/')).map((r) => r.path),
    ).toEqual(['/conversations/g1']);
    expect(chat()?.id).toBe('g1');
  });
});
