import type { TimerScheduler } from '@core/util/clock';
import { makeTempDirectory } from '@core/storage/sqlite/test_support/node_sqlite_files';
import type { ChatMessage } from '@features/chat/domain/entities/messages/chat_message';
import { TextMessage } from '@features/chat/domain/entities/messages/text_message';
import { SnapshotNameBook } from '@features/directory/domain/snapshot_name_book';
import { openTestChatCacheDatabase } from '@core/storage/cache/test_support/test_chat_cache_database';

import type { ChatCacheDatabase } from '@core/storage/cache/chat_cache_database';
import { SqlChatCacheStore } from '../sql_chat_cache_store';
import { ThreadBookkeeping } from '../../state/thread_bookkeeping';
import { RemoteChatCache, type CachedListReader } from '../remote_chat_cache';
import { RemoteChatSegments, type LatestPageSource } from '../remote_chat_segments';

/** Timers a test fires by hand; each armed timer is kept with its delay. */
export class ManualTimers implements TimerScheduler {
  readonly armed: { readonly callback: () => void; readonly ms: number; cancelled: boolean }[] = [];

  setTimeout(callback: () => void, ms: number): unknown {
    const timer = { callback, ms, cancelled: false };
    this.armed.push(timer);
    return timer;
  }

  clearTimeout(handle: unknown): void {
    (handle as { cancelled: boolean }).cancelled = true;
  }

  /** Fires every armed timer that is still pending. */
  fire(): void {
    for (const timer of this.armed.splice(0)) if (!timer.cancelled) timer.callback();
  }
}

/** A "sent" text from "u2" at minute `minute` past 08:00 UTC on 1 March 2025. */
export function sentText(
  id: string,
  minute: number,
  init: Partial<{ clientMsgId: string; text: string }> = {},
) {
  return new TextMessage({
    id,
    createdAt: new Date(Date.UTC(2025, 2, 1, 8, minute)),
    senderId: 'u2',
    text: init.text ?? `tin ${id}`,
    clientMsgId: init.clientMsgId,
  });
}

/** The wire JSON of a text, as the server sends it in a page. */
export function wireText(id: string, minute: number, clientMsgId: string | null = null) {
  return {
    id,
    conversation_id: 'c1',
    type: 'text',
    sender_id: 'u2',
    client_msg_id: clientMsgId,
    content: `tin ${id}`,
    created_at: new Date(Date.UTC(2025, 2, 1, 8, minute)).toISOString(),
  };
}

/**
 * One signed-in user's sync engine parts over a real cache file: the bookkeeping, the write-back and
 * the segments. `restart` closes the database and opens the same file with everything new.
 */
export class CacheSyncFixture {
  readonly timers = new ManualTimers();
  readonly logs: { readonly line: string; readonly anomaly: boolean }[] = [];
  readonly storeErrors: unknown[] = [];
  database!: ChatCacheDatabase;
  store!: SqlChatCacheStore;
  book!: ThreadBookkeeping;
  cache!: RemoteChatCache;
  segments!: RemoteChatSegments;
  /** Stops the cache and the segments, as the engine's dispose does. */
  set stopped(stopped: boolean) {
    this.book.stopped = stopped;
  }

  get stopped(): boolean {
    return this.book.stopped;
  }

  refreshes = 0;
  now = new Date(Date.UTC(2025, 2, 1, 9, 0));
  private readonly directory = makeTempDirectory('cache-sync');

  constructor(private readonly source: LatestPageSource = unusedSource) {
    this.open();
  }

  private open(): void {
    this.database = openTestChatCacheDatabase(this.directory.path);
    this.store = new SqlChatCacheStore(this.database, 'me', {
      onError: (error) => this.storeErrors.push(error),
    });
    this.book = new ThreadBookkeeping(new SnapshotNameBook());
    const clock = { now: () => this.now };
    const cache = new RemoteChatCache({
      book: this.book,
      store: this.store,
      meId: 'me',
      timers: this.timers,
      clock,
    });
    this.cache = cache;
    this.segments = new RemoteChatSegments({
      book: this.book,
      cache,
      source: this.source,
      meId: 'me',
      stopped: () => this.stopped,
      refreshChats: () => {
        this.refreshes += 1;
        return Promise.resolve();
      },
      log: (line, anomaly = false) => this.logs.push({ line, anomaly }),
      clock,
    });
  }

  /** Takes cached conversations in as the chat list would, without names, clears or unsent previews. */
  readonly listReader: CachedListReader = {
    merge: (dto) => {
      const chat = dto.toEntity('me');
      this.book.chats.set(chat.id, chat);
      return chat;
    },
    hiddenByClear: () => false,
    touchLocalPreviews: () => {},
  };

  /** A thread whose cache read is done, holding `messages`. */
  trackedThread(chatId: string, messages: readonly ChatMessage[]) {
    const thread = this.book.thread(chatId);
    thread.cacheReadStarted = true;
    thread.cacheTracked = true;
    this.book.change(chatId, (edit) => edit.thread.setAll(messages));
    return thread;
  }

  /** The process dies: the next one opens the same file with an empty memory. */
  restart(): void {
    this.book.close();
    this.database.close();
    this.open();
  }

  close(): void {
    this.book.close();
    this.database.close();
    this.directory.remove();
  }
}

const unusedSource: LatestPageSource = {
  messages: () => Promise.reject(new Error('no server in this test')),
  messagesAfter: () => Promise.reject(new Error('no server in this test')),
};
