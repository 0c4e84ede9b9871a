import { ServerFailure } from '@core/error/failure';
import { mapToFailure } from '@core/network/map_to_failure';
import { Err, Ok, Result } from '@core/error/result';
import type { Chat } from '@features/chat/domain/entities/chat';

import type { CachedListReader, RemoteChatCache } from '../cache/remote_chat_cache';
import type { ChatRemoteDataSource } from '../remote/chat_remote_data_source';
import type { ConversationDto } from '../wire/conversation_dto';
import { isLocalId } from '../state/message_thread';
import type { MessageVisibility } from '../state/message_visibility';
import type { RemoteChatReadMarks } from './remote_chat_read_marks';
import type { RemoteChatPeerPresence } from './remote_chat_peer_presence';
import type { ThreadBookkeeping } from '../state/thread_bookkeeping';
import { noteUnlisted, settleUnlisted } from './unlisted_conversations';

export interface RemoteChatListDeps {
  readonly book: ThreadBookkeeping;
  /** Recalled previews and conversations kept out by a clear or a deletion for everyone. */
  readonly visibility: Pick<MessageVisibility, 'respectRecalled' | 'hiddenByClear' | 'clearTimes'>;
  readonly cache: RemoteChatCache;
  readonly remote: ChatRemoteDataSource;
  readonly userId: string;
  readonly stopped: () => boolean;
  /** The conversation request shared with read-mark loading, and the marks a conversation carries. */
  readonly readMarks: Pick<RemoteChatReadMarks, 'conversationDetail' | 'absorbConversation'>;
  /** Where the peers' presence and work status that pages carry go. */
  readonly peers: RemoteChatPeerPresence;
}

/**
 * The chat list: painted from the cache, then from the server's first page, and single conversations
 * loaded on demand.
 */
export class RemoteChatList implements CachedListReader {
  chatsCursor: string | null = null;
  archivedCursor: string | null = null;
  /** One request per conversation at a time. */
  private readonly chatLoads = new Map<string, Promise<Result<Chat>>>();
  private firstPageLoad: Promise<Result<void>> | null = null;
  private moreLoad: Promise<Result<boolean>> | null = null;
  private archivedLoad: Promise<Result<boolean>> | null = null;
  /** An "invalid_cursor" of a next page was repaired since its last success. */
  private cursorResetTried = false;
  private resolveFirstPage: () => void = () => {};
  private resolveFirstSettled: () => void = () => {};
  /** Completes once a first page has loaded from the server. */
  readonly firstPageLoaded = new Promise<void>((resolve) => {
    this.resolveFirstPage = resolve;
  });
  /** Completes once the first load of the first page has ended, however it ended, or at dispose. */
  readonly firstPageSettled = new Promise<void>((resolve) => {
    this.resolveFirstSettled = resolve;
  });

  constructor(private readonly deps: RemoteChatListDeps) {}

  get loading(): boolean {
    return this.firstPageLoad !== null;
  }

  /** Starts the first page unless the list is loaded or loading, and reads the cached list once. */
  warmUp(): Promise<void> {
    if (!this.deps.book.chatList.hasValue && this.firstPageLoad === null) void this.loadFirstPage();
    return this.deps.cache.readCachedChats(this);
  }

  refreshChats(): Promise<Result<void>> {
    this.chatsCursor = null;
    return this.loadFirstPage();
  }

  loadFirstPage(): Promise<Result<void>> {
    if (this.firstPageLoad !== null) return this.firstPageLoad;
    const load = this.runFirstPage().finally(() => {
      if (this.firstPageLoad === load) this.firstPageLoad = null;
      this.resolveFirstSettled();
    });
    this.firstPageLoad = load;
    return load;
  }

  private async runFirstPage(): Promise<Result<void>> {
    const { book, cache, peers } = this.deps;
    // The cached list is read first, so it can never overwrite the server's.
    await cache.readCachedChats(this);
    const result = await Result.guard(async () => {
      // An ended repository asks the server nothing more.
      if (this.deps.stopped()) return;
      book.refreshing.value = true;
      const marks = peers.marks();
      const page = await this.deps.remote.conversations();
      if (this.deps.stopped()) return;
      peers.feed(page.items, marks);
      const listed = page.items.map((dto) => this.mergeListed(dto));
      noteUnlisted(book, new Set(listed.map((chat) => chat.id)));
      settleUnlisted(book, cache.store, listed, page.nextCursor === null);
      this.touchLocalPreviews();
      this.chatsCursor = page.nextCursor;
      cache.listCacheReady = true;
      cache.chatsFromCache = false;
      book.refreshing.value = false;
      book.emit();
      this.resolveFirstPage();
    }, mapToFailure);
    if (!this.deps.stopped()) book.refreshing.value = false;
    if (!result.ok) book.chatList.addError(result.failure);
    return result;
  }

  /** The next page; `Ok(false)` at once without a cursor. An expired cursor is repaired once. */
  loadMoreChats(): Promise<Result<boolean>> {
    if (this.chatsCursor === null) return Promise.resolve(new Ok(false));
    if (this.moreLoad !== null) return this.moreLoad;
    const load = this.runMorePage(this.chatsCursor).finally(() => {
      if (this.moreLoad === load) this.moreLoad = null;
    });
    this.moreLoad = load;
    return load;
  }

  private async runMorePage(cursor: string): Promise<Result<boolean>> {
    const { book, cache, peers } = this.deps;
    const result = await Result.guard(async () => {
      if (this.deps.stopped()) return false;
      const marks = peers.marks();
      const page = await this.deps.remote.conversations({ cursor });
      if (this.deps.stopped()) return false;
      peers.feed(page.items, marks);
      const listed = page.items.map((dto) => this.mergeListed(dto));
      settleUnlisted(book, cache.store, listed, page.nextCursor === null);
      this.chatsCursor = page.nextCursor;
      book.emit();
      return page.nextCursor !== null;
    }, mapToFailure);
    if (result.ok) {
      this.cursorResetTried = false;
      return result;
    }
    if (result.failure.code !== 'invalid_cursor' || this.cursorResetTried) return result;
    this.cursorResetTried = true;
    this.chatsCursor = null;
    const reloaded = await this.loadFirstPage();
    return reloaded.map(() => this.chatsCursor !== null);
  }

  /**
   * The first archived page, which replaces every archived conversation known, or the next one when
   * `more`; `Ok(false)` at once for more without a cursor.
   */
  loadArchivedChats(more: boolean): Promise<Result<boolean>> {
    const cursor = more ? this.archivedCursor : null;
    if (more && cursor === null) return Promise.resolve(new Ok(false));
    if (this.archivedLoad !== null) return this.archivedLoad;
    const load = this.runArchivedPage(cursor).finally(() => {
      if (this.archivedLoad === load) this.archivedLoad = null;
    });
    this.archivedLoad = load;
    return load;
  }

  private runArchivedPage(cursor: string | null): Promise<Result<boolean>> {
    const { book, cache, peers, visibility } = this.deps;
    return Result.guard(async () => {
      if (this.deps.stopped()) return false;
      const marks = peers.marks();
      const page = await this.deps.remote.conversations({ cursor, archived: true });
      if (this.deps.stopped()) return false;
      peers.feed(page.items, marks);
      if (cursor === null) {
        for (const chat of [...book.chats.values()]) {
          if (!chat.archived) continue;
          book.chats.delete(chat.id);
          void cache.store?.deleteConversation(chat.id);
        }
      }
      for (const dto of page.items) {
        const chat = this.merge(dto);
        if (visibility.hiddenByClear(chat.id, chat.lastActivityAt)) book.chats.delete(chat.id);
        else if (dto.archived === null) book.chats.set(chat.id, chat.copyWith({ archived: true }));
      }
      this.archivedCursor = page.nextCursor;
      book.emit();
      return page.nextCursor !== null;
    }, mapToFailure);
  }

  /** The live direct conversation with the user when known, without a request; else the server's. */
  openDirect(userId: string): Promise<Result<Chat>> {
    for (const chat of this.deps.book.chats.values()) {
      if (chat.isLiveDirectWith(userId)) return Promise.resolve(new Ok(chat));
    }
    return Result.guard(async () => {
      const opened = await this.deps.remote.openDirect(userId);
      const chat = this.mergeDetail(opened.conversation);
      this.deps.book.emit();
      return chat;
    }, mapToFailure);
  }

  /** Loads end quietly; whoever waits for the first page to settle goes on. */
  dispose(): void {
    this.resolveFirstSettled();
  }

  /** One conversation from the server, merged into the list; a 404 says "conversation_not_found". */
  loadChat(chatId: string): Promise<Result<Chat>> {
    const running = this.chatLoads.get(chatId);
    if (running !== undefined) return running;
    const load = this.fetchChat(chatId).finally(() => this.chatLoads.delete(chatId));
    this.chatLoads.set(chatId, load);
    return load;
  }

  private async fetchChat(chatId: string): Promise<Result<Chat>> {
    const result = await Result.guard(async () => {
      const chat = this.mergeDetail(await this.deps.readMarks.conversationDetail(chatId));
      this.deps.book.emit();
      return chat;
    }, mapToFailure);
    if (!result.ok && result.failure instanceof ServerFailure && result.failure.statusCode === 404) {
      const failure = result.failure;
      return new Err(
        new ServerFailure(failure.message, {
          statusCode: 404,
          details: failure.details,
          code: 'conversation_not_found',
        }),
      );
    }
    return result;
  }

  /**
   * A conversation the server described whole: the user's own state and a newer local last message
   * of the one known survive, and what the answer leaves out is kept.
   */
  mergeDetail(dto: ConversationDto): Chat {
    const { book } = this.deps;
    const previous = book.chats.get(dto.id) ?? null;
    const merged = this.merge(dto);
    if (previous === null) return merged;
    const earlier = merged.lastActivityAt.getTime() < previous.lastActivityAt.getTime();
    const chat = keepOwnState(merged, previous, dto).copyWith({
      name: merged.name ?? previous.name,
      lastActivityAt: earlier ? previous.lastActivityAt : merged.lastActivityAt,
      lastMessage: earlier ? previous.lastMessage : (merged.lastMessage ?? previous.lastMessage),
    });
    book.chats.set(chat.id, chat);
    return chat;
  }

  /** Stores a conversation from the server or the cache; publishing is the caller's. */
  merge(dto: ConversationDto): Chat {
    const { book } = this.deps;
    this.rememberNames(dto);
    this.deps.readMarks.absorbConversation(dto);
    let chat = dto.toEntity(this.deps.userId);
    const last = chat.lastMessage;
    if (last !== null) {
      const kept = this.deps.visibility.respectRecalled(last, dto.lastMessageType);
      if (kept !== last) chat = chat.copyWith({ lastMessage: kept });
    }
    book.chats.set(chat.id, chat);
    return chat;
  }

  /** Records the names a conversation carries: its members' and its last message sender's. */
  rememberNames(dto: ConversationDto): void {
    const names = this.deps.book.nameBook;
    for (const member of dto.members ?? []) names.record(member.userId, member.name);
    names.record(dto.lastMessageSenderId ?? '', dto.lastMessageSenderName);
  }

  /** A conversation of a server page: a later local activity wins, a clear may keep it out. */
  private mergeListed(dto: ConversationDto): Chat {
    const { book } = this.deps;
    const earlier = book.chats.get(dto.id) ?? null;
    const merged = this.merge(dto);
    let stored = merged;
    if (earlier !== null && earlier.lastActivityAt.getTime() > merged.lastActivityAt.getTime()) {
      stored = merged.copyWith({ lastActivityAt: earlier.lastActivityAt, lastMessage: earlier.lastMessage });
      book.chats.set(stored.id, stored);
    }
    if (this.deps.visibility.hiddenByClear(stored.id, stored.lastActivityAt)) book.chats.delete(stored.id);
    return merged;
  }

  hiddenByClear(chatId: string, at: Date): boolean {
    return this.deps.visibility.hiddenByClear(chatId, at);
  }

  /** A conversation cleared out of the list comes back with the message the user just sent into it. */
  reappearAfterSend(chatId: string): void {
    const { book } = this.deps;
    if (this.deps.stopped() || book.chats.has(chatId) || !this.deps.visibility.clearTimes.has(chatId)) return;
    if (book.chatList.hasValue) void this.loadChat(chatId);
  }

  /** An unsent message stays the preview of its conversation, whatever the page or cache said. */
  touchLocalPreviews(): void {
    for (const [chatId, thread] of this.deps.book.threads) {
      const last = thread.items.at(-1);
      if (last !== undefined && isLocalId(last.id)) this.deps.book.change(chatId, (edit) => edit.touchLast());
    }
  }
}

/**
 * The server's conversation, but with the user's own state, counts, owner and admins of the known one
 * wherever the conversation object leaves them out.
 */
export function keepOwnState(converted: Chat, known: Chat, dto: ConversationDto): Chat {
  return converted.copyWith({
    ...(dto.unreadCount === null ? { unread: known.unread } : {}),
    ...(dto.unreadMentions === null ? { unreadMentions: known.unreadMentions } : {}),
    ...(dto.ownerId === null || dto.ownerId === '' ? { ownerId: known.ownerId } : {}),
    ...(dto.members === null ? { adminIds: known.adminIds } : {}),
    ...(dto.pinned === null ? { pinned: known.pinned } : {}),
    ...(dto.muted === null ? { muted: known.muted, mutedUntil: known.mutedUntil } : {}),
    ...(dto.archived === null ? { archived: known.archived } : {}),
    ...(dto.markedUnread === null ? { markedUnread: known.markedUnread } : {}),
  });
}
