import path from 'node:path';

import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { ManualTimerScheduler } from '@core/realtime/test_support/manual_timer_scheduler';
import { BetterSqliteExecutor } from '@core/storage/better_sqlite_executor';
import { makeTempDirectory } from '@core/storage/sqlite/test_support/node_sqlite_files';
import { replyJson } from '@core/testing/loopback_http_server';
import { ChatCacheDatabase, chatCacheFileName } from '@core/storage/cache/chat_cache_database';
import { SqlChatCacheStore } from '@features/chat/data/cache/sql_chat_cache_store';
import { ChatRemoteDataSource } from '@features/chat/data/remote/chat_remote_data_source';
import { RecordingMeetServer } from '@core/network/test_support/recording_meet_server';
import { PartsHoldingRepository } from '@features/chat/data/repositories/test_support/parts_holding_repository';
import { Chat } from '@features/chat/domain/entities/chat';
import { TextMessage } from '@features/chat/domain/entities/messages/text_message';

import { OfflinePrefetchRunner } from './offline_prefetch_runner';
import {
  RemoteChatOfflinePrefetch,
  type RemoteChatOfflinePrefetchDeps,
} from './remote_chat_offline_prefetch';

let server: RecordingMeetServer;
let dir: { readonly path: string; remove(): void };
let database: ChatCacheDatabase;
let cache: SqlChatCacheStore;
let repository: PartsHoldingRepository;
let host: RemoteChatOfflinePrefetchDeps;
let timers: ManualTimerScheduler;
let allowed: boolean;
/** Runs when a page request arrives, before the answer. */
let onRequest: (chatId: string) => void;

beforeAll(async () => {
  server = await RecordingMeetServer.start();
});
afterAll(() => server.close());

beforeEach(() => {
  server.seen.length = 0;
  onRequest = () => {};
  server.answer = (request, response) => {
    const chatId = request.path.split('/')[2]!;
    onRequest(chatId);
    if (chatId === 'broken') return replyJson(response, 500, {});
    replyJson(response, 200, {
      data: [
        {
          id: `${chatId}-1`,
          conversation_id: chatId,
          sender_id: 'u2',
          type: 'text',
          content: 'một',
          created_at: '2025-03-01T01:00:00Z',
        },
        {
          id: `${chatId}-2`,
          conversation_id: chatId,
          sender_id: 'u2',
          type: 'text',
          content: 'hai',
          created_at: '2025-03-01T01:01:00Z',
        },
      ],
    });
  };
  dir = makeTempDirectory('chat-prefetch-');
  database = new ChatCacheDatabase(new BetterSqliteExecutor(path.join(dir.path, chatCacheFileName)));
  cache = new SqlChatCacheStore(database, 'u1');
  const remote = new ChatRemoteDataSource(server.client());
  timers = new ManualTimerScheduler();
  repository = new PartsHoldingRepository({ remote, userId: 'u1', timers });
  // How the repository plugs in: its bookkeeping and stopped flag, with its cache store.
  host = {
    stopped: () => repository.engine.stopped,
    cacheStore: cache,
    book: repository.engineParts.book,
    source: remote,
  };
  allowed = true;
});
afterEach(async () => {
  repository.dispose();
  await database.close();
  dir.remove();
});

const last = new TextMessage({ id: 'x', createdAt: new Date(2025, 2, 1), senderId: 'u2', text: 'x' });
function addChat(id: string, minute: number, init: { archived?: boolean; noLast?: boolean } = {}): void {
  repository.engineParts.book.chats.set(
    id,
    new Chat({
      id,
      kind: 'direct',
      lastActivityAt: new Date(2025, 2, 1, 8, minute),
      lastMessage: init.noLast ? null : last,
      archived: init.archived ?? false,
    }),
  );
}
const fetched = () => server.seen.map((r) => r.path.split('/')[2]);

function runner(prefetch = new RemoteChatOfflinePrefetch(host)): OfflinePrefetchRunner {
  return new OfflinePrefetchRunner(prefetch, () => allowed, Promise.resolve(), timers);
}
/** Starts the runner and lets the first-page signal arrive. */
async function started(r: OfflinePrefetchRunner): Promise<OfflinePrefetchRunner> {
  r.start();
  await Promise.resolve();
  await Promise.resolve();
  return r;
}

describe('offline prefetch', () => {
  it('writes the newest 30 of the most recent uncached conversations, at most 20, and leaves threads alone', async () => {
    for (let i = 0; i < 25; i++) addChat(`c${i}`, i);
    addChat('archived', 59, { archived: true });
    addChat('quiet', 58, { noLast: true });
    addChat('cached', 57);
    await cache.upsertMessages('cached', [
      { id: 'k', clientMsgId: null, createdAt: new Date(), json: { id: 'k' } },
    ]);
    const r = await started(runner());
    timers.advance(5000);
    await r.running;
    expect(fetched()).toEqual(Array.from({ length: 20 }, (_, i) => `c${24 - i}`));
    expect(server.seen[0]!.query.get('limit')).toBe('30');
    expect((await cache.loadMessages('c24')).map((row) => row.id).sort()).toEqual(['c24-1', 'c24-2']);
    expect(repository.engineParts.book.threads.size).toBe(0);
  });

  it('cancels the 5 s timer when the conditions fail and arms a new one when they hold again', async () => {
    addChat('a', 1);
    const r = await started(runner());
    expect(timers.pendingDelays).toEqual([5000]);
    allowed = false;
    r.conditionsChanged();
    expect(timers.pendingDelays).toEqual([]);
    allowed = true;
    r.conditionsChanged();
    timers.advance(4999);
    expect(r.running).toBeNull();
    timers.advance(1);
    await r.running;
    expect(fetched()).toEqual(['a']);
  });

  it('stops before the next conversation when the conditions fail, and never resumes', async () => {
    addChat('a', 2);
    addChat('b', 1);
    const r = await started(runner());
    onRequest = () => {
      allowed = false;
      r.conditionsChanged();
    };
    timers.advance(5000);
    await r.running;
    allowed = true;
    r.conditionsChanged();
    expect(timers.pendingDelays).toEqual([]);
    expect(fetched()).toEqual(['a']);
  });

  it('stops at the first failure', async () => {
    addChat('broken', 2);
    addChat('b', 1);
    const r = await started(runner());
    timers.advance(5000);
    await r.running;
    expect(fetched()).toEqual(['broken']);
  });

  it('skips a conversation opened meanwhile, also when its page is on the way', async () => {
    addChat('a', 3);
    addChat('b', 2);
    addChat('c', 1);
    const r = await started(runner());
    onRequest = (chatId) => {
      if (chatId === 'a') repository.engineParts.book.thread('a').cacheReadStarted = true;
      if (chatId === 'a') repository.engineParts.book.change('b', (edit) => edit.thread.setAll([]));
    };
    timers.advance(5000);
    await r.running;
    expect(fetched()).toEqual(['a', 'c']);
    expect(await cache.loadMessages('a')).toEqual([]);
    expect((await cache.loadMessages('c')).length).toBe(2);
  });

  it('fetches nothing without a cache store, before the first page, or after dispose', async () => {
    addChat('a', 1);
    const none = await started(runner(new RemoteChatOfflinePrefetch({ ...host, cacheStore: null })));
    timers.advance(5000);
    await none.running;
    const waiting = new OfflinePrefetchRunner(
      new RemoteChatOfflinePrefetch(host),
      () => true,
      new Promise(() => {}),
      timers,
    );
    waiting.start();
    waiting.conditionsChanged();
    expect(timers.pendingDelays).toEqual([]);
    const disposed = await started(runner());
    disposed.dispose();
    timers.advance(5000);
    expect(disposed.running).toBeNull();
    expect(server.seen).toHaveLength(0);
  });
});
