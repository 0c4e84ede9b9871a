import { Subject } from 'rxjs';

import { mapToFailure } from '@core/network/map_to_failure';
import { Err, Ok, Result } from '@core/error/result';
import { isJsonObject } from '@core/util/json_object';
import type { Chat } from '@features/chat/domain/entities/chat';
import type { ChatCacheStore } from '@features/chat/domain/repositories/chat_cache_store';

import type { RemoteChatCache } from '../cache/remote_chat_cache';
import type { ChatRemoteDataSource } from '../remote/chat_remote_data_source';
import type { MessageChangeDto } from '../wire/message_change_dto';
import { chatIdOf, type MessageDto } from '../wire/message_dto';
import type { ConversationDeletedDto, MessageDeletedDto } from '../wire/removal_dtos';
import {
  cancelUploadsOf,
  type ConversationAfterRemoval,
  type RemoteChatDeleteForMe,
} from './remote_chat_delete_for_me';
import { isClientOnlyId, isLocalId } from '../state/message_thread';
import type { RemoteChatOutbox } from '../outbox/remote_chat_outbox';
import type { RemoteChatOutboxPersist } from '../outbox/remote_chat_outbox_persist';
import type { MessageVisibility } from '../state/message_visibility';
import type { ThreadBookkeeping } from '../state/thread_bookkeeping';

export interface RemoteChatDeleteForAllDeps {
  readonly book: ThreadBookkeeping;
  /** Deleted conversations are remembered there; a restored message is no longer hidden. */
  readonly visibility: MessageVisibility;
  readonly cache: RemoteChatCache;
  readonly cacheStore: ChatCacheStore | null;
  readonly remote: ChatRemoteDataSource;
  readonly stopped: () => boolean;
  /** A wiped conversation's unsent messages stop uploading. */
  readonly outbox: Pick<RemoteChatOutbox, 'pendingMedia'>;
  readonly persist: Pick<RemoteChatOutboxPersist, 'dropOutboxOf'>;
  /** Deleted messages leave exactly as hidden ones do. */
  readonly forMe: Pick<RemoteChatDeleteForMe, 'applyHidden' | 'hideLocally' | 'afterCacheFlush'>;
  readonly refreshBadge: () => void;
}

/** How a deletion for everyone leaves the preview. */
export interface DeleteOptions extends ConversationAfterRemoval {
  /** False where the caller does not know the new last message: the conversation is reloaded. */
  readonly lastKnown?: boolean;
  /** Whether a deleted message was the preview; worked out here when not given. */
  readonly wasLast?: boolean;
}

const done: Result<void> = new Ok(undefined);

/** The preview is an unsent message of this device. */
function hasLocalPreview(chat: Chat): boolean {
  return chat.lastMessage !== null && isLocalId(chat.lastMessage.id);
}

/**
 * Messages and whole conversations deleted for everyone, and deleted messages that come back: applied
 * to the thread, the chat list, the badge, the cache and the outbox.
 */
export class RemoteChatDeleteForAll {
  /** Conversations deleted for everyone, announced once each as they go. */
  readonly deletedForAll = new Subject<string>();

  constructor(private readonly deps: RemoteChatDeleteForAllDeps) {}

  ingestDeleted(record: MessageDeletedDto): void {
    this.applyDeletedForAll(record.conversationId, new Set([record.messageId]), {
      last: record.lastMessage,
      unread: record.unreadCount,
    });
  }

  ingestConversationDeleted(record: ConversationDeletedDto): void {
    this.wipeDeletedForAll(record.conversationId);
  }

  /** One feed page's deletions, in feed order: a conversation's wipe discards its message deletions. */
  applyDeleteForAllChanges(changes: readonly MessageChangeDto[]): void {
    const groups = new Map<string, string[]>();
    for (const change of changes) {
      if (change.kind === 'conversation_deleted') {
        groups.delete(change.conversationId);
        this.wipeDeletedForAll(change.conversationId);
      } else if (change.kind === 'deleted' && !this.deps.visibility.deletedChats.has(change.conversationId)) {
        const ids = groups.get(change.conversationId) ?? [];
        ids.push(change.messageId);
        groups.set(change.conversationId, ids);
      }
    }
    for (const [chatId, ids] of groups) this.applyDeletedForAll(chatId, new Set(ids), { lastKnown: false });
  }

  applyDeletedForAll(chatId: string, ids: ReadonlySet<string>, options: DeleteOptions = {}): void {
    const deps = this.deps;
    if (deps.stopped() || ids.size === 0) return;
    const before = deps.book.chats.get(chatId);
    const wasLast =
      options.wasLast ??
      (before?.lastMessage !== null && before?.lastMessage !== undefined && ids.has(before.lastMessage.id));
    const lastKnown = options.lastKnown ?? true;
    deps.forMe.applyHidden(chatId, ids, { last: options.last, unread: options.unread, lastKnown });
    const at = options.last?.at ?? null;
    if (lastKnown && wasLast && at !== null) {
      // The conversation moves back to where its new last message belongs.
      deps.book.update(chatId, (chat) =>
        at.getTime() < chat.lastActivityAt.getTime() && !hasLocalPreview(chat)
          ? chat.copyWith({ lastActivityAt: at })
          : chat,
      );
    }
    // A tracked thread writes its quotes back itself.
    if (!deps.cache.threadTracked(chatId)) this.cacheQuotesUnavailable(chatId, ids);
  }

  /** Cached replies that quote a deleted message stop showing its content. */
  cacheQuotesUnavailable(chatId: string, ids: ReadonlySet<string>): void {
    const store = this.deps.cacheStore;
    if (store === null) return;
    void this.deps.forMe.afterCacheFlush(async () => {
      for (const row of await store.loadMessages(chatId)) {
        const quote = row.json.reply_to;
        if (!isJsonObject(quote) || typeof quote.message_id !== 'string') continue;
        if (!ids.has(quote.message_id) || quote.status === 'unavailable') continue;
        await store.patchMessage(chatId, row.id, {
          reply_to: { message_id: quote.message_id, status: 'unavailable' },
        });
      }
    });
  }

  /** Runs once per conversation: its thread, unsent messages, outbox, marks and cache rows go. */
  wipeDeletedForAll(chatId: string): void {
    const deps = this.deps;
    const { book } = deps;
    if (deps.stopped() || deps.visibility.deletedChats.has(chatId)) return;
    deps.visibility.deletedChats.add(chatId);
    this.deletedForAll.next(chatId);
    const thread = book.conversations.forget(chatId);
    cancelUploadsOf(thread?.items ?? [], deps.outbox.pendingMedia);
    deps.persist.dropOutboxOf(chatId);
    book.chats.delete(chatId);
    deps.visibility.clearTimes.delete(chatId);
    const store = deps.cacheStore;
    if (store !== null) void deps.forMe.afterCacheFlush(() => store.deleteConversation(chatId));
    book.emit();
    deps.refreshBadge();
  }

  /** A message deleted earlier is back, unless its conversation is gone or it lies before a clear. */
  ingestRestored(dto: MessageDto, fallbackConversationId: string | null): void {
    const deps = this.deps;
    const { book } = deps;
    const chatId = chatIdOf(dto, fallbackConversationId);
    if (chatId === null || deps.stopped()) return;
    deps.visibility.hiddenIds.delete(dto.id);
    if (deps.visibility.goneForMe(chatId, dto)) return;
    const entity = book.toEntities(chatId, [dto])[0];
    if (entity === undefined) return;
    book.applyMessages(chatId, [entity], 'changes');
  }

  // The user's own deletions: shown at once, undone when the server refuses.

  async deleteMessageForAll(chatId: string, messageId: string): Promise<Result<void>> {
    if (messageId === '' || isClientOnlyId(messageId)) return done;
    const deps = this.deps;
    const wasLast = deps.book.chats.get(chatId)?.lastMessage?.id === messageId;
    const local = deps.forMe.hideLocally(chatId, [messageId]);
    const ids = new Set([messageId]);
    const result = await Result.guard(() => deps.remote.deleteMessageForAll(chatId, messageId), mapToFailure);
    if (result.ok) {
      const reply = result.value;
      this.applyDeletedForAll(chatId, ids, { last: reply.lastMessage, unread: reply.unreadCount, wasLast });
      return done;
    }
    if (result.failure.code === 'message_not_found')
      this.applyDeletedForAll(chatId, ids, { lastKnown: false });
    else local.restore(ids);
    return new Err(result.failure);
  }

  async deleteConversationForAll(chatId: string): Promise<Result<void>> {
    const deps = this.deps;
    const { book } = deps;
    const chat = book.chats.get(chatId) ?? null;
    const state = book.conversations.of(chatId);
    const offPageAt = state.offPageAt;
    if (chat !== null) {
      book.chats.delete(chatId);
      state.offPageAt = null;
      book.emit();
    }
    const result = await Result.guard(() => deps.remote.deleteConversationForAll(chatId), mapToFailure);
    if (result.ok) {
      this.wipeDeletedForAll(chatId);
      return done;
    }
    if (result.failure.code === 'conversation_not_found') {
      this.wipeDeletedForAll(chatId);
    } else if (
      chat !== null &&
      !deps.visibility.deletedChats.has(chatId) &&
      !book.chats.has(chatId) &&
      !deps.stopped()
    ) {
      book.chats.set(chatId, chat);
      state.offPageAt = offPageAt;
      book.emit();
    }
    return new Err(result.failure);
  }
}
