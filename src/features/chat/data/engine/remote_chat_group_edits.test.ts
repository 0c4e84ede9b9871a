/*
 * Runs group edits (creating, adding members, renaming, leaving, changing the picture) through the
 * chat repository against one recording server, then checks three things: the result, the requests
 * sent and the conversation held in memory. Replies, holds and dropped connections are set on the
 * fixture under a "METHOD /path" key before the edit starts. Holding a request and releasing it
 * later fixes the order in which answers and realtime events arrive. The server and its request
 * log outlive a test while the fixture does not, so a test that counts requests first empties the
 * log, mostly through the helper that lists and opens g1.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';

import type { JsonObject } from '@core/util/json_object';
import type { ChatMessage } from '@features/chat/domain/entities/messages/chat_message';
import type { RemoteChatRepository } from '../repositories/remote_chat_repository';

import { RecordingMeetServer } from '@core/network/test_support/recording_meet_server';
import { teamManagedMessage } from './remote_chat_group_edits';
import { PendingMedia } from '../outbox/pending_media';
import { ConversationDto } from '../wire/conversation_dto';
import { at, dto, RemovalsFixture, wireMessage } from './test_support/removals_fixture';

let server: RecordingMeetServer;
let world: RemovalsFixture;

beforeAll(async () => {
  server = await RecordingMeetServer.start();
});
afterAll(() => server.close());
// Closes whatever fixture the test assigned, so a new test has to set `world` itself; otherwise
// the one already closed would be closed a second time.
afterEach(() => world.close());

/**
 * The sole message of g1. The group JSON takes its last message time and id from here, so the list
 * row and the opened thread agree on what came last.
 */
const g1Message = wireMessage('m1', 5, { conversation_id: 'g1' });

/** Group g1 as the server describes it whole: the user pinned it, three unread, "me" its admin. */
function groupJson(extra: JsonObject = {}): JsonObject {
  // Three members, "me" included: the capacity tests count on that number. `extra` is spread last,
  // so a key given there replaces the default.
  return {
    id: 'g1',
    type: 'group',
    name: 'Nhóm A',
    owner_id: 'me',
    members: [{ user_id: 'me', role: 'admin' }, { user_id: 'u2' }, { user_id: 'u3' }],
    last_message_at: g1Message.created_at,
    last_message_id: 'm1',
    last_message_type: 'text',
    last_message_sender_id: 'u2',
    last_message_preview: 'tin m1',
    unread_count: 3,
    pinned: true,
    can_change_avatar: true,
    avatar_url: 'https://anh/a.jpg',
    ...extra,
  };
}

/** g1 listed (its JSON with `extra`), its thread open. */
async function listedGroup(extra: JsonObject = {}): Promise<RemovalsFixture> {
  // The order matters: the group and its page must be in place before the list is loaded and the
  // thread opened, as those two steps fetch them.
  world = new RemovalsFixture(server);
  world.conversations.push(groupJson(extra));
  world.pages.set('g1', [g1Message]);
  await world.loadList();
  await world.openThread('g1');
  // Drops the requests made by loading, so that afterwards a count of 1 means the edit alone and
  // `seen[0]` is the edit itself.
  server.seen.length = 0;
  return world;
}

/**
 * Looks the conversation up anew on each call, so it shows the state at that moment and gives
 * undefined once the conversation has been dropped.
 */
const chat = (id = 'g1') => world.parts.book.chats.get(id);
/**
 * Texts of the system messages alone. The ordinary message m1 yields nothing, so an empty array
 * means that no line was added, not that the thread is empty.
 */
const lines = (messages: readonly ChatMessage[]) =>
  messages.flatMap((message) => (message.kind === 'system' ? [message.text] : []));
/**
 * Body of the first request to the path, whatever its method; a second edit on the same path is
 * not seen here. No request gives undefined, while a request with an empty body gives null, so the
 * two cases stay apart.
 */
const bodyOf = (path: string) => {
  const request = server.seen.find((seen) => seen.path === path);
  return request === undefined
    ? undefined
    : (JSON.parse(request.text === '' ? 'null' : request.text) as unknown);
};

/** The server's answer to a group edit: g1 with `extra`. */
const answerGroup = (extra: JsonObject = {}) => [200, { data: groupJson(extra) }] as const;

/**
 * Shared by the create, rename, leave and picture tests. A row holds a title, a function that
 * makes the request under the given key fail, and the fields the failure must have;
 * `toMatchObject` ignores any further fields.
 */
const failures: [string, (w: RemovalsFixture, key: string) => void, JsonObject][] = [
  [
    'a refusal',
    (w, key) => w.replies.set(key, [422, { errors: [{ code: 'invalid_name', message: 'Tên sai' }] }]),
    { name: 'ValidationFailure', code: 'invalid_name' },
  ],
  [
    '"feature_disabled"',
    (w, key) => w.replies.set(key, [403, { errors: [{ code: 'feature_disabled', message: 'Tắt' }] }]),
    { name: 'ForbiddenFailure', code: 'feature_disabled' },
  ],
  [
    'a 404',
    (w, key) => w.replies.set(key, [404, { errors: [{ code: 'conversation_not_found' }] }]),
    { name: 'ServerFailure', statusCode: 404 },
  ],
  ['a dropped connection', (w, key) => w.dropping.add(key), { name: 'NetworkFailure' }],
];

describe('creating a group', () => {
  const create = 'POST /conversations/group';

  it('sends the trimmed name and each other member once, in order, and lists the new group', async () => {
    world = new RemovalsFixture(server);
    await world.loadList();
    // Here the group sits under `data.conversation`, while the size test below gets it directly
    // under `data`. Creating has to accept both shapes.
    world.replies.set(create, [200, { data: { conversation: groupJson({ id: 'g2', name: 'Nhóm mới' }) } }]);
    const created = await world.repo.createGroup(['u3', 'me', 'u2', 'u3'], '  Nhóm mới ');
    expect(created.ok && [created.value.id, created.value.name]).toEqual(['g2', 'Nhóm mới']);
    // Compares the raw text, so key order counts too. From u3, me, u2, u3 the user and the second
    // u3 fall out, which leaves u3, u2 in the order of first appearance.
    expect(server.seen.find((seen) => seen.path === '/conversations/group')?.text).toBe(
      '{"name":"Nhóm mới","member_ids":["u3","u2"]}',
    );
    expect(chat('g2')?.kind).toBe('group');
  });

  // The limit of 100 includes the user and is applied after repeats are removed. The first list
  // has 101 entries but 99 distinct others, so 99 + 1 = 100 passes; 100 others + 1 = 101 does not.
  it.each([
    ['99 others, the user and repeats', [...Array.from({ length: 99 }, (_, i) => `u${i}`), 'me', 'u1'], true],
    ['100 others', Array.from({ length: 100 }, (_, i) => `u${i}`), false],
  ])('with %s: allowed %s', async (_, members, allowed) => {
    world = new RemovalsFixture(server);
    await world.loadList();
    // This test does not use `listedGroup`, so it has to drop the list request itself before
    // counting.
    server.seen.length = 0;
    world.replies.set(create, answerGroup({ id: 'g2' }));
    const created = await world.repo.createGroup(members, 'Nhóm');
    expect(created.ok).toBe(allowed);
    if (!created.ok) {
      expect(created.failure).toMatchObject({
        name: 'ValidationFailure',
        code: 'group_full',
        message: 'Nhóm tối đa 100 thành viên.',
      });
    }
    // A group that is too large is refused on the client, before any request goes out.
    expect(server.seen.length).toBe(allowed ? 1 : 0);
  });

  it.each(failures)('answered with %s: the failure, and no group', async (_, answer, failure) => {
    world = new RemovalsFixture(server);
    await world.loadList();
    answer(world, create);
    const created = await world.repo.createGroup(['u2'], 'Nhóm');
    expect(!created.ok && created.failure).toMatchObject(failure);
    // The list was empty to begin with, so an empty map shows that a failed creation leaves no
    // provisional conversation behind.
    expect([...world.parts.book.chats.keys()]).toEqual([]);
  });
});

describe('team conversations', () => {
  it.each([
    ['renaming', (repo: RemoteChatRepository) => repo.renameGroup('g1', 'Tên khác')],
    ['adding members', (repo: RemoteChatRepository) => repo.addMembers('g1', ['u9'])],
    ['leaving', (repo: RemoteChatRepository) => repo.leaveGroup('g1')],
  ])('%s is refused without a request and changes nothing', async (_, run) => {
    await listedGroup({ is_team: true });
    // Taken before the edit and compared by content below, so a change to any field of the
    // conversation would show, not just to the name or members.
    const before = chat();
    const refused = await run(world.repo);
    expect(!refused.ok && refused.failure).toMatchObject({
      name: 'ValidationFailure',
      code: 'team_managed',
      message: teamManagedMessage,
    });
    expect([server.seen.length, chat()]).toEqual([0, before]);
  });

  // The picture is the exception to the team rule: the request goes out and its answer is applied.
  it('may change the picture', async () => {
    await listedGroup({ is_team: true });
    world.replies.set(
      'PUT /conversations/g1/avatar',
      answerGroup({ is_team: true, avatar_url: 'https://anh/b.jpg' }),
    );
    expect((await world.repo.setGroupAvatar('g1', 'https://anh/b.jpg')).ok).toBe(true);
    expect(chat()?.avatarUrl).toBe('https://anh/b.jpg');
  });
});

describe('adding members', () => {
  const add = 'POST /conversations/g1/members';

  // The group already has three members and the new ids n0, n1 and so on clash with none of them:
  // 3 + 97 = 100 is allowed, 3 + 98 = 101 is refused without a request.
  it.each([
    ['97 new members fill a group of 3 to 100', 97, true],
    ['98 new members would make 101', 98, false],
  ])('%s: allowed %s', async (_, count, allowed) => {
    await listedGroup();
    world.replies.set(add, answerGroup());
    const added = await world.repo.addMembers(
      'g1',
      Array.from({ length: count }, (_, i) => `n${i}`),
    );
    // Gives true on success and the failure code otherwise, so one expectation covers both rows
    // and a wrong code shows up in the message.
    expect(added.ok || added.failure.code).toBe(allowed ? true : 'group_full');
    expect(server.seen.length).toBe(allowed ? 1 : 0);
  });

  it('merges the answer: what it leaves out is kept, as is the right to change the picture', async () => {
    await listedGroup();
    // Takes three keys out altogether instead of setting them to null or zero: the case is an
    // answer that says nothing about them.
    const { members: _members, unread_count: _unread, pinned: _pinned, ...bare } = groupJson();
    world.replies.set(add, [200, { data: { ...bare, member_count: 4, can_change_avatar: false } }]);
    expect((await world.repo.addMembers('g1', ['u4'])).ok).toBe(true);
    const merged = chat()!;
    // Unread 3, the pin and the admin come from the listed state because the answer lacks them.
    // The member total 4 comes from `member_count`. The picture right stays true although the
    // answer says false, so an edit's answer does not decide that right.
    expect([
      merged.unread,
      merged.pinned,
      merged.adminIds,
      merged.canChangeAvatar,
      merged.totalMembers,
    ]).toEqual([3, true, ['me'], true, 4]);
    expect(JSON.parse(server.seen[0]!.text)).toEqual({ user_ids: ['u4'] });
  });

  it('an answer with an older last activity keeps the local last message and time', async () => {
    await listedGroup();
    // Puts m9 into the thread at time 9, while the answer set next still names m1 at time 5 as the
    // last message. Taking the answer whole would move the conversation back in the list.
    world.parts.realtime.ingestMessage(dto(wireMessage('m9', 9, { conversation_id: 'g1' })), null);
    world.replies.set(add, answerGroup());
    expect((await world.repo.addMembers('g1', ['u4'])).ok).toBe(true);
    expect([chat()?.lastMessage?.id, chat()?.lastActivityAt.getTime()]).toEqual(['m9', at(9).getTime()]);
  });

  it('an answer from before a later pin does not undo the pin', async () => {
    await listedGroup({ pinned: false });
    // Both requests are held so that the add can be answered while the pin is still under way. Its
    // answer carries `pinned: false`, the state before the pin, and must not overwrite the newer
    // local value.
    world.holding.add(add);
    world.holding.add('PUT /conversations/g1/pin');
    world.replies.set(add, answerGroup({ pinned: false }));
    const adding = world.repo.addMembers('g1', ['u4']);
    const pinning = world.repo.setPinned('g1', true);
    world.release(add);
    expect((await adding).ok).toBe(true);
    // The pin request is still held at this point, so the true seen here is the local value set
    // ahead of the server's answer.
    expect(chat()?.pinned).toBe(true);
    world.release('PUT /conversations/g1/pin');
    expect((await pinning).ok).toBe(true);
    expect(chat()?.pinned).toBe(true);
  });
});

describe('renaming a group', () => {
  const rename = 'PATCH /conversations/g1';

  it('shows the trimmed name at once, adds the rename line when done, and keeps it after a restart', async () => {
    await listedGroup();
    world.replies.set(rename, answerGroup({ name: 'Tên mới' }));
    const renaming = world.repo.renameGroup('g1', '  Tên mới ');
    // Nothing is awaited between the call and this check, so the new name has to be set
    // synchronously, before the request is answered.
    expect(chat()?.name).toBe('Tên mới');
    expect((await renaming).ok).toBe(true);
    expect(bodyOf('/conversations/g1')).toEqual({ name: 'Tên mới' });
    expect(lines(world.thread('g1'))).toEqual(['Bạn đã đổi tên nhóm thành “Tên mới”']);

    await world.settle();
    await world.restart();
    // Holding the list request keeps the server from supplying the name, so what is read after the
    // warm-up comes from local storage.
    world.holding.add('GET /conversations');
    await world.repo.warmUp();
    expect(chat()?.name).toBe('Tên mới');
  });

  it('to the same name still asks the server, without a line', async () => {
    await listedGroup();
    world.replies.set(rename, answerGroup());
    // The trailing space is trimmed before comparing, so this is the current name. The request is
    // still made, but a line would announce a change that did not happen.
    expect((await world.repo.renameGroup('g1', 'Nhóm A ')).ok).toBe(true);
    expect([server.seen.length, lines(world.thread('g1'))]).toEqual([1, []]);
  });

  it.each(failures)('answered with %s: the old name is back, without a line', async (_, answer, failure) => {
    await listedGroup();
    answer(world, rename);
    const renamed = await world.repo.renameGroup('g1', 'Tên mới');
    expect(!renamed.ok && renamed.failure).toMatchObject(failure);
    expect([chat()?.name, lines(world.thread('g1'))]).toEqual(['Nhóm A', []]);
  });

  // Undoing a refused rename must not blindly restore the name from before it. The realtime event
  // replaces the optimistic name while the request is held, so going back to the old name would
  // wipe out the newer one.
  it('a refused rename leaves a name another member gave meanwhile', async () => {
    await listedGroup();
    world.holding.add(rename);
    world.replies.set(rename, [403, { errors: [{ code: 'forbidden' }] }]);
    const renaming = world.repo.renameGroup('g1', 'Tên mới');
    world.parts.realtime.ingestConversation(
      ConversationDto.fromJson(groupJson({ name: 'Tên của Bình' })),
      at(10),
      'u2',
      'renamed',
      'e1',
    );
    world.release(rename);
    expect((await renaming).ok).toBe(false);
    expect(chat()?.name).toBe('Tên của Bình');
  });

  it('two renames answered newest first end with the second name', async () => {
    await listedGroup();
    world.holding.add(rename);
    // Builds the answer from the request's own body, so each rename gets its own name back and a
    // late answer really carries the older name.
    world.replies.set(rename, (request) => answerGroup({ name: JSON.parse(request.text).name }));
    const first = world.repo.renameGroup('g1', 'Một');
    // Waits until the first request has reached the server before starting the second; otherwise
    // `releaseNewest` could pick the wrong one.
    await expect.poll(() => world.heldCount(rename)).toBe(1);
    const second = world.repo.renameGroup('g1', 'Hai');
    await expect.poll(() => world.heldCount(rename)).toBe(2);
    world.releaseNewest(rename);
    expect((await second).ok).toBe(true);
    // The answer to the first rename arrives last and says "Một". It counts as a success but must
    // not replace "Hai", the name asked for later.
    world.release(rename);
    expect((await first).ok).toBe(true);
    expect(chat()?.name).toBe('Hai');
  });
});

describe('leaving a group', () => {
  const leave = 'POST /conversations/g1/leave';

  it('drops the conversation, its thread and its cached copy, also after a restart', async () => {
    await listedGroup();
    await world.settle();
    // Makes sure the message was in the store beforehand; without this the empty result after
    // leaving would prove nothing.
    expect((await world.store.loadMessages('g1')).length).toBe(1);
    const watched: string[][] = [];
    world.repo.watchChats().subscribe((delivery) => {
      if (delivery.ok) watched.push(delivery.value.map((listed) => listed.id));
    });
    expect((await world.repo.leaveGroup('g1')).ok).toBe(true);
    expect([chat(), world.parts.book.threads.has('g1')]).toEqual([undefined, false]);
    // The watcher gets its delivery some time after the leave resolves, hence the polling.
    await expect.poll(() => watched.at(-1)).toEqual([]);
    expect(await world.cachedChatIds()).toEqual([]);
    expect(await world.store.loadMessages('g1')).toEqual([]);

    await world.restart();
    // With the list request held, g1 could come back only from the local store, which is what this
    // part rules out.
    world.holding.add('GET /conversations');
    await world.repo.warmUp();
    expect(chat()).toBeUndefined();
  });

  it('forgets its unsent messages: their uploads stop and nothing is sent again', async () => {
    await listedGroup();
    const post = 'POST /conversations/g1/messages';
    world.replies.set(post, [503, { errors: [{ code: 'unavailable' }] }]);
    // The send reports success although the server answers 503: the message is kept in the outbox
    // for a later try, which gives the leave something to forget.
    expect((await world.repo.sendText('g1', 'chưa gửi')).ok).toBe(true);
    const upload = new PendingMedia({ mediaKind: 'image' });
    // The upload is put into the outbox by hand. Nothing in the entry names g1, so the leave has
    // to find it through its key.
    world.parts.outbox.pendingMedia.set('local:cid-1', upload);
    expect((await world.repo.leaveGroup('g1')).ok).toBe(true);
    expect([upload.cancelled, world.parts.outbox.pendingMedia.size]).toEqual([true, 0]);
    const posted = () => server.seen.filter((seen) => seen.path === '/conversations/g1/messages').length;
    // Counted after the leave and compared with itself, because the number of tries made before it
    // does not matter here.
    const before = posted();
    // Resets the backoff so that a waiting period after the 503 cannot be the reason why nothing
    // is sent.
    await world.repo.engine.flushOutbox({ resetBackoff: true });
    expect(posted()).toBe(before);
  });

  // Even a 404 keeps the conversation here, unlike a 404 while filling a gap or resyncing, which
  // makes the client forget it.
  it.each(failures)('answered with %s: everything of the conversation stays', async (_, answer, failure) => {
    await listedGroup();
    answer(world, leave);
    const left = await world.repo.leaveGroup('g1');
    expect(!left.ok && left.failure).toMatchObject(failure);
    expect([chat()?.id, world.thread('g1').map((message) => message.id)]).toEqual(['g1', ['m1']]);
    expect(await world.cachedChatIds()).toEqual(['g1']);
  });

  it('the removal of the user arriving while the leave runs leaves the clean-up to the leave', async () => {
    await listedGroup();
    world.holding.add(leave);
    world.replies.set(leave, [500, { errors: [{ code: 'internal' }] }]);
    const leaving = world.repo.leaveGroup('g1');
    // The removal must arrive while the leave is in flight, so the test waits until the server
    // holds the request.
    await expect.poll(() => world.held.has(leave)).toBe(true);
    world.parts.realtime.ingestMemberRemoved('g1', 'me', null, true, false, at(11), 'e2');
    // Had the removal dropped the conversation at once, the refused leave would have had nothing
    // left to keep. While a leave runs, its own outcome decides.
    expect(chat()?.id).toBe('g1');
    world.release(leave);
    expect((await leaving).ok).toBe(false);
    expect([chat()?.id, world.parts.book.threads.has('g1')]).toEqual(['g1', true]);
    // Once the leave is over, a removal forgets the conversation again.
    world.parts.realtime.ingestMemberRemoved('g1', 'me', null, true, false, at(12), 'e3');
    expect(chat()).toBeUndefined();
  });
});

describe('the group picture', () => {
  const avatar = 'PUT /conversations/g1/avatar';

  it('sends the trimmed address with its links, takes the answer and adds the own picture line', async () => {
    await listedGroup();
    // The answer withdraws the right to change the picture; as with adding members, the listed
    // value true has to survive it.
    world.replies.set(avatar, answerGroup({ avatar_url: 'https://anh/b.jpg', can_change_avatar: false }));
    const set = await world.repo.setGroupAvatar('g1', ' https://anh/b.jpg ', {
      medium: 'https://anh/b-m.jpg',
    });
    expect(set.ok).toBe(true);
    // The address goes out twice, alone and inside `avatar`, and a size that was not given is sent
    // as an empty string.
    expect(bodyOf('/conversations/g1/avatar')).toEqual({
      avatar_url: 'https://anh/b.jpg',
      avatar: { url: 'https://anh/b.jpg', medium: 'https://anh/b-m.jpg', thumb: '' },
    });
    expect([chat()?.avatarUrl, chat()?.canChangeAvatar]).toEqual(['https://anh/b.jpg', true]);
    const line = world.thread('g1').at(-1);
    // Gives false when the last message is not a system line, so the comparison fails plainly
    // instead of reading fields that are not there.
    expect(line?.kind === 'system' && [line.text, line.line?.kind]).toEqual([
      'Bạn đã đổi ảnh nhóm',
      'groupAvatarChanged',
    ]);
  });

  it('the empty address removes the picture; an answer with the same picture adds no line', async () => {
    await listedGroup();
    world.replies.set(avatar, answerGroup({ avatar_url: null }));
    expect((await world.repo.setGroupAvatar('g1', '')).ok).toBe(true);
    // An empty address is sent without the `avatar` object.
    expect(bodyOf('/conversations/g1/avatar')).toEqual({ avatar_url: '' });
    expect(chat()?.avatarUrl).toBeNull();
    world.replies.set(avatar, answerGroup({ avatar_url: null }));
    expect((await world.repo.setGroupAvatar('g1', '')).ok).toBe(true);
    // Two calls, one line: the first changes the picture from an address to null, the second goes
    // from null to null and changes nothing.
    expect(lines(world.thread('g1'))).toEqual(['Bạn đã đổi ảnh nhóm']);
  });

  it('an answer for a conversation the list does not hold adds nothing', async () => {
    world = new RemovalsFixture(server);
    // Loads a list without conversations, so the answer describes a g1 that is not held. The edit
    // still succeeds, but its answer may update a listed conversation, not add one.
    await world.loadList();
    world.replies.set(avatar, answerGroup());
    expect((await world.repo.setGroupAvatar('g1', 'https://anh/b.jpg')).ok).toBe(true);
    expect(chat()).toBeUndefined();
  });

  it.each(failures)(
    'answered with %s: the failure, and the picture unchanged',
    async (_, answer, failure) => {
      await listedGroup();
      answer(world, avatar);
      const set = await world.repo.setGroupAvatar('g1', 'https://anh/b.jpg');
      expect(!set.ok && set.failure).toMatchObject(failure);
      expect([chat()?.avatarUrl, lines(world.thread('g1'))]).toEqual(['https://anh/a.jpg', []]);
    },
  );
});
