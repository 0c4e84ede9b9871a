import { mapToFailure } from '@core/network/map_to_failure';
import { Ok, Result } from '@core/error/result';
import { ChatCacheCodec } from '@features/chat/data/cache/chat_cache_codec';
import type { ChatRemoteDataSource } from '@features/chat/data/remote/chat_remote_data_source';
import type { ThreadBookkeeping } from '@features/chat/data/state/thread_bookkeeping';
import type { CachedMessage, ChatCacheStore } from '@features/chat/domain/repositories/chat_cache_store';

export interface RemoteChatOfflinePrefetchDeps {
  readonly stopped: () => boolean;
  readonly cacheStore: Pick<ChatCacheStore, 'loadMessages' | 'upsertMessages'> | null;
  /** The listed conversations, the threads opened, and how a page shows to this user. */
  readonly book: Pick<ThreadBookkeeping, 'chats' | 'threads' | 'toEntities'>;
  readonly source: Pick<ChatRemoteDataSource, 'messages'>;
}

/** The repository side of the offline prefetch: which conversations, and their newest page into the cache. */
export class RemoteChatOfflinePrefetch {
  constructor(private readonly deps: RemoteChatOfflinePrefetchDeps) {}

  /** Recent listed conversations whose cache holds no messages, the latest active first. */
  async prefetchCandidates(limit: number): Promise<string[]> {
    const deps = this.deps;
    const cache = deps.cacheStore;
    if (cache === null || deps.stopped()) return [];
    const candidates = [...deps.book.chats.values()]
      .filter((chat) => !chat.archived && chat.lastMessage !== null && !this.opened(chat.id))
      .sort((a, b) => b.lastActivityAt.getTime() - a.lastActivityAt.getTime());
    const result: string[] = [];
    for (const chat of candidates) {
      if (result.length >= limit || deps.stopped()) break;
      const cached = await cache.loadMessages(chat.id).catch(() => []);
      if (cached.length === 0) result.push(chat.id);
    }
    return result;
  }

  /** The number of messages written; the thread is left alone, a later open reads them from the cache. */
  async prefetchMessages(chatId: string, limit: number): Promise<Result<number>> {
    const deps = this.deps;
    const cache = deps.cacheStore;
    if (cache === null || deps.stopped() || this.opened(chatId)) return new Ok(0);
    return Result.guard(async () => {
      const page = await deps.source.messages(chatId, { limit });
      // The user may have opened it meanwhile: the thread now owns it and its cache rows.
      if (deps.stopped() || this.opened(chatId)) return 0;
      const rows = deps.book
        .toEntities(chatId, page.items)
        .map((message) => ChatCacheCodec.messageRow(message, chatId))
        .filter((row): row is CachedMessage => row !== null);
      if (rows.length === 0) return 0;
      await cache.upsertMessages(chatId, rows);
      return rows.length;
    }, mapToFailure);
  }

  private opened(chatId: string): boolean {
    const thread = this.deps.book.threads.get(chatId);
    return thread !== undefined && (thread.cacheReadStarted || thread.state.hasValue);
  }
}
