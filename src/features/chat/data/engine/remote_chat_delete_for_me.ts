import { Subject } from 'rxjs';

import type { Failure } from '@core/error/failure';
import { mapToFailure } from '@core/network/map_to_failure';
import { Err, Ok, Result } from '@core/error/result';
import type { Chat } from '@features/chat/domain/entities/chat';
import { isUserMessage, type ChatMessage } from '@features/chat/domain/entities/messages/chat_message';
import type { ChatCacheStore } from '@features/chat/domain/repositories/chat_cache_store';
import { applyHidden } from '@features/chat/domain/rules/delete_for_me_rules';

import type { RemoteChatCache } from '../cache/remote_chat_cache';
import type { ChatRemoteDataSource } from '../remote/chat_remote_data_source';
import type { LastMessageDto } from '../wire/last_message_dto';
import type { MessageChangeDto } from '../wire/message_change_dto';
import type { ConversationClearedDto, MessagesHiddenDto } from '../wire/removal_dtos';
import { isClientOnlyId, isLocalId, type MessageThread } from './message_thread';
import type { PendingMedia } from '../outbox/pending_media';
import type { RemoteChatOutbox } from '../outbox/remote_chat_outbox';
import type { RemoteChatOutboxPersist } from '../outbox/remote_chat_outbox_persist';
import type { MessageVisibility } from './message_visibility';
import type { RemoteChatList } from './remote_chat_list';
import type { ThreadBookkeeping } from './thread_bookkeeping';

export interface RemoteChatDeleteForMeDeps {
  readonly book: ThreadBookkeeping;
  /** Hidden ids and clear times are remembered there. */
  readonly visibility: MessageVisibility;
  readonly cache: RemoteChatCache;
  readonly cacheStore: ChatCacheStore | null;
  readonly remote: ChatRemoteDataSource;
  readonly stopped: () => boolean;
  /** The user's own clear stops the uploads of the conversation's unsent messages. */
  readonly outbox: Pick<RemoteChatOutbox, 'pendingMedia'>;
  readonly persist: Pick<RemoteChatOutboxPersist, 'dropOutboxOf'>;
  /** Reloads a conversation whose preview the removal leaves unknown; not awaited here. */
  readonly list: Pick<RemoteChatList, 'loadChat'>;
  readonly refreshBadge: () => void;
}

/** What a hide or a clear says the conversation's preview and unread count became. */
export interface ConversationAfterRemoval {
  readonly last?: LastMessageDto | null;
  readonly unread?: number | null;
}

/** How a hide of messages leaves the preview. */
export interface HideOptions extends ConversationAfterRemoval {
  /** False where the caller does not know the new last message: the conversation is reloaded. */
  readonly lastKnown?: boolean;
}

/** Where a clear comes from, and what its sender knows of the conversation afterwards. */
export interface ClearSource extends ConversationAfterRemoval {
  /** Another device, or the changes feed; the user's own clear is not. */
  readonly fromElsewhere: boolean;
  /** The caller passes the conversation's new last message and unread count. */
  readonly authoritative: boolean;
  /** Absent counts as set. */
  readonly listHidden: boolean | null;
}

/** A hide shown before the server confirms it, and how to take it back. */
export interface LocalHide {
  /** The messages the hide took out of the thread, by id. */
  readonly removed: ReadonlyMap<string, ChatMessage>;
  restore(ids: ReadonlySet<string>): void;
}

/** What the runs of one hide answered. */
interface HidePosted {
  readonly replies: readonly MessagesHiddenDto[];
  /** The ids of the refused run and of those after it. */
  readonly unsent: readonly string[];
  readonly failure: Failure | null;
}

/** How many ids one hide request carries. */
const hideBatchSize = 50;

const done: Result<void> = new Ok(undefined);

/** The unsent messages among `messages` lose their pending media, and their uploads stop. */
export function cancelUploadsOf(
  messages: Iterable<ChatMessage>,
  pendingMedia: Map<string, PendingMedia>,
): void {
  for (const message of messages) {
    if (!isLocalId(message.id)) continue;
    pendingMedia.get(message.id)?.cancel();
    pendingMedia.delete(message.id);
  }
}

/**
 * Messages hidden and histories cleared for this user, on this device or another: applied to the
 * thread, the chat list, the badge and the cache, and remembered, so that nothing hidden or cleared
 * away comes back through a late event, a later page or the changes feed.
 */
export class RemoteChatDeleteForMe {
  /** The user's own clears in flight: the conversation as it was listed when the request started. */
  readonly clearingChats = new Map<string, Chat | null>();
  /** Conversations cleared from another device or the changes feed, announced as they happen. */
  readonly cleared = new Subject<string>();

  constructor(private readonly deps: RemoteChatDeleteForMeDeps) {}

  ingestHidden(record: MessagesHiddenDto): void {
    this.applyHidden(record.conversationId, new Set(record.messageIds), {
      last: record.lastMessage,
      unread: record.unreadCount,
    });
  }

  ingestCleared(record: ConversationClearedDto): void {
    this.applyCleared(record.conversationId, record.clearedAt, {
      fromElsewhere: true,
      authoritative: true,
      listHidden: record.listHidden,
      last: record.lastMessage,
      unread: record.unreadCount,
    });
  }

  /** One feed page's hides and clears: clears at once, hides per conversation afterwards. */
  applyPersonalChanges(changes: readonly MessageChangeDto[]): void {
    const hidden = new Map<string, string[]>();
    for (const change of changes) {
      if (change.kind === 'hidden_for_me') {
        const ids = hidden.get(change.conversationId) ?? [];
        ids.push(change.messageId);
        hidden.set(change.conversationId, ids);
      } else if (change.kind === 'conversation_cleared' && change.clearedAt !== null) {
        this.applyCleared(change.conversationId, change.clearedAt, {
          fromElsewhere: true,
          authoritative: false,
          listHidden: change.listHidden,
        });
      }
    }
    for (const [chatId, ids] of hidden) this.applyHidden(chatId, new Set(ids), { lastKnown: false });
  }

  applyHidden(chatId: string, ids: ReadonlySet<string>, options: HideOptions = {}): void {
    if (ids.size === 0) return;
    const { book } = this.deps;
    this.deps.visibility.rememberHidden(ids);
    const thread = book.threads.get(chatId);
    if (thread?.state.hasValue === true) {
      const next = applyHidden(thread.items, ids);
      if (next !== null) thread.setAll(next);
    }
    this.dropCachedMessages(chatId, [...ids]);
    const chat = book.chats.get(chatId);
    if (chat === undefined) return;
    if (options.lastKnown === false) {
      if (chat.lastMessage !== null && ids.has(chat.lastMessage.id)) {
        const newest = thread?.newestServer ?? null;
        book.update(chatId, (known) => known.copyWith({ lastMessage: newest }));
      }
      void this.deps.list.loadChat(chatId);
      return;
    }
    const last = options.last ?? null;
    const unread = options.unread ?? null;
    book.update(chatId, (known) =>
      known.copyWith({
        lastMessage: last === null ? null : this.lastEntity(chatId, known, last),
        lastMessageSenderName: last?.senderName ?? undefined,
        unread: unread ?? undefined,
        unreadMentions: unread === null ? undefined : Math.min(known.unreadMentions, unread),
      }),
    );
    if (unread !== null && unread !== chat.unread) this.deps.refreshBadge();
  }

  /** The preview the server's last-message object stands for: the loaded message when there is one. */
  lastEntity(chatId: string, chat: Chat, last: LastMessageDto): ChatMessage {
    const loaded = this.deps.book.threads.get(chatId)?.get(last.id);
    if (loaded !== undefined) return loaded;
    // Read as the chat list reads the same preview, the AI conversation's included.
    const entity = last.toEntity(chat.kind === 'group', chat.kind === 'system', {
      aiChat: chat.kind === 'ai',
    });
    return this.deps.visibility.respectRecalled(entity, last.type);
  }

  dropCachedMessages(chatId: string, ids: readonly string[]): void {
    const store = this.deps.cacheStore;
    if (store === null) return;
    void this.afterCacheFlush(() => store.deleteMessagesByIds(chatId, ids));
  }

  /** Runs after the write-back in progress, so that it cannot put back what the action removes. */
  async afterCacheFlush(action: () => Promise<void>): Promise<void> {
    const running = this.deps.cache.cacheFlush;
    if (running !== null) await running;
    if (this.deps.stopped()) return;
    await action();
  }

  /** True when the clear was applied; an older or repeated clear changes nothing. */
  applyCleared(chatId: string, clearedAt: Date, source: ClearSource): boolean {
    const deps = this.deps;
    const { book } = deps;
    if (deps.stopped()) return false;
    const known = deps.visibility.clearTimes.get(chatId);
    if (known !== undefined && clearedAt.getTime() <= known.getTime()) return false;
    deps.visibility.clearTimes.set(chatId, clearedAt);
    const ownClear = this.clearingChats.has(chatId);
    const chat = book.chats.get(chatId) ?? this.clearingChats.get(chatId) ?? null;
    const staysListed = chat !== null && (source.listHidden === false || chat.kind === 'system');
    book.conversations.of(chatId).clearedListed = staysListed;
    if (source.fromElsewhere && !ownClear && !staysListed) this.cleared.next(chatId);
    const entryStays =
      chat !== null &&
      (staysListed ||
        (source.authoritative
          ? source.last !== undefined && source.last !== null
          : chat.lastActivityAt.getTime() > clearedAt.getTime()));
    const serverLeft = this.wipeHistoryBefore(chatId, clearedAt, ownClear, staysListed);
    if (chat === null || !entryStays) {
      book.chats.delete(chatId);
      book.conversations.of(chatId).offPageAt = null;
    } else {
      book.chats.set(chatId, this.clearedCopy(chatId, chat, clearedAt, source));
      if (!source.authoritative && deps.book.chatList.hasValue) void deps.list.loadChat(chatId);
    }
    const store = deps.cacheStore;
    if (store !== null) {
      void this.afterCacheFlush(() =>
        entryStays ? store.deleteMessages(chatId) : store.deleteConversation(chatId),
      );
    }
    if (serverLeft) deps.cache.markThreadDirty(chatId);
    book.emit();
    deps.refreshBadge();
    return true;
  }

  private clearedCopy(chatId: string, chat: Chat, clearedAt: Date, source: ClearSource): Chat {
    const system = chat.kind === 'system';
    const kept = chat.copyWith({
      pinned: system ? chat.pinned : false,
      archived: system ? chat.archived : false,
      markedUnread: false,
    });
    if (!source.authoritative) {
      const before = chat.lastMessage !== null && chat.lastMessage.createdAt.getTime() < clearedAt.getTime();
      return before ? kept.copyWith({ lastMessage: null }) : kept;
    }
    const last = source.last ?? null;
    const unread = source.unread ?? 0;
    return kept.copyWith({
      lastMessage: last === null ? null : this.lastEntity(chatId, kept, last),
      lastMessageSenderName: last?.senderName ?? undefined,
      unread,
      unreadMentions: Math.min(chat.unreadMentions, unread),
    });
  }

  /** True when the thread still holds server messages after the clear. */
  wipeHistoryBefore(chatId: string, clearedAt: Date, ownClear: boolean, staysListed: boolean): boolean {
    const deps = this.deps;
    const { book } = deps;
    const state = book.conversations.get(chatId);
    if (state !== undefined) {
      state.ownReadMark = null;
      state.readMarks.clear();
    }
    const thread = book.threads.get(chatId);
    if (ownClear) {
      cancelUploadsOf(thread?.items ?? [], deps.outbox.pendingMedia);
      deps.persist.dropOutboxOf(chatId);
    }
    if (thread === undefined) return false;
    const items = thread.items.slice();
    const server = items.filter(
      (message) => !isClientOnlyId(message.id) && message.createdAt.getTime() >= clearedAt.getTime(),
    );
    const local = ownClear ? [] : items.filter((message) => isLocalId(message.id));
    if (server.length === 0 && local.length === 0 && !staysListed) {
      book.dropThread(chatId);
      return false;
    }
    RemoteChatDeleteForMe.resetPaging(thread, server.length === 0);
    thread.setAll([...server, ...local]);
    return server.length > 0;
  }

  private static resetPaging(thread: MessageThread, stale: boolean): void {
    thread.cachedIds.clear();
    thread.nextCursor = null;
    thread.beforeId = null;
    thread.gap = null;
    thread.unseenAfter = null;
    thread.unreadPivotId = null;
    thread.cacheSignature = null;
    thread.stale = stale;
  }

  // The user's own hides and clears: shown at once, undone when the server refuses.

  async clearConversation(chatId: string): Promise<Result<void>> {
    const deps = this.deps;
    const { book } = deps;
    const chat = book.chats.get(chatId) ?? null;
    const clearedBefore = deps.visibility.clearTimes.get(chatId);
    const state = book.conversations.of(chatId);
    const offPageAt = state.offPageAt;
    this.clearingChats.set(chatId, chat);
    try {
      if (chat !== null && chat.kind !== 'system') {
        book.chats.delete(chatId);
        state.offPageAt = null;
        book.emit();
      }
      const result = await Result.guard(() => deps.remote.clearConversation(chatId), mapToFailure);
      if (result.ok) {
        const cleared = result.value;
        this.applyCleared(chatId, cleared.clearedAt, {
          fromElsewhere: false,
          authoritative: true,
          listHidden: cleared.listHidden,
          last: cleared.lastMessage,
          unread: cleared.unreadCount,
        });
        return done;
      }
      const untouched = deps.visibility.clearTimes.get(chatId) === clearedBefore;
      if (chat !== null && untouched && !book.chats.has(chatId) && !deps.stopped()) {
        book.chats.set(chatId, chat);
        state.offPageAt = offPageAt;
        book.emit();
      }
      return result.map(() => undefined);
    } finally {
      this.clearingChats.delete(chatId);
    }
  }

  async hideMessages(chatId: string, messageIds: readonly string[]): Promise<Result<void>> {
    const ids = [...new Set(messageIds)].filter((id) => id !== '' && !isClientOnlyId(id));
    if (ids.length === 0) return done;
    const local = this.hideLocally(chatId, ids);
    const first = await this.postHide(chatId, ids);
    const replies = [...first.replies];
    let { unsent, failure } = first;
    if (failure?.code === 'message_not_found') {
      const existing = await this.stillExisting(chatId, unsent, local.removed);
      if (existing !== null && existing.length === 0) {
        [unsent, failure] = [[], null];
        void this.deps.list.loadChat(chatId);
      } else if (existing !== null) {
        // The others are gone on the server and stay hidden.
        const again = await this.postHide(chatId, existing);
        replies.push(...again.replies);
        ({ unsent, failure } = again);
      }
    }
    // The runs the server took stay hidden; only the others come back.
    const refused = new Set(failure === null ? [] : unsent);
    if (refused.size > 0) local.restore(refused);
    this.confirmHidden(
      chatId,
      ids.filter((id) => !refused.has(id)),
      replies,
    );
    return failure === null ? done : new Err(failure);
  }

  /** Applies the newest answer that tells the preview; without one the hidden rows only leave the cache. */
  private confirmHidden(chatId: string, ids: readonly string[], replies: readonly MessagesHiddenDto[]): void {
    if (ids.length === 0) return;
    // A reply that says nothing tells nothing of the preview: keeping it beats blanking it.
    const said = replies.findLast(
      (reply) => reply.messageIds.length > 0 || reply.unreadCount !== null || reply.lastMessage !== null,
    );
    if (said === undefined) {
      this.dropCachedMessages(chatId, ids);
      return;
    }
    this.applyHidden(chatId, new Set([...ids, ...replies.flatMap((reply) => reply.messageIds)]), {
      last: said.lastMessage,
      unread: said.unreadCount,
    });
  }

  /**
   * Runs of 50 ids, one request after the other, stopping at the first refused run: the answers of
   * the runs taken, and the ids from the refused run on.
   */
  private async postHide(chatId: string, ids: readonly string[]): Promise<HidePosted> {
    const replies: MessagesHiddenDto[] = [];
    for (let start = 0; start < ids.length; start += hideBatchSize) {
      const run = ids.slice(start, start + hideBatchSize);
      const posted = await Result.guard(() => this.deps.remote.hideMessages(chatId, run), mapToFailure);
      if (!posted.ok) return { replies, unsent: ids.slice(start), failure: posted.failure };
      replies.push(posted.value);
    }
    return { replies, unsent: [], failure: null };
  }

  /**
   * Which of the ids the server may still hold, judged by its newest page: null when that page cannot
   * be read. An id within the page's range that is not on it is gone.
   */
  private async stillExisting(
    chatId: string,
    ids: readonly string[],
    removed: ReadonlyMap<string, ChatMessage>,
  ): Promise<string[] | null> {
    const page = await Result.guard(() => this.deps.remote.messages(chatId), mapToFailure);
    if (!page.ok) return null;
    const { book } = this.deps;
    if (book.threads.get(chatId)?.state.hasValue === true) {
      book.applyMessages(chatId, book.toEntities(chatId, page.value.items), 'page');
    }
    const onPage = new Set(page.value.items.map((dto) => dto.id));
    const oldestAt = page.value.items.reduce<Date | null>(
      (oldest, dto) =>
        dto.createdAt !== null && (oldest === null || dto.createdAt < oldest) ? dto.createdAt : oldest,
      null,
    );
    return ids.filter((id) => {
      if (onPage.has(id)) return true;
      const copy = removed.get(id);
      return page.value.hasMore && oldestAt !== null && copy !== undefined && copy.createdAt < oldestAt;
    });
  }

  /** Hides at once; the answer's restore takes back the ids the server refused. */
  hideLocally(chatId: string, ids: readonly string[]): LocalHide {
    const { book } = this.deps;
    const hidden = new Set(ids);
    this.deps.visibility.rememberHidden(ids);
    const thread = book.threads.get(chatId);
    const removed = new Map<string, ChatMessage>();
    const quoting = new Map<string, ChatMessage>();
    if (thread?.state.hasValue === true) {
      for (const message of thread.items) {
        if (hidden.has(message.id)) removed.set(message.id, message);
        else if (isUserMessage(message) && message.replyTo !== null && hidden.has(message.replyTo.messageId))
          quoting.set(message.id, message);
      }
      const next = applyHidden(thread.items, hidden);
      if (next !== null) thread.setAll(next);
    }
    const lastAtHide = book.chats.get(chatId)?.lastMessage ?? null;
    let chosen: ChatMessage | null = null;
    if (lastAtHide !== null && hidden.has(lastAtHide.id)) {
      chosen = thread?.newestServer ?? null;
      if (chosen !== null) book.update(chatId, (chat) => chat.copyWith({ lastMessage: chosen }));
    }
    const restore = (back: ReadonlySet<string>) => {
      for (const id of back) this.deps.visibility.hiddenIds.delete(id);
      if (thread !== undefined && book.threads.get(chatId) === thread && thread.state.hasValue) {
        const returning = [...removed.values()].filter((message) => back.has(message.id));
        const requoted = thread.items.slice().flatMap((message) => {
          const earlier = quoting.get(message.id);
          const quote = isUserMessage(message) ? message.replyTo : null;
          return earlier !== undefined &&
            quote !== null &&
            back.has(quote.messageId) &&
            quote.status === 'unavailable'
            ? [earlier]
            : [];
        });
        if (returning.length > 0 || requoted.length > 0) {
          thread.merge([...returning, ...requoted]);
        }
      }
      if (lastAtHide === null || !back.has(lastAtHide.id)) return;
      const current = book.chats.get(chatId)?.lastMessage;
      if (current === null || (chosen !== null && current === chosen)) {
        book.update(chatId, (chat) => chat.copyWith({ lastMessage: lastAtHide }));
      }
    };
    return { removed, restore };
  }
}
