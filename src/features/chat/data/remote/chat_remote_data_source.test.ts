/*
 * Checks the chat data source against a recording HTTP server: first the exact request each
 * operation sends, then what it makes of good and bad replies, and last how the providers wire it
 * up. The server and the source are shared by the tests, so a hook clears the recorded requests
 * and restores a neutral reply before each one. A test that needs another reply sets it before it
 * calls. Failed replies are read through a guard and a mapping, so those tests compare Failure
 * values instead of raw exceptions.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { appEnvProvider } from '@core/config/config_providers';
import { testAppEnv } from '@core/config/test_support/test_app_env';
import { ProviderContainer } from '@core/di';
import { StateError } from '@core/error/app_errors';
import { mapToFailure } from '@core/network/map_to_failure';
import { UnexpectedFailure, type Failure } from '@core/error/failure';
import { Result } from '@core/error/result';
import { accessTokenKey } from '@core/session/token_store';
import { InMemorySecureStore } from '@core/storage/in_memory_secure_store';
import { secureStorageProvider } from '@core/storage/storage_providers';
import { replyJson } from '@core/testing/loopback_http_server';
import {
  chatRemoteDataSourceProvider,
  mediaRemoteDataSourceProvider,
} from '@features/chat/di/chat_providers';
import { ForwardCardRef } from '@features/chat/domain/entities/forward_target';
import { MentionSpan } from '@features/chat/domain/entities/mention_span';
import { ReactionKind } from '@features/chat/domain/entities/message_reaction';
import { ModerationReason } from '@features/chat/domain/rules/admin_message_remove_rules';

import { ChatRemoteDataSource } from './chat_remote_data_source';
import { RecordingMeetServer } from '@core/network/test_support/recording_meet_server';

let server: RecordingMeetServer;
let source: ChatRemoteDataSource;

beforeAll(async () => {
  server = await RecordingMeetServer.start();
  source = new ChatRemoteDataSource(server.client());
});

afterAll(() => server.close());

// One reply that every operation reads without failing: pages get an empty list, the rest one object
// that is a conversation, a message, a clear record, a forward reply and a badge at once.
beforeEach(() => {
  // The list is emptied before each test, so its length and its last entry speak of that test
  // alone.
  server.seen.length = 0;
  server.answer = (request, response) => {
    // Only GET requests for the conversation list or for a path ending in "/messages" get a list.
    // A POST to the same "/messages" path sends a message and needs the single object instead.
    const paged =
      request.method === 'GET' && (request.path === '/conversations' || request.path.endsWith('/messages'));
    // The object carries what the stricter readers insist on: a string id, a readable cleared_at,
    // a list of results and a numeric badge. Taking one out makes the matching request test fail
    // on its reply, although the request was right.
    replyJson(
      response,
      200,
      paged
        ? { data: [] }
        : { data: { id: 'x1', cleared_at: '2025-03-01T08:00:00Z', results: [], reactions: [], badge: 0 } },
    );
  };
});

/**
 * These paths suit ids that need no escaping. The cases with "/" or a space in an id write out the
 * encoded path in full.
 */
const C = '/conversations/c1';
const M = `${C}/messages/m1`;
/**
 * 08:30 at +07:00 is 01:30 in UTC, which is what the mute case expects. The offset is written out
 * so that the result does not depend on the time zone of the machine.
 */
const muteEnd = new Date('2025-03-01T08:30:00+07:00');
/**
 * The arguments are user id, offset and length, in the order in which the expected body of the
 * mention case lists them.
 */
const ranges = [new MentionSpan('u2', 0, 4), new MentionSpan('u3', 5, 3)];

/**
 * The source is a parameter because the table below is built while the file loads, before
 * beforeAll has assigned the shared one.
 */
type Call = (source: ChatRemoteDataSource) => Promise<unknown>;

// What each operation sends: "METHOD path?query" (query values decoded) and the body text as it went out.
const requests: [name: string, call: Call, request: string, body: string][] = [
  ['conversations, defaults', (s) => s.conversations(), 'GET /conversations?limit=20', ''],
  [
    'conversations, archived from a cursor',
    (s) => s.conversations({ archived: true, cursor: 'n2' }),
    'GET /conversations?archived=true&cursor=n2&limit=20',
    '',
  ],
  [
    'conversations, not archived, empty cursor',
    (s) => s.conversations({ archived: false, cursor: '' }),
    'GET /conversations?limit=20',
    '',
  ],
  ['conversation', (s) => s.conversation('c1'), `GET ${C}`, ''],
  [
    'conversation with "/" and a space in its id',
    (s) => s.conversation('a/b c'),
    'GET /conversations/a%2Fb%20c',
    '',
  ],
  ['openDirect', (s) => s.openDirect('u2'), 'POST /conversations/direct', '{"user_id":"u2"}'],
  [
    'createGroup, name first',
    (s) => s.createGroup(['u2', 'u3'], 'Nhóm bán'),
    'POST /conversations/group',
    '{"name":"Nhóm bán","member_ids":["u2","u3"]}',
  ],
  ['rename', (s) => s.rename('c1', 'Tên mới'), `PATCH ${C}`, '{"name":"Tên mới"}'],
  ['addMembers', (s) => s.addMembers('c1', ['u4']), `POST ${C}/members`, '{"user_ids":["u4"]}'],
  ['leave', (s) => s.leave('c1'), `POST ${C}/leave`, ''],
  [
    'setAvatar with trimmed links and no thumbnail',
    (s) => s.setAvatar('c1', 'https://img.test/a.jpg', ' https://img.test/a_m.jpg ', null),
    `PUT ${C}/avatar`,
    '{"avatar_url":"https://img.test/a.jpg","avatar":{"url":"https://img.test/a.jpg","medium":"https://img.test/a_m.jpg","thumb":""}}',
  ],
  [
    'setAvatar with an empty url',
    (s) => s.setAvatar('c1', '', 'https://img.test/m.jpg', 'https://img.test/t.jpg'),
    `PUT ${C}/avatar`,
    '{"avatar_url":""}',
  ],
  ['pin', (s) => s.pin('c1', true), `PUT ${C}/pin`, '{"pinned":true}'],
  [
    'mute until a time, in UTC',
    (s) => s.mute('c1', true, muteEnd),
    `PUT ${C}/mute`,
    '{"muted":true,"until":"2025-03-01T01:30:00.000Z"}',
  ],
  ['unmute with a time', (s) => s.mute('c1', false, muteEnd), `PUT ${C}/mute`, '{"muted":false}'],
  ['mute for ever', (s) => s.mute('c1', true), `PUT ${C}/mute`, '{"muted":true}'],
  ['archive', (s) => s.archive('c1', false), `PUT ${C}/archive`, '{"archived":false}'],
  ['markUnread', (s) => s.markUnread('c1'), `PUT ${C}/unread`, '{"unread":true}'],
  ['markRead', (s) => s.markRead('c1', 'm9'), `POST ${C}/read`, '{"message_id":"m9"}'],
  ['clearConversation', (s) => s.clearConversation('c1'), `POST ${C}/clear`, ''],
  ['deleteConversationForAll', (s) => s.deleteConversationForAll('c1'), `POST ${C}/delete-for-all`, ''],
  ['messages, defaults', (s) => s.messages('c1'), `GET ${C}/messages?limit=20`, ''],
  [
    'messages from a cursor',
    (s) => s.messages('c1', { cursor: 'p2', limit: 50 }),
    `GET ${C}/messages?cursor=p2&limit=50`,
    '',
  ],
  ['messages, empty cursor', (s) => s.messages('c1', { cursor: '' }), `GET ${C}/messages?limit=20`, ''],
  ['messagesBefore', (s) => s.messagesBefore('c1', 'm5'), `GET ${C}/messages?before=m5&limit=20`, ''],
  ['messagesAfter', (s) => s.messagesAfter('c1', 'm5'), `GET ${C}/messages?after=m5&limit=20`, ''],
  [
    'sendText, plain: no mentions, no reply for an empty id',
    (s) => s.sendText('c1', 'k1', ' chào ', { replyToMessageId: '', mentionAll: false, mentions: [] }),
    `POST ${C}/messages`,
    '{"client_msg_id":"k1","type":"text","content":" chào "}',
  ],
  [
    'sendText with a reply and mentions, in key order',
    (s) =>
      s.sendText('c1', 'k1', '@An @Bá', {
        replyToMessageId: 'm3',
        mentions: ['u2', 'u3'],
        mentionAll: true,
        mentionRanges: ranges,
      }),
    `POST ${C}/messages`,
    '{"client_msg_id":"k1","type":"text","content":"@An @Bá","reply_to_message_id":"m3","mentions":["u2","u3"],"mention_all":true,"mention_ranges":[{"user_id":"u2","offset":0,"length":4},{"user_id":"u3","offset":5,"length":3}]}',
  ],
  [
    'sendListing with a blank caption',
    (s) => s.sendListing('c1', 'k2', 'ab12', { caption: '  ' }),
    `POST ${C}/messages`,
    '{"client_msg_id":"k2","type":"listing","listing_id":"ab12"}',
  ],
  [
    'sendListing with a caption and a reply',
    (s) => s.sendListing('c1', 'k2', 'ab12', { caption: ' Căn này ', replyToMessageId: 'm3' }),
    `POST ${C}/messages`,
    '{"client_msg_id":"k2","type":"listing","content":"Căn này","listing_id":"ab12","reply_to_message_id":"m3"}',
  ],
  [
    'sendCustomer: ids trimmed, the listing id lower-cased',
    (s) => s.sendCustomer('c1', 'k3', ' cu7 ', { caption: ' Khách mới ', listingId: '  AB12CD ' }),
    `POST ${C}/messages`,
    '{"client_msg_id":"k3","type":"customer","content":"Khách mới","customer_id":"cu7","listing_id":"ab12cd"}',
  ],
  [
    'sendCustomer with a blank caption and a blank listing id',
    (s) => s.sendCustomer('c1', 'k3', 'cu7', { caption: ' ', listingId: ' ' }),
    `POST ${C}/messages`,
    '{"client_msg_id":"k3","type":"customer","customer_id":"cu7"}',
  ],
  [
    'sendMessage with one media object',
    (s) =>
      s.sendMessage({
        conversationId: 'c1',
        clientMsgId: 'k4',
        type: 'image',
        content: 'Mặt tiền',
        media: { url: 'https://img.test/1.jpg', width: 640 },
      }),
    `POST ${C}/messages`,
    '{"client_msg_id":"k4","type":"image","content":"Mặt tiền","media":{"url":"https://img.test/1.jpg","width":640}}',
  ],
  [
    'sendMessage with a media list',
    (s) =>
      s.sendMessage({
        conversationId: 'c1',
        clientMsgId: 'k5',
        type: 'album',
        mediaList: [{ url: 'https://img.test/1.jpg' }, { url: 'https://img.test/2.mp4' }],
      }),
    `POST ${C}/messages`,
    '{"client_msg_id":"k5","type":"album","media_list":[{"url":"https://img.test/1.jpg"},{"url":"https://img.test/2.mp4"}]}',
  ],
  [
    'editMessage: the mention ids always, null when not given, the rest only when given',
    (s) => s.editMessage('c1', 'm1', 'Sửa lại', { mentions: null, mentionAll: null }),
    `PATCH ${M}`,
    '{"content":"Sửa lại","mentions":null}',
  ],
  [
    'editMessage with mention-all false and no ranges',
    (s) => s.editMessage('c1', 'm1', '@An', { mentions: ['u2'], mentionAll: false, mentionRanges: [] }),
    `PATCH ${M}`,
    '{"content":"@An","mentions":["u2"],"mention_all":false,"mention_ranges":[]}',
  ],
  ['recallMessage', (s) => s.recallMessage('c1', 'm1'), `DELETE ${M}`, ''],
  ['deleteMessageForAll', (s) => s.deleteMessageForAll('c1', 'm1'), `POST ${M}/delete-for-all`, ''],
  [
    'hideMessages',
    (s) => s.hideMessages('c1', ['m1', 'm2']),
    `POST ${C}/messages/hide`,
    '{"message_ids":["m1","m2"]}',
  ],
  [
    'forwardMessage, no conversation in the path',
    (s) => s.forwardMessage('m/1', ['c2', 'c3'], 'k6'),
    'POST /messages/m%2F1/forward',
    '{"conversation_ids":["c2","c3"],"client_msg_id":"k6"}',
  ],
  [
    'forwardMessage of one AI card',
    (s) => s.forwardMessage('m1', ['c2'], 'k7', new ForwardCardRef('expert', 2)),
    'POST /messages/m1/forward',
    '{"conversation_ids":["c2"],"client_msg_id":"k7","card_kind":"expert","card_index":2}',
  ],
  [
    'putReaction',
    (s) => s.putReaction('c1', 'm1', ReactionKind.haha),
    `PUT ${M}/reaction`,
    '{"emoji":"haha"}',
  ],
  ['deleteReaction', (s) => s.deleteReaction('c1', 'm1'), `DELETE ${M}/reaction`, ''],
  [
    'removeMessageAsAdmin without a note',
    (s) => s.removeMessageAsAdmin('c1', 'm1', ModerationReason.sensitiveInfo, ''),
    `POST /admin${M}/remove`,
    '{"reason":"sensitive_info"}',
  ],
  [
    'removeMessageAsAdmin with a note',
    (s) => s.removeMessageAsAdmin('c1', 'm1', ModerationReason.other, 'Lừa đảo'),
    `POST /admin${M}/remove`,
    '{"reason":"other","note":"Lừa đảo"}',
  ],
  ['messageListing', (s) => s.messageListing('c1', 'm1'), `GET ${M}/listing`, ''],
  ['messageCustomer', (s) => s.messageCustomer('c1', 'm1'), `GET ${M}/customer`, ''],
  [
    'cardBatch, ids joined with commas',
    (s) => s.cardBatch('c1', 'customer-cards', ['m1', 'm2', 'm3']),
    `GET ${C}/customer-cards?message_ids=m1,m2,m3`,
    '',
  ],
  ['messageChanges, defaults', (s) => s.messageChanges(), 'GET /conversations/changes?limit=200', ''],
  [
    'messageChanges since a cursor',
    (s) => s.messageChanges({ since: 's9', limit: 50 }),
    'GET /conversations/changes?since=s9&limit=50',
    '',
  ],
  [
    'messageChanges, empty cursor',
    (s) => s.messageChanges({ since: '' }),
    'GET /conversations/changes?limit=200',
    '',
  ],
  ['meBadge', (s) => s.meBadge(), 'GET /me/badge', ''],
];

// Each row of the table is one test, named by its first column. A new operation needs only a row
// here, as long as the neutral reply holds what its reader requires.
describe('ChatRemoteDataSource requests', () => {
  it.each(requests)('%s', async (_name, call, request, body) => {
    // The result is dropped, since only the request matters here, but a reply that cannot be read
    // would still reject and fail the test.
    await call(source);
    // The query is part of the compared text, so the order of its parameters counts, and so does
    // leaving out an empty cursor.
    expect(server.last).toBe(request);
    // The body is compared as text and not as parsed JSON. Key order, spaces inside values and
    // left-out keys therefore all count: {"muted":true} and {"muted":true,"until":null} are
    // different results.
    expect(server.seen.at(-1)?.text).toBe(body);
    // The content type is checked only where a body is expected; rows with an empty body say
    // nothing about that header.
    if (body !== '') expect(server.seen.at(-1)?.headers['content-type']).toBe('application/json');
  });

  // An empty id or a dot segment would make the URL name another path, as "/conversations/.."
  // resolves to "/", and a lone surrogate has no UTF-8 form that could be percent-encoded. The
  // rows are functions, so the shared source is read when the test runs and not while the table is
  // built.
  it.each([
    ['an empty id', () => source.conversation('')],
    ['"."', () => source.messages('.')],
    ['".."', () => source.recallMessage('c1', '..')],
    ['a lone surrogate', () => source.forwardMessage('m\ud800', ['c2'], 'k1')],
  ])('refuses %s as a path segment before any request', async (_name, call) => {
    // The operation itself rejects with the failure; no guard or mapping is involved in this test.
    await expect(call()).rejects.toMatchObject({ name: 'ValidationFailure' });
    // An empty record shows that the refusal came before the network, not from an answer of the
    // server.
    expect(server.seen).toEqual([]);
  });
});

/** The next replies are `body` as JSON with `status`. */
function reply(status: number, body: unknown, headers: Record<string, string> = {}): void {
  // The handler stays until it is replaced, so one call can serve several operations in a row. The
  // hook before the next test puts the neutral reply back.
  server.answer = (_request, response) => {
    // The extra headers are spread last, so a content type given by the caller would replace the
    // default one.
    response.writeHead(status, { 'content-type': 'application/json', ...headers });
    response.end(JSON.stringify(body));
  };
}

/** The next replies are `text` as it is, under `contentType`. */
function replyText(status: number, text: string, contentType: string): void {
  // Text and content type are set apart from each other, which lets a test send broken JSON under
  // a JSON type, or JSON text that could not be produced from an object literal.
  server.answer = (_request, response) => {
    response.writeHead(status, { 'content-type': contentType });
    response.end(text);
  };
}

/** What the caller's guard makes of an operation. */
function guarded<T>(call: () => Promise<T>): Promise<Result<T>> {
  // A success keeps its value in the Result; an exception becomes a failed Result that holds what
  // mapToFailure returns for it.
  return Result.guard(call, mapToFailure);
}

async function failureOf(call: () => Promise<unknown>): Promise<Failure> {
  const result = await guarded(call);
  // A call that succeeds against expectation throws here, so a test cannot go on without a failure
  // to compare.
  if (result.ok) throw new Error('expected a failure');
  return result.failure;
}

describe('ChatRemoteDataSource replies', () => {
  it('reads conversations from the reply, or from its "conversation" object', async () => {
    reply(200, { data: { id: 'c1', type: 'group', name: 'Nhóm' } });
    expect((await source.conversation('c1')).name).toBe('Nhóm');
    // The nested object is taken when there is one, and the other keys beside it are ignored.
    reply(200, { data: { conversation: { id: 'c2' }, unrelated: 1 } });
    expect((await source.rename('c2', 'x')).id).toBe('c2');
    // Without a "data" key the whole body is read as the conversation.
    reply(200, { id: 'c3' });
    expect((await source.addMembers('c3', ['u1'])).id).toBe('c3');
  });

  // A boolean "created" decides, whatever the status is. Otherwise the status does: 201 means new
  // and 200 means it was there already. The text "false" is not a boolean, so with 201 it still
  // gives true.
  it.each([
    ['201 without "created"', 201, { data: { id: 'c1' } }, true],
    ['200 without "created"', 200, { data: { id: 'c1' } }, false],
    ['"created" as text', 201, { data: { id: 'c1', created: 'false' } }, true],
    ['"created" false on 201', 201, { data: { conversation: { id: 'c1' }, created: false } }, false],
    ['"created" true on 200', 200, { data: { conversation: { id: 'c1' }, created: true } }, true],
  ])('openDirect tells a new conversation: %s', async (_name, status, body, created) => {
    reply(status, body);
    const opened = await source.openDirect('u2');
    // The flag is checked apart from the conversation, since it sits beside the nested object or
    // comes from the status, and is not a field of the conversation.
    expect(opened).toMatchObject({ created });
    expect(opened.conversation.id).toBe('c1');
  });

  it('reads pages of object items with the next cursor; a null list is an empty page', async () => {
    // Two of the four items are not objects and are skipped without failing the page, which leaves
    // c1 and c2 in their order.
    reply(200, { data: [{ id: 'c1' }, 'junk', null, { id: 'c2' }], meta: { next_cursor: 'n2' } });
    const page = await source.conversations();
    expect(page.items.map((item) => item.id)).toEqual(['c1', 'c2']);
    expect(page.nextCursor).toBe('n2');
    // Null counts as no items, unlike an object in place of the list, which fails in the table of
    // invalid data below.
    reply(200, { data: null });
    expect((await source.messages('c1')).items).toEqual([]);
  });

  // The last column is the expected state, and null there means that the reply gives no state at
  // all. An end time alone is not enough, while one readable flag is: with "muted" false and
  // "pinned" as text, the state exists and pinned is null in it.
  it.each([
    ['only "muted_until"', { data: { muted_until: '2025-03-01T08:00:00Z' } }, null],
    ['no data object', { data: ['pinned'] }, null],
    ['an empty body', {}, null],
    [
      'a text "pinned" and "muted" false',
      { data: { pinned: 'yes', muted: false } },
      { pinned: null, muted: false, mutedUntil: null, archived: null, markedUnread: null },
    ],
    [
      'a timed mute',
      { data: { muted: true, muted_until: '2025-03-01T08:00:00Z' } },
      { muted: true, mutedUntil: new Date('2025-03-01T08:00:00Z') },
    ],
    [
      'an unreadable end time',
      { data: { muted: true, muted_until: 'sáng mai' } },
      { muted: true, mutedUntil: null },
    ],
    [
      'the flags without an envelope',
      { archived: true, marked_unread: false },
      { archived: true, markedUnread: false, pinned: null },
    ],
  ])('reads a personal state from %s', async (_name, body, state) => {
    reply(200, body);
    // The state comes from the reply and not from the arguments: the call asks for muted true, yet
    // a reply with muted false reads as false.
    const read = await source.mute('c1', true);
    // Null needs its own check, because toMatchObject compares objects. It looks only at the keys
    // a row names, so the shorter rows leave the other flags open.
    if (state === null) expect(read).toBeNull();
    else expect(read).toMatchObject(state);
  });

  // The last column holds badge, unread and unread mentions. A badge with a fraction is cut, 4.9
  // to 4, but a count with a fraction is not used. The fallbacks differ as well: badge and
  // mentions become null, while unread becomes 0.
  it.each([
    ['whole counts', { data: { badge: 3.0, unread_count: 2, unread_mentions: 1 } }, [3, 2, 1]],
    ['a badge with a fraction', { data: { badge: 4.9, unread_count: 0 } }, [4, 0, null]],
    ['a badge as text', { data: { badge: '3', unread_count: 1 } }, [null, 1, null]],
    ['no unread count', { data: { badge: 1 } }, [1, 0, null]],
    ['a count with a fraction', { data: { unread_count: 2.5, unread_mentions: 1.5 } }, [null, 0, null]],
    ['a reply that is not an object', { data: 'ok' }, [null, 0, null]],
  ])('reads markRead with %s', async (_name, body, [badge, unread, unreadMentions]) => {
    reply(200, body);
    // toEqual compares the whole result here, so each row fixes all three values, the fallbacks
    // included.
    expect(await source.markRead('c1', 'm1')).toEqual({ badge, unread, unreadMentions });
  });

  it('reads the removal records with the requested ids as fallbacks', async () => {
    // The reply names no conversation, so the id in the record below can only come from the
    // request.
    reply(200, { data: { cleared_at: '2025-03-01T08:00:00Z', unread_count: 0, list_hidden: true } });
    expect(await source.clearConversation('c1')).toMatchObject({
      conversationId: 'c1',
      clearedAt: new Date('2025-03-01T08:00:00Z'),
      listHidden: true,
    });
    // An id given by the server wins over the requested one, c9 over c1.
    reply(200, { data: { conversation_id: 'c9' } });
    expect((await source.deleteConversationForAll('c1')).conversationId).toBe('c9');
    // The number 5 is not a string, so it counts as not given and the requested id is used.
    reply(200, { data: { conversation_id: 5 } });
    expect((await source.deleteConversationForAll('c1')).conversationId).toBe('c1');
    reply(200, { data: {} });
    expect(await source.deleteMessageForAll('c1', 'm1')).toMatchObject({
      conversationId: 'c1',
      messageId: 'm1',
    });
    // The empty id and the number are left out of the list, which keeps m1 and m2. This shows that
    // single bad entries do not fail the reply.
    reply(200, { data: { message_ids: ['m1', '', 3, 'm2'] } });
    expect(await source.hideMessages('c1', ['m1', 'm2'])).toMatchObject({
      conversationId: 'c1',
      messageIds: ['m1', 'm2'],
    });
  });

  it('reads a sent message from the reply, or from its "message" object', async () => {
    // A reply to a send may wrap the message together with its conversation; the id must come from
    // the message, m9, and not from the conversation, c1.
    reply(201, { data: { message: { id: 'm9', client_msg_id: 'k1' }, conversation: { id: 'c1' } } });
    expect(await source.sendText('c1', 'k1', 'chào')).toMatchObject({ id: 'm9', clientMsgId: 'k1' });
    reply(200, { data: { id: 'm8', content: 'đã sửa' } });
    expect(await source.editMessage('c1', 'm8', 'đã sửa')).toMatchObject({ id: 'm8', content: 'đã sửa' });
    // Edit, recall and removal read the data itself.
    reply(200, { data: { id: 'm7', message: { id: 'inner' }, recalled_at: '2025-03-01T08:00:00Z' } });
    // The data has an id of its own and a nested message with another, so m7 shows that the nested
    // one was not followed.
    expect((await source.recallMessage('c1', 'm7')).id).toBe('m7');
  });

  it('reads forward results in order', async () => {
    reply(200, {
      data: {
        results: [
          { conversation_id: 'c2', message: { id: 'm2' } },
          'junk',
          { conversation_id: 'c3', error: { code: 'forbidden', message: 'Không được phép' } },
        ],
      },
    });
    const results = await source.forwardMessage('m1', ['c2', 'c3'], 'k1');
    // The text item is dropped, and the entry with an error stays in its place with a null
    // message. A caller thus sees each refused conversation beside those that worked.
    expect(results.map((result) => [result.conversationId, result.message?.id ?? null])).toEqual([
      ['c2', 'm2'],
      ['c3', null],
    ]);
    // The refused entry is third in the reply but second in the results, because the unusable item
    // before it is gone.
    expect(results[1]?.failure).toMatchObject({ code: 'forbidden', message: 'Không được phép' });
  });

  it('reads the object reactions of a reactions list, and none from anything else', async () => {
    // The reply mixes one proper reaction with a text and a number, and only the object comes
    // through.
    reply(200, { data: { reactions: [{ emoji: 'like', count: 2, user_ids: ['u1', 'u2'] }, 'x', 3] } });
    expect(await source.putReaction('c1', 'm1', ReactionKind.like)).toMatchObject([
      { emoji: 'like', count: 2, userIds: ['u1', 'u2'] },
    ]);
    // Text in place of the list reads as no reactions and is not an error. An object of the wrong
    // shape inside a list is one, as the table of invalid data shows.
    reply(200, { data: { reactions: 'like' } });
    expect(await source.deleteReaction('c1', 'm1')).toEqual([]);
  });

  // The id key counts by its presence and not by its value. In the third row listing_id is null,
  // yet the key is there, so the inner object with L3 is not looked at.
  it.each([
    ['the data itself', { data: { listing_id: 'L1', title: 'Nhà phố' } }, 'L1'],
    ['the inner object when the data lacks an id', { data: { listing: { listing_id: 'L2' } } }, 'L2'],
    ['the data when it has an id key', { data: { listing_id: null, listing: { listing_id: 'L3' } } }, null],
  ])('reads a listing card from %s', async (_name, body, listingId) => {
    reply(200, body);
    // A card that was not read would give undefined through `?.`, and toBe tells undefined from
    // null. The third row therefore also proves that a card was returned.
    expect((await source.messageListing('c1', 'm1'))?.json.listing_id).toBe(listingId);
  });

  it('reads a customer card, or none', async () => {
    reply(200, { data: { customer: { customer_id: 'cu7', full_name: 'Chị Lan' } } });
    expect(await source.messageCustomer('c1', 'm1')).toMatchObject({
      customerId: 'cu7',
      fullName: 'Chị Lan',
    });
    // An empty customer_id counts as no card, where the listing reader above accepts a null id
    // once the key exists.
    reply(200, { data: { customer_id: '' } });
    expect(await source.messageCustomer('c1', 'm1')).toBeNull();
    // Data that is not an object gives no card for customers and listings alike. The same reply
    // serves both calls that follow.
    reply(200, { data: 'none' });
    expect(await source.messageCustomer('c1', 'm1')).toBeNull();
    expect(await source.messageListing('c1', 'm1')).toBeNull();
  });

  it('keeps the raw cards of a batch by message id, "__proto__" included', async () => {
    // The reply is raw text because `__proto__` in an object literal would set the prototype, and
    // JSON.stringify would then leave the key out. JSON.parse, on the other hand, makes it an
    // ordinary own key.
    replyText(200, '{"data":{"m1":{"listing_id":"L1"},"m2":null,"__proto__":{"x":1}}}', 'application/json');
    const cards = await source.cardBatch('c1', 'listing-cards', ['m1', 'm2']);
    // Spreading gives the entries in order. The null of m2 must stay as an entry of its own, so
    // that it can be told from an id the reply did not mention.
    expect([...cards]).toEqual([
      ['m1', { listing_id: 'L1' }],
      ['m2', null],
      ['__proto__', { x: 1 }],
    ]);
  });

  it('reads a changes page and skips the items it cannot use', async () => {
    reply(200, {
      data: {
        changes: [
          { kind: 'edited', conversation_id: 'c1', message: { id: 'm1', content: 'mới' } },
          { kind: 'edited', message: 'x' },
        ],
        next_cursor: 's2',
        has_more: true,
      },
    });
    // The second change has neither a conversation id nor a message object. It is left out of the
    // page, while the cursor and the "more" flag are still read.
    const page = await source.messageChanges();
    expect(page.changes.map((change) => [change.kind, change.messageId])).toEqual([['edited', 'm1']]);
    expect(page).toMatchObject({ nextCursor: 's2', hasMore: true });
  });

  it('reads the badge as a whole number', async () => {
    // 7.8 is cut to 7 and not rounded to 8, in the same way as the badge in a markRead reply.
    reply(200, { data: { badge: 7.8 } });
    expect(await source.meBadge()).toBe(7);
  });

  // Each row gives an operation, a reply it must refuse and the message expected on the cause. A
  // single bad object is enough to fail a page: { id: 2 } beside a good message rejects the whole
  // list, whereas items that are not objects are skipped in the page test above.
  it.each<[string, Call, unknown, string]>([
    [
      'a conversation list that is an object',
      (s) => s.conversations(),
      { data: {} },
      'Envelope: `data` không phải list',
    ],
    [
      'a conversation that is a list',
      (s) => s.conversation('c1'),
      { data: [] },
      'Envelope: `data` không phải object',
    ],
    [
      'a conversation without an id',
      (s) => s.conversation('c1'),
      { data: { name: 'x' } },
      'Hội thoại: `id` không phải chuỗi',
    ],
    [
      'a page with one bad message',
      (s) => s.messages('c1'),
      { data: [{ id: 'm1' }, { id: 2 }] },
      'Tin nhắn: `id` không phải chuỗi',
    ],
    [
      'a message with an unreadable time',
      (s) => s.sendText('c1', 'k1', 'x'),
      { data: { id: 'm1', created_at: 'hôm qua' } },
      '',
    ],
    [
      'a clear without a time',
      (s) => s.clearConversation('c1'),
      { data: { cleared_at: 'sáng nay' } },
      'clear: thiếu cleared_at',
    ],
    [
      'a hide reply that is a list',
      (s) => s.hideMessages('c1', ['m1']),
      { data: [] },
      'Envelope: `data` không phải object',
    ],
    [
      'forward results that are not a list',
      (s) => s.forwardMessage('m1', ['c2'], 'k1'),
      { data: { results: {} } },
      'forward: `results` không phải mảng',
    ],
    [
      'a reaction of the wrong shape',
      (s) => s.putReaction('c1', 'm1', ReactionKind.wow),
      { data: { reactions: [{ count: '2' }] } },
      '',
    ],
    [
      'a card batch that is a list',
      (s) => s.cardBatch('c1', 'listing-cards', ['m1']),
      { data: [] },
      'card batch: data không phải object',
    ],
    [
      'a changes reply that is a list',
      (s) => s.messageChanges(),
      { data: [] },
      'Envelope: `data` không phải object',
    ],
    ['a badge reply without a badge', (s) => s.meBadge(), { data: {} }, '`/me/badge`: thiếu `badge`'],
    ['a badge as text', (s) => s.meBadge(), { data: { badge: '3' } }, '`/me/badge`: thiếu `badge`'],
  ])('fails on %s as invalid data', async (_name, call, body, message) => {
    reply(200, body);
    const failure = await failureOf(() => call(source));
    expect(failure).toBeInstanceOf(UnexpectedFailure);
    // This text is the same for every row, so it cannot show which check refused the reply; the
    // cause below does that.
    expect(failure.message).toBe('Dữ liệu trả về không hợp lệ.');
    // Rows with an empty message leave the text of the cause unchecked and settle for the type and
    // message of the failure itself.
    if (message !== '') expect((failure.cause as Error).message).toBe(message);
  });

  it('fails on a reply that is not JSON, even under a JSON content type', async () => {
    // A page of HTML with status 200 must not pass as a success just because of its status.
    replyText(200, '<html>Bảo trì</html>', 'text/html');
    expect((await failureOf(() => source.conversation('c1'))).message).toBe('Dữ liệu trả về không hợp lệ.');
    // This body breaks off in the middle of an object. It carries the JSON content type, so the
    // failure has to come from parsing the text.
    replyText(200, '{"data": {"id": ', 'application/json');
    expect((await failureOf(() => source.sendText('c1', 'k1', 'x'))).message).toBe(
      'Dữ liệu trả về không hợp lệ.',
    );
  });

  // The columns are the name, status, body, extra headers and the failure expected. 400 and 422
  // become a ValidationFailure and 403 a ForbiddenFailure, while 409, 429 and 503 become a
  // ServerFailure with its status. The code of the listed error is kept so that callers can act on
  // it. With no error list the code is null and a default message stands in.
  it.each<[string, number, unknown, Record<string, string>, object]>([
    [
      'a refused mention of everyone',
      422,
      { errors: [{ code: 'mention_all_rate_limited', message: 'Bạn đã nhắc cả nhóm quá nhiều lần.' }] },
      {},
      {
        name: 'ValidationFailure',
        code: 'mention_all_rate_limited',
        message: 'Bạn đã nhắc cả nhóm quá nhiều lần.',
      },
    ],
    [
      'a card that is gone',
      400,
      { errors: [{ code: 'listing_unavailable', message: 'Tin đăng không còn.' }] },
      {},
      { name: 'ValidationFailure', code: 'listing_unavailable' },
    ],
    [
      'a forbidden conversation',
      403,
      { errors: [{ code: 'not_member', message: 'Bạn không còn trong nhóm.' }] },
      {},
      { name: 'ForbiddenFailure', code: 'not_member', message: 'Bạn không còn trong nhóm.' },
    ],
    [
      'a repeated client id',
      409,
      { errors: [{ code: 'client_msg_id_conflict', message: 'Tin đã gửi.' }] },
      {},
      { name: 'ServerFailure', code: 'client_msg_id_conflict', statusCode: 409 },
    ],
    [
      'rate limiting with Retry-After',
      429,
      { errors: [{ code: 'rate_limited' }] },
      { 'retry-after': '30' },
      { name: 'ServerFailure', code: 'rate_limited', statusCode: 429, details: { retry_after_header: '30' } },
    ],
    [
      'a server failure without an error list',
      503,
      {},
      {},
      {
        name: 'ServerFailure',
        code: null,
        statusCode: 503,
        message: 'Máy chủ đang gặp sự cố. Vui lòng thử lại sau.',
      },
    ],
  ])(
    'passes the server refusal of %s to the failure mapping',
    async (_name, status, body, headers, expected) => {
      reply(status, body, headers);
      // One operation serves all rows, because the mapping depends on the reply and not on the
      // call. Only the keys a row names are compared, so the Retry-After value, kept as the text
      // "30" in the details, is checked in its row alone.
      expect(await failureOf(() => source.sendText('c1', 'k1', '@all'))).toMatchObject(expected);
    },
  );

  it('passes a dropped connection on as a network failure', async () => {
    // The socket is closed before anything is written, so the client has no status to map, unlike
    // the refusals above.
    server.answer = (_request, response) => response.socket?.destroy();
    expect(await failureOf(() => source.meBadge())).toMatchObject({ name: 'NetworkFailure' });
  });
});

// These tests go through the dependency container, where those above build the source by hand.
// They cover the base address, the access token and the upload functions that the providers
// choose.
describe('the chat data source providers', () => {
  it('send over the authorised meet API client; off the device no file can be uploaded', async () => {
    const secure = new InMemorySecureStore();
    // The token is stored before the first request, and the check on the authorization header
    // below expects exactly this value.
    await secure.write(accessTokenKey, 'access-1');
    // Only the environment and the secure store are replaced, to reach the loopback server and to
    // hold the token in memory. The providers under test keep their own definitions.
    const container = new ProviderContainer({
      overrides: [
        appEnvProvider.overrideWithValue(testAppEnv({ apiBaseUrl: server.baseUrl })),
        secureStorageProvider.overrideWithValue(secure),
      ],
    });
    try {
      reply(200, { data: { badge: 2 } });
      expect(await container.read(chatRemoteDataSourceProvider).meBadge()).toBe(2);
      expect(server.seen.at(-1)?.headers.authorization).toBe('Bearer access-1');

      // The upload is started but not awaited here, so that the expectation below can take its
      // rejection.
      const upload = container
        .read(mediaRemoteDataSourceProvider)
        .upload({ fileName: 'a.jpg', kind: 'image', mime: 'image/jpeg', path: '/tmp/a.jpg' });
      await expect(upload).rejects.toBeInstanceOf(StateError);
      // The one recorded request is the badge call, so the upload failed before it sent anything
      // to this server.
      expect(server.seen).toHaveLength(1);
    } finally {
      // The container is disposed even when an expectation throws, so a failed test does not leave
      // it open.
      container.dispose();
    }
  });
});
