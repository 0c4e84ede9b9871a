import { mapToFailure } from '@core/network/map_to_failure';
import { Ok, Result } from '@core/error/result';
import { ChatCacheCodec } from '@features/chat/data/cache/chat_cache_codec';
import type { ChatRemoteDataSource } from '@features/chat/data/remote/chat_remote_data_source';
import type { MessageThread } from '@features/chat/data/engine/message_thread';
import type { MessageDto } from '@features/chat/data/wire/message_dto';
import type { Chat } from '@features/chat/domain/entities/chat';
import type { ChatMessage } from '@features/chat/domain/entities/messages/chat_message';
import type { CachedMessage, ChatCacheStore } from '@features/chat/domain/repositories/chat_cache_store';

/** What the prefetch reads of the chat repository. */
export interface OfflinePrefetchHost {
  readonly stopped: boolean;
  readonly cacheStore: Pick<ChatCacheStore, 'loadMessages' | 'upsertMessages'> | null;
  readonly chats: ReadonlyMap<string, Chat>;
  readonly threads: ReadonlyMap<string, MessageThread>;
  readonly source: Pick<ChatRemoteDataSource, 'messages'>;
  toEntities(chatId: string, dtos: readonly MessageDto[]): ChatMessage[];
}

/** The repository side of the offline prefetch: which conversations, and their newest page into the cache. */
export class RemoteChatOfflinePrefetch {
  constructor(private readonly host: OfflinePrefetchHost) {}

  /** Recent listed conversations whose cache holds no messages, the latest active first. */
  async prefetchCandidates(limit: number): Promise<string[]> {
    const host = this.host;
    const cache = host.cacheStore;
    if (cache === null || host.stopped) return [];
    const candidates = [...host.chats.values()]
      .filter((chat) => !chat.archived && chat.lastMessage !== null && !this.opened(chat.id))
      .sort((a, b) => b.lastActivityAt.getTime() - a.lastActivityAt.getTime());
    const result: string[] = [];
    for (const chat of candidates) {
      if (result.length >= limit || host.stopped) break;
      const cached = await cache.loadMessages(chat.id).catch(() => []);
      if (cached.length === 0) result.push(chat.id);
    }
    return result;
  }

  /** The number of messages written; the thread is left alone, a later open reads them from the cache. */
  async prefetchMessages(chatId: string, limit: number): Promise<Result<number>> {
    const host = this.host;
    const cache = host.cacheStore;
    if (cache === null || host.stopped || this.opened(chatId)) return new Ok(0);
    return Result.guard(async () => {
      const page = await host.source.messages(chatId, { limit });
      // The user may have opened it meanwhile: the thread now owns it and its cache rows.
      if (host.stopped || this.opened(chatId)) return 0;
      const rows = host
        .toEntities(chatId, page.items)
        .map((message) => ChatCacheCodec.messageRow(message, chatId))
        .filter((row): row is CachedMessage => row !== null);
      if (rows.length === 0) return 0;
      await cache.upsertMessages(chatId, rows);
      return rows.length;
    }, mapToFailure);
  }

  private opened(chatId: string): boolean {
    const thread = this.host.threads.get(chatId);
    return thread !== undefined && (thread.cacheReadStarted || thread.state.hasValue);
  }
}
