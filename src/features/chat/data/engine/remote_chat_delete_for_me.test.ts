/*
 * Runs hides and clears of a conversation's messages for one user against a recording HTTP server,
 * and compares the thread, the chat list, the preview, the unread counts, the badge and the cached
 * rows afterwards. Removals come in three ways: the user's own request through the repository, an
 * event from another device, and a change from the feed. One server serves the whole run, while
 * `world` is assigned anew in each test, so the helpers that read it work only after that
 * assignment. Several tests hold a request open to look at the optimistic state first, then
 * release it to see the server's answer applied or the state taken back.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';

import type { JsonObject } from '@core/util/json_object';

import { RecordingMeetServer } from '@core/network/test_support/recording_meet_server';
import { MessageChangeDto } from '../wire/message_change_dto';
import { ConversationClearedDto, MessagesHiddenDto } from '../wire/removal_dtos';
import { PendingMedia } from '../outbox/pending_media';
import {
  at,
  dto,
  ids,
  m1,
  m2,
  m3,
  openedConversation,
  RemovalsFixture,
  wireConversation,
  wireMessage,
} from './test_support/removals_fixture';

let server: RecordingMeetServer;
let world: RemovalsFixture;

beforeAll(async () => {
  server = await RecordingMeetServer.start();
});
afterAll(() => server.close());
// Closes the fixture the test has just assigned, so a test that leaves `world` unassigned would
// close the previous one again.
afterEach(() => world.close());

/**
 * Starts from 3 unread and 2 unread mentions, so that a lowered count shows up in the assertions;
 * `extra` is spread last and can override both.
 */
async function openConversation(extra: JsonObject = {}): Promise<RemovalsFixture> {
  world = await openedConversation(server, { unread_count: 3, unread_mentions: 2, ...extra });
  return world;
}

/**
 * The spread comes after the default id, so a caller can name another conversation. The assertion
 * operator relies on the JSON being parseable, since `tryParse` may give null.
 */
function cleared(json: JsonObject): ConversationClearedDto {
  return ConversationClearedDto.tryParse({ conversation_id: 'c1', ...json })!;
}

function hidden(json: JsonObject): MessagesHiddenDto {
  return MessagesHiddenDto.tryParse({ conversation_id: 'c1', ...json })!;
}

/**
 * Turns a full wire message into the shorter last-message shape, where the text travels as
 * `preview` instead of `content`.
 */
const lastOf = (json: JsonObject) => ({
  id: json.id,
  type: json.type,
  sender_id: json.sender_id,
  preview: json.content,
  created_at: json.created_at,
});

/**
 * Reads the list as last published, not the map behind it, so a change that was never emitted
 * shows up here as a stale list. Before the first emission it is empty too.
 */
const listed = () => world.parts.book.chatList.value?.map((chat) => chat.id) ?? [];
const chat = (id = 'c1') => world.parts.book.chats.get(id);

describe('a clear of the history for this user', () => {
  it('a clear from another device, then a late echo of the own message sent just before it', async () => {
    await openConversation();
    // Keeps the send unanswered, so the message still carries its local id when the clear arrives.
    world.holding.add('POST /conversations/c1/messages');
    const sending = world.repo.sendText('c1', 'Em tới rồi');
    world.parts.forMe.ingestCleared(cleared({ cleared_at: at(10).toISOString(), list_hidden: true }));
    expect(listed()).toEqual([]);
    expect(world.cleared).toEqual(['c1']);
    // A clear that this device did not start keeps unsent messages, so the thread survives with
    // the local one although the conversation has left the list.
    expect(ids(world.thread('c1'))).toEqual(['local:cid-1']);
    expect(await world.cachedChatIds()).toEqual([]);

    // A page the server built before the clear reached it: another member's message and the echo.
    const echo = wireMessage('m5', 6, { sender_id: 'me', client_msg_id: 'cid-1', content: 'Em tới rồi' });
    // The echo is from minute 6 and thus before the clear at minute 10, as the other rows are.
    // Only the echo may appear, because its client id `cid-1` ties it to the message still being
    // sent; it takes the place of the local copy.
    world.pages.set('c1', [echo, wireMessage('m4', 5), m3, m2, m1]);
    expect((await world.repo.resyncMessages('c1')).ok).toBe(true);
    expect(ids(world.thread('c1'))).toEqual(['m5']);

    world.conversations[0] = wireConversation('c1', echo);
    // The reply is set before the release, so the held request is answered with the same `m5` the
    // page already delivered. The message must then appear once, not twice, in the cache.
    world.replies.set('POST /conversations/c1/messages', [200, { data: echo }]);
    world.release('POST /conversations/c1/messages');
    expect((await sending).ok).toBe(true);
    await world.settle();
    expect(listed()).toEqual(['c1']);
    expect((await world.cachedRows('c1')).map((row) => row.id)).toEqual(['m5']);
    expect(await world.cachedChatIds()).toEqual(['c1']);
  });

  // Both cases clear at minute 10 with the list flag off and differ only in who asked. The last
  // column is the thread expected afterwards.
  it.each([
    ['the own clear discards unsent messages and their uploads', true, []],
    ['a clear from elsewhere keeps them', false, ['local:cid-1']],
  ])('%s', async (_case, own, left) => {
    await openConversation();
    world.holding.add('POST /conversations/c1/messages');
    void world.repo.sendText('c1', 'chưa gửi');
    const upload = new PendingMedia({ mediaKind: 'image' });
    // The upload is planted by hand under the message's local id, the key by which a clear looks
    // up what to cancel.
    world.parts.outbox.pendingMedia.set('local:cid-1', upload);
    const clearedAt = { cleared_at: at(10).toISOString(), list_hidden: false };
    if (own) {
      world.replies.set('POST /conversations/c1/clear', [200, { data: clearedAt }]);
      expect((await world.repo.clearConversation('c1')).ok).toBe(true);
    } else {
      world.parts.forMe.ingestCleared(cleared(clearedAt));
    }
    expect(ids(world.thread('c1'))).toEqual(left);
    // Cancelling and forgetting go together: the own clear gives `[true, false]`, a clear from
    // elsewhere `[false, true]`.
    expect([upload.cancelled, world.parts.outbox.pendingMedia.has('local:cid-1')]).toEqual([own, !own]);
    expect(listed()).toEqual(['c1']);
  });

  it('a second clear with the same time changes nothing', async () => {
    await openConversation();
    const first = cleared({ cleared_at: at(10).toISOString(), list_hidden: true });
    world.parts.forMe.ingestCleared(first);
    world.parts.forMe.ingestCleared(first);
    // A clear counts only when it is later than the remembered one, so an equal time stops before
    // the announcement and the badge refresh. Both therefore happen once, not twice.
    expect([world.cleared, world.badgeRefreshes]).toEqual([['c1'], 1]);
  });

  const system = { type: 'system', pinned: true, archived: true, system: { name: 'Vuvo' } };
  // The columns after the title are the extra conversation fields, the last message the event
  // carries, the entries left, and the clears announced. The second row is announced although its
  // entry stays: the announcement depends on the list flag and the system kind, while a last
  // message alone is enough to keep the entry.
  it.each([
    ['a normal conversation without a last message leaves the list', {}, null, [], ['c1']],
    ['with a last message it keeps its entry with that message', {}, m2, ['c1'], ['c1']],
    ['a system conversation stays with its pin and archive', system, null, ['c1'], []],
  ])('a clear from another device, list hidden: %s', async (_case, kind, last, stays, announced) => {
    await openConversation({ pinned: true, marked_unread: true, ...kind });
    const event: JsonObject = { cleared_at: at(10).toISOString(), list_hidden: true, unread_count: 0 };
    if (last !== null) event.last_message = lastOf(last);
    world.parts.forMe.ingestCleared(cleared(event));
    expect([...world.parts.book.chats.keys()]).toEqual(stays);
    expect(world.cleared).toEqual(announced);
    const kept = chat();
    if (kept === undefined) return;
    expect(kept.lastMessage?.id ?? null).toBe(last === null ? null : last.id);
    // Mentions can't exceed the unread count, so 2 mentions with 0 unread become 0.
    expect([kept.unread, kept.unreadMentions, kept.markedUnread]).toEqual([0, 0, false]);
    // Only a system conversation keeps its pin and archive through a clear; the others started
    // pinned and lose it.
    expect([kept.pinned, kept.archived]).toEqual(kind === system ? [true, true] : [false, false]);
  });

  // A feed change does not tell the new last message, so the last activity decides: minute 3 is
  // before the clear at minute 10 and the entry goes, minute 20 is after it and the entry stays.
  it.each([
    ['with nothing after the clear leaves the list', at(3), []],
    ['with activity after the clear stays and is reloaded', at(20), ['c1']],
  ])(
    'a clear from the changes feed without its list flag, a conversation %s',
    async (_case, activity, stays) => {
      world = new RemovalsFixture(server);
      world.conversations.push(wireConversation('c1', wireMessage('m9', activity.getUTCMinutes())));
      // The list has to be loaded first, because a clear from the feed reloads the conversation
      // only when a list has been published.
      await world.loadList();
      const change = MessageChangeDto.tryParse({
        kind: 'conversation_cleared',
        conversation_id: 'c1',
        cleared_at: at(10).toISOString(),
      })!;
      world.parts.forMe.applyPersonalChanges([change]);
      expect([...world.parts.book.chats.keys()]).toEqual(stays);
      expect(world.thread('c1')).toEqual([]);
      await world.settle();
      // The reload is not awaited by the clear, hence the settling before the requests are
      // inspected.
      expect(server.seen.some((request) => request.path === '/conversations/c1')).toBe(stays.length > 0);
    },
  );
});

describe('messages hidden for this user', () => {
  it('the 501st hidden id lets the oldest show again', async () => {
    await openConversation();
    // 1 + 499 + 1 makes 501 ids with `m1` the oldest and `m2` the newest, one more than are
    // remembered.
    const many = ['m1', ...Array.from({ length: 499 }, (_, i) => `x${i}`), 'm2'];
    world.parts.forMe.ingestHidden(hidden({ message_ids: many, last_message: lastOf(m3) }));
    expect(ids(world.thread('c1'))).toEqual(['m3']);
    expect((await world.repo.resyncMessages('c1')).ok).toBe(true);
    // The resync delivers all three messages again: `m1` has been forgotten and returns, while
    // `m2` is still remembered and stays out.
    expect(ids(world.thread('c1'))).toEqual(['m1', 'm3']);
  });

  it('a hide with an unread count of 0 zeroes both counts and takes the loaded message as preview', async () => {
    await openConversation();
    world.parts.forMe.ingestHidden(
      hidden({ message_ids: ['m3'], unread_count: 0, last_message: lastOf(m2) }),
    );
    const after = chat()!;
    expect([after.unread, after.unreadMentions, world.badgeRefreshes]).toEqual([0, 0, 1]);
    // Compares by identity: the preview must be the very object in the thread, not a second one
    // built from the event's shorter last-message data.
    expect(after.lastMessage).toBe(world.thread('c1').at(-1));
    expect((await world.cachedRows('c1')).map((row) => row.id)).toEqual(['m1', 'm2']);
  });

  it('a hide from the changes feed of the last message shows the newest message left, then reloads', async () => {
    await openConversation();
    const change = MessageChangeDto.tryParse({
      kind: 'hidden_for_me',
      conversation_id: 'c1',
      message_id: 'm3',
    })!;
    // The server's copy changes before the hide, so the reload that follows agrees with the
    // preview chosen locally.
    world.conversations[0] = wireConversation('c1', m2);
    world.parts.forMe.applyPersonalChanges([change]);
    expect(chat()?.lastMessage?.id).toBe('m2');
    await world.settle();
    expect(server.seen.some((request) => request.path === '/conversations/c1')).toBe(true);
  });

  it('a hide of a quoted message shows the quote unavailable until the server refuses it', async () => {
    await openConversation();
    world.holding.add('POST /conversations/c1/messages/hide');
    world.replies.set('POST /conversations/c1/messages/hide', [500, { errors: [{ message: 'Lỗi' }] }]);
    // Duplicates, the empty id and ids known only to this client are filtered out before anything
    // is sent, which leaves `m2` alone.
    const hiding = world.repo.hideMessages('c1', ['m2', 'm2', 'local:x', '']);
    // Reads the newest message, `m3`, which quotes `m2`. It is a function because the thread's
    // items are replaced by the hide and again by the restore.
    const quote = () => (world.thread('c1').at(-1) as { replyTo: { status: string } }).replyTo.status;
    expect([ids(world.thread('c1')), quote()]).toEqual([['m1', 'm3'], 'unavailable']);
    world.release('POST /conversations/c1/messages/hide');
    expect((await hiding).ok).toBe(false);
    expect([ids(world.thread('c1')), quote()]).toEqual([['m1', 'm2', 'm3'], 'ok']);
    const bodies = server.seen.filter((request) => request.path === '/conversations/c1/messages/hide');
    expect(bodies.map((request) => JSON.parse(request.text))).toEqual([{ message_ids: ['m2'] }]);
  });

  it('a hide of the preview moves it back to the earlier message, and a refusal puts it back', async () => {
    await openConversation();
    world.replies.set('POST /conversations/c1/messages/hide', [
      403,
      { errors: [{ code: 'forbidden', message: 'Không' }] },
    ]);
    // No hold is needed: the local hide runs before the first await, so the preview has already
    // moved to `m2` when the call returns its promise.
    const hiding = world.repo.hideMessages('c1', ['m3']);
    expect(chat()?.lastMessage?.id).toBe('m2');
    expect((await hiding).ok).toBe(false);
    expect(chat()?.lastMessage?.id).toBe('m3');
  });

  it('a hide in the AI conversation shows its new preview as the chat list would', async () => {
    world = new RemovalsFixture(server);
    const answer = wireMessage('a2', 2, { type: 'ai_answer', content: 'Căn hộ 2 phòng ngủ ở Quận 7' });
    world.conversations.push(wireConversation('ai1', answer, { type: 'ai' }));
    await world.loadList();
    // Taken from the chat list's own reading of the answer, as the yardstick for the preview the
    // hide builds. No thread is loaded here, so the preview must come from the event's data.
    const listedKind = chat('ai1')?.lastMessage?.kind;
    world.parts.forMe.ingestHidden(
      hidden({ conversation_id: 'ai1', message_ids: ['a3'], last_message: lastOf(answer) }),
    );
    expect(chat('ai1')?.lastMessage?.kind).toBe(listedKind);
  });

  // An empty reply names no ids, count or last message. Treating it as an answer would blank the
  // preview, so only the cached rows are dropped.
  it('a hide answered with nothing keeps the preview and drops the hidden rows from the cache', async () => {
    await openConversation();
    world.replies.set('POST /conversations/c1/messages/hide', [200, { data: {} }]);
    expect((await world.repo.hideMessages('c1', ['m2'])).ok).toBe(true);
    expect(chat()?.lastMessage?.id).toBe('m3');
    expect((await world.cachedRows('c1')).map((row) => row.id)).toEqual(['m1', 'm3']);
  });

  it('hiding 120 messages sends runs of 50, 50 and 20 ids and applies the last answer', async () => {
    await openConversation();
    const many = Array.from({ length: 118 }, (_, i) => `y${i}`);
    world.replies.set('POST /conversations/c1/messages/hide', [
      200,
      { data: { conversation_id: 'c1', message_ids: ['m1'], unread_count: 1, last_message: lastOf(m3) } },
    ]);
    // `m2` opens the first run and `m1` closes the third, so both leave the thread only if the
    // first and last runs are handled.
    expect((await world.repo.hideMessages('c1', ['m2', ...many, 'm1'])).ok).toBe(true);
    const sizes = server.seen
      .filter((request) => request.path === '/conversations/c1/messages/hide')
      .map((request) => (JSON.parse(request.text) as { message_ids: string[] }).message_ids.length);
    expect(sizes).toEqual([50, 50, 20]);
    expect(ids(world.thread('c1'))).toEqual(['m3']);
    // The 2 mentions are capped by the new unread count of 1.
    expect([chat()?.unread, chat()?.unreadMentions]).toEqual([1, 1]);
    expect((await world.cachedRows('c1')).map((row) => row.id)).toEqual(['m3']);
  });

  describe('a hide of 120 messages refused at its second run', () => {
    // With `m2` in front and `m1` behind, `m2` falls in the first run, which is taken, and `m1` in
    // the third, which is never sent after a refusal.
    const many = Array.from({ length: 118 }, (_, i) => `y${i}`);
    const hidePath = '/conversations/c1/messages/hide';
    const sentRuns = () =>
      server.seen
        .filter((request) => request.path === hidePath)
        .map((request) => (JSON.parse(request.text) as { message_ids: string[] }).message_ids);
    const taken = [
      200,
      { data: { conversation_id: 'c1', message_ids: ['m2'], unread_count: 1, last_message: lastOf(m3) } },
    ] as const;

    /** The answers of the hide requests, in order. */
    function answering(...answers: (readonly [number, unknown])[]): void {
      // Each request takes the next answer; once they run out, a 500 makes an unexpected extra
      // request fail.
      world.replies.set(`POST ${hidePath}`, () => answers.shift() ?? [500, { errors: [{ message: 'Hết' }] }]);
    }

    it('keeps the first run hidden with its answer applied and brings back only the rest', async () => {
      await openConversation();
      answering(taken, [500, { errors: [{ code: 'server_error', message: 'Lỗi' }] }]);
      const result = await world.repo.hideMessages('c1', ['m2', ...many, 'm1']);
      // A success would yield `false` here and fail the comparison, so one line checks both the
      // refusal and its code.
      expect(!result.ok && result.failure.code).toBe('server_error');
      expect(sentRuns().map((run) => run.length)).toEqual([50, 50]);
      expect(ids(world.thread('c1'))).toEqual(['m1', 'm3']);
      expect([chat()?.unread, chat()?.lastMessage?.id]).toEqual([1, 'm3']);
      expect((await world.cachedRows('c1')).map((row) => row.id)).toEqual(['m1', 'm3']);
      // Still hidden: a late copy stays out, while a restored id shows again.
      world.parts.realtime.ingestMessage(dto(m2), null);
      expect(ids(world.thread('c1'))).toEqual(['m1', 'm3']);
    });

    it('answered "message not found" checks and posts again only the ids not taken', async () => {
      await openConversation();
      answering(
        taken,
        [404, { errors: [{ code: 'message_not_found', message: 'Mất' }] }],
        [200, { data: {} }],
      );
      // After the refusal 70 ids are open: `y49` to `y117` and `m1`. Only `m1` is on this page,
      // and the others have no copy in the thread that could place them on an older page, so they
      // count as gone.
      world.pages.set('c1', [m3, m2, m1]);
      expect((await world.repo.hideMessages('c1', ['m2', ...many, 'm1'])).ok).toBe(true);
      const runs = sentRuns();
      expect(runs.map((run) => run.length)).toEqual([50, 50, 1]);
      expect(runs[2]).toEqual(['m1']);
      expect(ids(world.thread('c1'))).toEqual(['m3']);
      // The third answer is empty, so the count comes from the first run's reply, the newest one
      // that says something.
      expect(chat()?.unread).toBe(1);
    });
  });

  it('a hide answered "message not found" where the newest page is the whole history hides for good', async () => {
    await openConversation();
    world.replies.set('POST /conversations/c1/messages/hide', [
      404,
      { errors: [{ code: 'message_not_found', message: 'Mất' }] },
    ]);
    // The page lacks `m2` and is the whole history, so the message is gone on the server. The hide
    // then succeeds without a second request.
    world.pages.set('c1', [m3, m1]);
    expect((await world.repo.hideMessages('c1', ['m2'])).ok).toBe(true);
    expect(server.seen.filter((request) => request.path === '/conversations/c1/messages/hide')).toHaveLength(
      1,
    );
    await world.settle();
    expect(server.seen.some((request) => request.path === '/conversations/c1')).toBe(true);
    expect(ids(world.thread('c1'))).toEqual(['m1', 'm3']);
    // Hidden for good: a late copy of it brings nothing back.
    world.parts.realtime.ingestMessage(dto(m2), null);
    expect(ids(world.thread('c1'))).toEqual(['m1', 'm3']);
  });
});

describe('the user clearing a conversation', () => {
  it('a system conversation stays listed while the clear runs and after it', async () => {
    await openConversation({ type: 'system', system: { name: 'Vuvo' } });
    world.holding.add('POST /conversations/c1/clear');
    world.replies.set('POST /conversations/c1/clear', [200, { data: { cleared_at: at(10).toISOString() } }]);
    const clearing = world.repo.clearConversation('c1');
    // Other conversations leave the list as soon as the request starts; a system one must not
    // disappear even while it is held.
    expect(listed()).toEqual(['c1']);
    world.release('POST /conversations/c1/clear');
    expect((await clearing).ok).toBe(true);
    expect(listed()).toEqual(['c1']);
    expect(world.thread('c1')).toEqual([]);
  });

  it('a refused clear puts the conversation back, and a clear event meanwhile is not announced', async () => {
    await openConversation();
    world.holding.add('POST /conversations/c1/clear');
    world.replies.set('POST /conversations/c1/clear', [500, { errors: [{ message: 'Lỗi' }] }]);
    const clearing = world.repo.clearConversation('c1');
    expect(listed()).toEqual([]);
    world.release('POST /conversations/c1/clear');
    expect((await clearing).ok).toBe(false);
    expect(listed()).toEqual(['c1']);

    world.holding.add('POST /conversations/c1/clear');
    const again = world.repo.clearConversation('c1');
    // The own clear is still in flight, so the event is taken as its effect: it is applied, but
    // nothing is announced. It also records a new clear time, which the refused request notices.
    world.parts.forMe.ingestCleared(cleared({ cleared_at: at(10).toISOString(), list_hidden: true }));
    world.release('POST /conversations/c1/clear');
    expect((await again).ok).toBe(false);
    expect(world.cleared).toEqual([]);
    // The event's clear was applied meanwhile, so the refusal does not bring the conversation back.
    expect(listed()).toEqual([]);
  });

  it('a reply without a clear time is a failure', async () => {
    await openConversation();
    world.replies.set('POST /conversations/c1/clear', [200, { data: {} }]);
    const result = await world.repo.clearConversation('c1');
    expect(result.ok).toBe(false);
    // No clear was recorded, so the conversation removed at the start is put back, as after a
    // refusal by the server.
    expect(listed()).toEqual(['c1']);
  });
});
