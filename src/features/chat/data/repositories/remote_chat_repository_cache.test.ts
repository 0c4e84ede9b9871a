/*
 * Runs the chat repository against a loopback server and a SQL cache in a temporary directory, to
 * check what survives a restart and how single loads and read marks change local state. Each test
 * installs a server answer, then calls `open`, which puts a new database handle and repository
 * over the same directory. A restart is played by flushing, disposing and closing the first pair
 * and opening a second. The module variables hold the latest pair, which the after-each step takes
 * down.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { firstValueFrom, filter } from 'rxjs';

import type { ServerFailure } from '@core/error/failure';
import { ManualTimerScheduler } from '@core/realtime/test_support/manual_timer_scheduler';
import { makeTempDirectory } from '@core/storage/sqlite/test_support/node_sqlite_files';
import { replyJson } from '@core/testing/loopback_http_server';
import type { MessageList } from '@features/chat/domain/entities/message_list';
import { openTestChatCacheDatabase } from '@core/storage/cache/test_support/test_chat_cache_database';

import type { ChatCacheDatabase } from '@core/storage/cache/chat_cache_database';
import { SqlChatCacheStore } from '../cache/sql_chat_cache_store';
import { wireText } from '../cache/test_support/cache_sync_fixture';
import { ChatRemoteDataSource } from '../remote/chat_remote_data_source';
import { RecordingMeetServer, type SeenRequest } from '@core/network/test_support/recording_meet_server';
import { PartsHoldingRepository } from './test_support/parts_holding_repository';
import { loadedValues } from '../engine/test_support/loaded_values';

let server: RecordingMeetServer;
let dir: ReturnType<typeof makeTempDirectory>;
let database: ChatCacheDatabase;
let repository: PartsHoldingRepository;
let held: (() => void)[];

beforeAll(async () => {
  server = await RecordingMeetServer.start();
});
afterAll(() => server.close());
beforeEach(() => {
  dir = makeTempDirectory('chat-repo-cache');
  held = [];
});
// The repository goes first, so the 503 replies released next reach one that is already disposed.
// The database is closed before its directory is removed.
afterEach(async () => {
  repository.dispose();
  for (const release of held) release();
  await database.close();
  dir.remove();
});

const conversation = {
  id: 'c1',
  type: 'direct',
  members: [{ user_id: 'me' }, { user_id: 'u2', name: 'Trần Bình' }],
  last_message_at: '2025-03-01T08:03:00Z',
};

/**
 * Paths are matched from the specific to the general. The read path comes before the POST test, so
 * a read mark is not parsed as a new message, and whatever is left gets the page m001 to m003.
 */
function liveServer(): void {
  server.answer = (request: SeenRequest, response) => {
    if (request.path === '/conversations') {
      return replyJson(response, 200, { data: [conversation], meta: { next_cursor: null } });
    }
    if (request.path === '/conversations/c1') return replyJson(response, 200, { data: conversation });
    if (request.path === '/conversations/c1/read') {
      return replyJson(response, 200, { data: { unread_count: 0, unread_mentions: 0 } });
    }
    if (request.method === 'POST') {
      const body = JSON.parse(request.text) as { client_msg_id: string };
      // The client id of the request goes back in the reply, so the local message and the server's
      // m004 can be recognised as one.
      const sent = { ...wireText('m004', 4, body.client_msg_id), sender_id: 'me', content: 'Em tới rồi' };
      return replyJson(response, 200, { data: sent });
    }
    replyJson(response, 200, { data: [1, 2, 3].map((n) => wireText(`m00${n}`, n)), meta: {} });
  };
}

/** A server that never answers until the test ends: whatever shows came from the cache. */
function silentServer(): void {
  server.answer = (_request, response) => {
    // The reply is parked as a closure, so the request stays pending, neither answered nor failed,
    // until the after-each step runs it.
    held.push(() => replyJson(response, 503, {}));
  };
}

/**
 * Overwrites the shared variables, so a test that opens twice must dispose the first repository
 * and close its database itself.
 */
function open(): PartsHoldingRepository {
  database = openTestChatCacheDatabase(dir.path);
  repository = new PartsHoldingRepository({
    remote: new ChatRemoteDataSource(server.client()),
    userId: 'me',
    timers: new ManualTimerScheduler(),
    cacheStore: new SqlChatCacheStore(database, 'me'),
  });
  return repository;
}

/**
 * Subscribes until the first list that passes `until`, then unsubscribes. The promise rejects if
 * the stream fails or completes before that.
 */
function watched(repo: PartsHoldingRepository, until: (list: MessageList) => boolean) {
  return firstValueFrom(repo.watchMessages('c1').pipe(loadedValues(), filter(until)));
}

const ids = (list: MessageList) => Array.from(list, (message) => message.id);

describe('the chat repository over its cache across a restart', () => {
  it('opens with the written-back list and thread before any reply, the sent message once', async () => {
    liveServer();
    const first = open();
    await first.warmUp();
    expect((await first.refreshChats()).ok).toBe(true);
    await watched(first, (list) => list.length === 3);
    expect((await first.sendText('c1', 'Em tới rồi')).ok).toBe(true);
    // Four ids and no fifth: the server's m004 took the place of the local copy instead of joining
    // it.
    expect(ids(first.engineParts.book.thread('c1').items)).toEqual(['m001', 'm002', 'm003', 'm004']);
    const posted = server.seen.find((request) => request.method === 'POST')!;
    const clientMsgId = (JSON.parse(posted.text) as { client_msg_id: string }).client_msg_id;
    // The second repository sees only what reached the database, so pending writes are forced out
    // before the first one is disposed.
    await first.engineParts.cache.flushCache();
    first.dispose();
    await database.close();

    // From here on no request is answered, so the list and thread below can come from nowhere but
    // the cache.
    silentServer();
    const second = open();
    await second.warmUp();
    expect(second.engineParts.book.chatList.value?.map((chat) => chat.id)).toEqual(['c1']);
    const shown = await watched(second, (list) => list.length > 0);
    expect(ids(shown)).toEqual(['m001', 'm002', 'm003', 'm004']);
    const own = shown.at(-1)!;
    // A message of another kind makes the left side `false`, which fails the comparison with the
    // client id.
    expect(own.kind === 'text' && own.clientMsgId).toBe(clientMsgId);
    // Showing cached messages must not count as having loaded the latest page from the server.
    expect(second.engineParts.book.thread('c1').latestLoaded).toBe(false);
  });

  it('keeps the member names a cached list carries through a write-back before any server page', async () => {
    liveServer();
    const first = open();
    await first.warmUp();
    await first.refreshChats();
    await first.engineParts.cache.flushCache();
    first.dispose();
    await database.close();

    silentServer();
    const second = open();
    await second.warmUp();
    expect(second.engineParts.book.nameBook.snapshot.get('u2')).toBe('Trần Bình');
    // Offline, the list changes and is written back from what the cache gave.
    second.engineParts.book.update('c1', (chat) => chat.copyWith({ unread: 2 }));
    await second.engineParts.cache.flushCache();
    // Read straight from the store, so the check covers the row as written and not the list held
    // in memory.
    const [row] = await second.engineParts.cacheStore!.loadConversations();
    expect(row!.json.members).toEqual(
      expect.arrayContaining([expect.objectContaining({ name: 'Trần Bình' })]),
    );
  });
});

describe('loading one conversation', () => {
  it('keeps the own state and a newer local last message the answer leaves out, one request at a time', async () => {
    liveServer();
    const repo = open();
    await repo.refreshChats();
    // The server's conversation carries no pin, mute or unread count, and its last activity is
    // 08:03, earlier than the 09:00 set here. Taking the answer over as it stands would lose all
    // four values.
    repo.engineParts.book.update('c1', (chat) =>
      chat.copyWith({
        pinned: true,
        muted: true,
        unread: 4,
        lastActivityAt: new Date('2025-03-01T09:00:00Z'),
      }),
    );
    const before = repo.engineParts.book.chats.get('c1')!;
    // Emptied in place to drop the requests of the refresh, so the count below covers the two
    // loads alone.
    server.seen.length = 0;
    const [a, b] = await Promise.all([repo.loadChat('c1'), repo.loadChat('c1')]);
    expect(server.seen.filter((request) => request.path === '/conversations/c1')).toHaveLength(1);
    // Compared by identity: both callers get the same object because they shared one request.
    expect(a.ok && b.ok && a.value === b.value).toBe(true);
    const after = repo.engineParts.book.chats.get('c1')!;
    expect([after.pinned, after.muted, after.unread]).toEqual([true, true, 4]);
    expect([after.lastActivityAt, after.lastMessage]).toEqual([before.lastActivityAt, before.lastMessage]);
  });

  it('answers "conversation_not_found" for a conversation the server does not know', async () => {
    server.answer = (_request, response) => replyJson(response, 404, { errors: [{ code: 'not_found' }] });
    const loaded = await open().loadChat('c9');
    // If the load succeeded, the left side would be `false` and the comparison would fail. The
    // wire code `not_found` is expected to arrive under the conversation's own code, with status
    // 404 kept.
    expect(!loaded.ok && [loaded.failure.code, (loaded.failure as ServerFailure).statusCode]).toEqual([
      'conversation_not_found',
      404,
    ]);
  });

  it('marks the newest loaded message read, keeping where the reader stood for the next open', async () => {
    liveServer();
    const repo = open();
    await repo.refreshChats();
    expect(repo.chatsNextCursor).toBeNull();
    repo.engineParts.book.update('c1', (chat) => chat.copyWith({ unread: 3, unreadMentions: 1 }));
    await watched(repo, (list) => list.length === 3);
    // Switched off by hand to show that the mark goes by the newest message held, m003, even when
    // the latest page does not count as loaded.
    repo.engineParts.book.thread('c1').latestLoaded = false;
    expect((await repo.markRead('c1')).ok).toBe(true);
    const read = server.seen.find((request) => request.path === '/conversations/c1/read')!;
    expect(JSON.parse(read.text)).toEqual({ message_id: 'm003' });
    expect([
      repo.engineParts.book.chats.get('c1')?.unread,
      repo.engineParts.book.chats.get('c1')?.unreadMentions,
    ]).toEqual([0, 0]);
    expect(repo.engineParts.book.conversations.get('c1')?.ownReadMark).toBe('m003');
    // The anchor holds the state from before the mark: nothing read yet and 3 unread, although the
    // counter is already 0 and the own mark has moved to m003.
    expect(repo.engineParts.book.conversations.get('c1')?.unreadAnchor?.anchor).toEqual({
      lastReadId: null,
      unread: 3,
    });
  });
});
