/*
 * Checks what stays visible and what stays cached after messages or whole conversations are
 * deleted for everyone, by the user, a realtime event or the changes feed. A test sets `world`, a
 * fixture that joins a repository, its peers and a cache store to a recording HTTP server. It then
 * acts through `world.repo` or the peers in `world.parts` and compares the thread, the chat list
 * and the cached rows. Requests named in `world.holding` wait for `release`, which lets a test
 * look at the state before the answer arrives.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';

import type { JsonObject } from '@core/util/json_object';
import type { ChatMessage } from '@features/chat/domain/entities/messages/chat_message';

import { RecordingMeetServer } from '@core/network/test_support/recording_meet_server';
import { MessageChangeDto } from '../wire/message_change_dto';
import { ConversationDeletedDto, MessageDeletedDto } from '../wire/removal_dtos';
import { PendingMedia } from '../outbox/pending_media';
import {
  at,
  dto,
  ids,
  m2,
  m3,
  openedConversation,
  quoteOf,
  RemovalsFixture,
  wireConversation,
  wireMessage,
} from './test_support/removals_fixture';

let server: RecordingMeetServer;
/**
 * Each test must assign it, through `openConversation` or directly, because `afterEach` closes it
 * and `chat` reads it.
 */
let world: RemovalsFixture;

beforeAll(async () => {
  server = await RecordingMeetServer.start();
});
afterAll(() => server.close());
afterEach(() => world.close());

/**
 * Starts from conversation c1 with m1, m2 and m3 in its open thread, where m3 quotes m2.
 */
async function openConversation(): Promise<RemovalsFixture> {
  world = await openedConversation(server);
  return world;
}

/**
 * Turns a wire message into the shorter `last_message` form, where the text is named `preview` and
 * not `content`.
 */
const lastOf = (json: JsonObject) => ({
  id: json.id,
  type: json.type,
  sender_id: json.sender_id,
  preview: json.content,
  created_at: json.created_at,
});

/**
 * The default id comes before the spread, so a test can name another conversation, as the one for
 * c2 does.
 */
function deleted(json: JsonObject): MessageDeletedDto {
  return MessageDeletedDto.tryParse({ conversation_id: 'c1', ...json })!;
}

function change(json: JsonObject): MessageChangeDto {
  return MessageChangeDto.tryParse({ conversation_id: 'c1', ...json })!;
}

/**
 * Undefined for a missing message, a kind without quotes or a message that quotes nothing.
 */
function quoteStatus(message: ChatMessage | undefined): string | undefined {
  return message !== undefined && 'replyTo' in message ? message.replyTo?.status : undefined;
}

const chat = (id = 'c1') => world.parts.book.chats.get(id);

describe('messages deleted for everyone', () => {
  it('a deletion, then late pages and changes: the message stays gone and its quotes unavailable', async () => {
    await openConversation();
    world.replies.set('POST /conversations/c1/messages/m2/delete-for-all', [
      200,
      { data: { unread_count: 0, last_message: lastOf(m3) } },
    ]);
    expect((await world.repo.deleteMessageForAll('c1', 'm2')).ok).toBe(true);
    expect(ids(world.thread('c1'))).toEqual(['m1', 'm3']);
    expect(quoteStatus(world.thread('c1').at(-1))).toBe('unavailable');
    expect([chat()?.unread, chat()?.lastMessage?.id]).toEqual([0, 'm3']);

    // The server's page and feed still carry the message and the quote as they were.
    expect((await world.repo.resyncMessages('c1')).ok).toBe(true);
    expect(quoteStatus(world.thread('c1').at(-1))).toBe('unavailable');
    // The same deletion comes back through the feed, followed by a late edit and a late recall.
    // Both carry the later time `at(9)` and still must not bring m2 back.
    world.parts.forAll.applyDeleteForAllChanges([change({ kind: 'deleted', message_id: 'm2' })]);
    world.parts.editRecall.ingestUpdated(
      dto({ ...m2, content: 'sửa muộn', edited_at: at(9).toISOString() }),
      'c1',
    );
    world.parts.editRecall.ingestRecalled(dto({ ...m2, recalled_at: at(9).toISOString() }), 'c1');
    expect(ids(world.thread('c1'))).toEqual(['m1', 'm3']);
    expect(quoteStatus(world.thread('c1').at(-1))).toBe('unavailable');

    const rows = await world.cachedRows('c1');
    expect(rows.map((row) => row.id)).toEqual(['m1', 'm3']);
    const cachedQuote = rows[1]?.json.reply_to as JsonObject;
    // A cached quote without a preview passes as well as one with a blank preview; leftover text
    // of m2 would fail.
    expect([cachedQuote.message_id, cachedQuote.status, cachedQuote.preview ?? '']).toEqual([
      'm2',
      'unavailable',
      '',
    ]);
  });

  it('a reply quoting a deleted message shows the quote unavailable in the cache of a closed conversation', async () => {
    // The list is loaded but the thread is not opened, and the rows are written straight to the
    // store, so the quote has to change in the cached JSON itself.
    world = new RemovalsFixture(server);
    const n1 = wireMessage('n1', 1, { conversation_id: 'c2' });
    const n2 = wireMessage('n2', 2, { conversation_id: 'c2', reply_to: quoteOf('n1', 1) });
    world.conversations.push(wireConversation('c2', n2));
    await world.store.upsertMessages(
      'c2',
      [n1, n2].map((json, i) => ({ id: json.id as string, clientMsgId: null, createdAt: at(i + 1), json })),
    );
    await world.loadList();
    world.parts.forAll.ingestDeleted(
      deleted({ conversation_id: 'c2', message_id: 'n1', last_message: lastOf(n2) }),
    );
    const rows = await world.cachedRows('c2');
    expect(rows.map((row) => [row.id, row.json.reply_to ?? null])).toEqual([
      ['n2', { message_id: 'n1', status: 'unavailable' }],
    ]);
  });

  it.each([
    ['the last message moves the conversation back to its new last message', 'm3', lastOf(m2), at(2)],
    ['an earlier message leaves the activity time alone', 'm1', lastOf(m3), at(3)],
  ])('deleting %s', async (_case, id, last, activity) => {
    // Deleting m3 makes m2 the last message and moves the activity time from `at(3)` back to
    // `at(2)`. Deleting m1 leaves m3 last, so the time stays at `at(3)`.
    await openConversation();
    world.parts.forAll.ingestDeleted(deleted({ message_id: id, last_message: last }));
    expect(chat()?.lastActivityAt.getTime()).toBe(activity.getTime());
    expect(chat()?.lastMessage?.id).toBe(last.id);
  });

  it('a restored message comes back in its place, unless its conversation was deleted for everyone', async () => {
    await openConversation();
    world.parts.forAll.ingestDeleted(deleted({ message_id: 'm2', last_message: lastOf(m3) }));
    // With a null conversation id the restore goes by the message's own conversation, and m2
    // returns between m1 and m3.
    world.parts.forAll.ingestRestored(dto(m2), null);
    expect(ids(world.thread('c1'))).toEqual(['m1', 'm2', 'm3']);

    world.parts.forAll.ingestConversationDeleted(new ConversationDeletedDto('c1'));
    // With c1 deleted, restoring m4, which the thread did not have before, must create neither a
    // thread nor a list entry.
    world.parts.forAll.ingestRestored(dto(wireMessage('m4', 4)), null);
    expect(world.parts.book.threads.has('c1')).toBe(false);
    expect(chat()).toBeUndefined();
  });

  it('a restored message of a closed conversation is cached and becomes its preview when newer', async () => {
    world = new RemovalsFixture(server);
    world.conversations.push(wireConversation('c1', m2));
    await world.loadList();
    // m3 at `at(3)` is newer than the preview m2 at `at(2)`, so it takes over both preview and
    // activity time. No messages of c1 were cached before, hence the single row.
    world.parts.forAll.ingestRestored(dto(m3), 'c1');
    expect([chat()?.lastMessage?.id, chat()?.lastActivityAt.getTime()]).toEqual(['m3', at(3).getTime()]);
    expect((await world.cachedRows('c1')).map((row) => row.id)).toEqual(['m3']);
  });

  it('deleting a local message does nothing and sends nothing', async () => {
    await openConversation();
    // Opening the conversation has already sent requests, so the count is compared with this one
    // and not with zero.
    const before = server.seen.length;
    expect((await world.repo.deleteMessageForAll('c1', 'local:x')).ok).toBe(true);
    expect((await world.repo.deleteMessageForAll('c1', '')).ok).toBe(true);
    expect(server.seen.length).toBe(before);
  });

  it('deleting the preview moves it to the previous message at once and back when refused', async () => {
    await openConversation();
    const path = 'POST /conversations/c1/messages/m3/delete-for-all';
    world.holding.add(path);
    world.replies.set(path, [403, { errors: [{ code: 'forbidden', message: 'Không' }] }]);
    const deleting = world.repo.deleteMessageForAll('c1', 'm3');
    // Checked with no `await` after the call: the message must be hidden synchronously, while the
    // request is still held.
    expect([chat()?.lastMessage?.id, ids(world.thread('c1'))]).toEqual(['m2', ['m1', 'm2']]);
    world.release(path);
    expect((await deleting).ok).toBe(false);
    expect([chat()?.lastMessage?.id, ids(world.thread('c1'))]).toEqual(['m3', ['m1', 'm2', 'm3']]);
    // No longer hidden: a later edit of it shows.
    world.parts.editRecall.ingestUpdated(
      dto({ ...m3, content: 'sửa', edited_at: at(9).toISOString() }),
      'c1',
    );
    const last = chat()?.lastMessage;
    expect(last?.kind === 'text' && last.text).toBe('sửa');
  });

  it('a deletion answered "message not found" stays applied, reloads the conversation and answers the failure', async () => {
    await openConversation();
    world.replies.set('POST /conversations/c1/messages/m3/delete-for-all', [
      404,
      { errors: [{ code: 'message_not_found', message: 'Mất' }] },
    ]);
    // From here the server lists m2 as the last message, so the reload that follows the failure
    // can settle on it.
    world.conversations[0] = wireConversation('c1', m2);
    const result = await world.repo.deleteMessageForAll('c1', 'm3');
    expect(!result.ok && result.failure.code).toBe('message_not_found');
    expect(ids(world.thread('c1'))).toEqual(['m1', 'm2']);
    // The reload may still be running when the deletion's result arrives, so the test waits before
    // it looks for the request.
    await world.settle();
    expect(server.seen.some((request) => request.path === '/conversations/c1')).toBe(true);
    expect(chat()?.lastMessage?.id).toBe('m2');
  });
});

describe('conversations deleted for everyone', () => {
  it('a feed page deleting a message and then its conversation wipes the conversation only', async () => {
    await openConversation();
    // The conversation's deletion sits between two message deletions of the same page. Neither may
    // leave an id hidden, and the wipe is reported once, with one badge refresh.
    world.parts.forAll.applyDeleteForAllChanges([
      change({ kind: 'deleted', message_id: 'm1' }),
      change({ kind: 'conversation_deleted' }),
      change({ kind: 'deleted', message_id: 'm2' }),
    ]);
    expect(world.parts.book.visibility.hiddenIds.size).toBe(0);
    expect([world.deleted, world.badgeRefreshes]).toEqual([['c1'], 1]);
    expect(world.parts.book.threads.has('c1')).toBe(false);
    expect(await world.cachedChatIds()).toEqual([]);
    expect(await world.store.loadMessages('c1')).toEqual([]);
  });

  it.each([
    [
      'a realtime event',
      (w: RemovalsFixture) => w.parts.forAll.ingestConversationDeleted(new ConversationDeletedDto('c1')),
    ],
    [
      'the changes feed',
      (w: RemovalsFixture) =>
        w.parts.forAll.applyDeleteForAllChanges([change({ kind: 'conversation_deleted' })]),
    ],
    ['the user', (w: RemovalsFixture) => w.repo.deleteConversationForAll('c1')],
  ])('deleted by %s after it was cached, it leaves the offline cache', async (_case, remove) => {
    world = new RemovalsFixture(server);
    // c2 is the control: cached in the same way, it must keep its list entry and its message n1
    // when c1 goes.
    const other = wireMessage('n1', 4, { conversation_id: 'c2' });
    world.conversations.push(wireConversation('c1', m3), wireConversation('c2', other));
    world.pages.set('c1', [m3, m2]);
    world.pages.set('c2', [other]);
    await world.loadList();
    await world.openThread('c1');
    await world.openThread('c2');
    expect(await world.cachedChatIds()).toEqual(expect.arrayContaining(['c1', 'c2']));
    expect((await world.store.loadMessages('c1')).length).toBe(2);

    await remove(world);
    expect(await world.cachedChatIds()).toEqual(['c2']);
    expect(await world.store.loadMessages('c1')).toEqual([]);
    expect(ids((await world.store.loadMessages('c2')).map((row) => dto(row.json).toEntity(false)!))).toEqual([
      'n1',
    ]);
  });

  it('a second deletion event for the same conversation does nothing', async () => {
    await openConversation();
    world.parts.forAll.ingestConversationDeleted(new ConversationDeletedDto('c1'));
    // The repeat must neither report c1 nor refresh the badge again, hence one entry and a count
    // of 1.
    world.parts.forAll.ingestConversationDeleted(new ConversationDeletedDto('c1'));
    expect([world.deleted, world.badgeRefreshes]).toEqual([['c1'], 1]);
  });

  it('the wipe discards unsent messages with their uploads, and later pages of it show nothing', async () => {
    await openConversation();
    // Held and not released in this test, so the text is still unsent when the conversation is
    // wiped.
    world.holding.add('POST /conversations/c1/messages');
    void world.repo.sendText('c1', 'chưa gửi');
    const upload = new PendingMedia({ mediaKind: 'image' });
    // Put in by hand under a `local:` id, so that the wipe has an upload to cancel and remove.
    world.parts.outbox.pendingMedia.set('local:cid-1', upload);
    expect((await world.repo.deleteConversationForAll('c1')).ok).toBe(true);
    expect([upload.cancelled, world.parts.outbox.pendingMedia.size]).toEqual([true, 0]);
    expect(world.parts.book.chatList.value).toEqual([]);

    // Reopening c1 and a late edit of m2 are the two ways back tried here; neither may fill the
    // thread or the cache again.
    await world.openThread('c1');
    expect(world.thread('c1')).toEqual([]);
    world.parts.editRecall.ingestUpdated(dto({ ...m2, content: 'muộn' }), null);
    expect(await world.cachedChatIds()).toEqual([]);
    expect(await world.store.loadMessages('c1')).toEqual([]);
  });

  it('a send confirmed after its conversation was deleted for everyone brings nothing back', async () => {
    await openConversation();
    const post = 'POST /conversations/c1/messages';
    world.holding.add(post);
    // The client makes up the `client_msg_id`, so the reply is computed from the request in order
    // to echo it.
    world.replies.set(post, (request) => {
      const { client_msg_id } = JSON.parse(request.text) as { client_msg_id: string };
      return [200, { data: wireMessage('m9', 9, { client_msg_id, sender_id: 'me' }) }];
    });
    const sending = world.repo.sendText('c1', 'gửi muộn');
    // Waits until the request has reached the server; deleting earlier would not test a send that
    // is already under way.
    await expect.poll(() => world.held.has(post)).toBe(true);
    world.parts.forAll.ingestConversationDeleted(new ConversationDeletedDto('c1'));
    world.release(post);
    // The send still counts as successful; what must be missing is its effect on the thread, the
    // cached messages and the cached list.
    expect((await sending).ok).toBe(true);
    expect(world.parts.book.threads.has('c1')).toBe(false);
    expect(await world.store.loadMessages('c1')).toEqual([]);
    expect(await world.cachedChatIds()).toEqual([]);
  });

  it.each([
    ['"conversation not found" still wipes it and answers the failure', 404, 'conversation_not_found', []],
    ['any other refusal puts it back in the list', 500, 'server_down', ['c1']],
  ])('a deletion answered with %s', async (_case, status, code, listed) => {
    await openConversation();
    const path = 'POST /conversations/c1/delete-for-all';
    world.holding.add(path);
    world.replies.set(path, [status, { errors: [{ code, message: 'Lỗi' }] }]);
    const deleting = world.repo.deleteConversationForAll('c1');
    // The list is empty before the server has answered, and the answer then decides. A 404 with
    // `conversation_not_found` makes the deletion final and reports c1 as deleted, while a 500
    // brings c1 back and reports nothing.
    expect(world.parts.book.chatList.value).toEqual([]);
    world.release(path);
    const result = await deleting;
    expect(!result.ok && result.failure.code).toBe(code);
    expect(world.parts.book.chatList.value?.map((known) => known.id)).toEqual(listed);
    expect(world.deleted).toEqual(listed.length === 0 ? ['c1'] : []);
  });
});
