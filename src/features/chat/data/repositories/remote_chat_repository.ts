import { Subject, type Observable } from 'rxjs';

import { UnexpectedFailure } from '@core/error/failure';
import { mapToFailure } from '@core/network/map_to_failure';
import { Err, Ok, Result } from '@core/error/result';
import { systemClock, systemTimerScheduler, type Clock, type TimerScheduler } from '@core/util/clock';
import type { SessionValidationGate } from '@core/session/session_validation_gate';
import { uuidV4 } from '@core/util/uuid_v4';
import type { Chat } from '@features/chat/domain/entities/chat';
import type { ForwardTargetResult } from '@features/chat/domain/entities/forward_target';
import type { IncomingMessage } from '@features/chat/domain/entities/incoming_message';
import type { MessageWindow } from '@features/chat/domain/entities/message_window';
import type { MessageList } from '@features/chat/domain/entities/message_list';
import type { ReplyQuote } from '@features/chat/domain/entities/reply_quote';
import type { ChatCacheStore } from '@features/chat/domain/repositories/chat_cache_store';
import type { ChatOutboxStore } from '@features/chat/domain/repositories/chat_outbox_store';
import type { ChatChangesCursorStore } from '@features/chat/domain/repositories/chat_preference_stores';
import type { RemoteChatSync } from '@features/chat/domain/repositories/chat_realtime_ports';
import type { ChatRepository, TextMentions } from '@features/chat/domain/repositories/chat_repository';
import { LocalMedia } from '@features/chat/domain/media/local_media';
import type { PreparedMedia } from '@features/chat/domain/media/prepared_media';
import type { MediaUploader } from '@features/chat/domain/repositories/media_adapters';
import type { ModerationReason } from '@features/chat/domain/rules/admin_message_remove_rules';
import { SnapshotNameBook } from '@features/directory/domain/snapshot_name_book';

import { RemoteChatCache } from '../cache/remote_chat_cache';
import { RemoteChatSegments } from '../cache/remote_chat_segments';
import { RemoteChatChanges } from '../engine/remote_chat_changes';
import { RemoteChatOfflinePrefetch } from '../prefetch/remote_chat_offline_prefetch';
import type {
  AddedMember,
  ChatRealtimeTarget,
  ConversationStateChange,
} from '../realtime/chat_realtime_ingestor';
import type { ChatRemoteDataSource } from '../remote/chat_remote_data_source';
import type { MessageChangeDto } from '../wire/message_change_dto';
import type { ConversationDto } from '../wire/conversation_dto';
import type { MessageDto } from '../wire/message_dto';
import type { MessageReactionDto } from '../wire/message_reaction_dto';
import type {
  ConversationClearedDto,
  ConversationDeletedDto,
  MessageDeletedDto,
  MessagesHiddenDto,
} from '../wire/removal_dtos';
import { isClientOnlyId } from '../engine/message_thread';
import { RemoteChatDeleteForAll } from '../engine/remote_chat_delete_for_all';
import { RemoteChatDeleteForMe } from '../engine/remote_chat_delete_for_me';
import { RemoteChatEditRecall } from '../engine/remote_chat_edit_recall';
import { RemoteChatList } from '../engine/remote_chat_list';
import { ChatPostCalls } from '../outbox/post_calls';
import { RemoteChatOutbox } from '../outbox/remote_chat_outbox';
import { RemoteChatReactions } from '../engine/remote_chat_reactions';
import { RemoteChatSending } from '../outbox/remote_chat_sending';
import { RemoteChatRealtime } from '../engine/remote_chat_realtime';
import { RemoteChatOutboxPersist } from '../outbox/remote_chat_outbox_persist';
import { ThreadBookkeeping } from '../engine/thread_bookkeeping';

export interface RemoteChatRepositoryDeps {
  readonly remote: ChatRemoteDataSource;
  /** The signed-in user. */
  readonly userId: string;
  readonly sessionGate?: SessionValidationGate | null;
  readonly nameBook?: SnapshotNameBook;
  readonly clock?: Clock;
  readonly timers?: TimerScheduler;
  /** The outbox back-off's random source, [0, 1). */
  readonly random?: () => number;
  readonly newClientId?: () => string;
  /** Where unsent messages survive a restart; without it nothing is persisted. */
  readonly outboxStore?: ChatOutboxStore | null;
  /** Diagnostics lines; an anomaly is flagged for the diagnostics log. */
  readonly log?: (line: string, anomaly?: boolean) => void;
  readonly mediaUploader?: MediaUploader | null;
  /** The offline copy of the chat list and threads; without it nothing is cached. */
  readonly cacheStore?: ChatCacheStore | null;
  /** Asks the app badge to fetch the user's counts again. */
  readonly refreshBadge?: () => void;
  /** Where the changes feed's position is kept; without it there is no catch-up. */
  readonly changesCursorStore?: ChatChangesCursorStore | null;
}

/** The answer of operations this build does not offer yet. */
export const notSupportedYet = 'Chức năng này chưa được hỗ trợ.';

function notYet<T>(): Promise<Result<T>> {
  return Promise.resolve(new Err<T>(new UnexpectedFailure(notSupportedYet, { code: 'not_supported' })));
}

/**
 * The chat repository over the meet API: one replaying thread per conversation, optimistic sends
 * through per-conversation queues with retries.
 */
export class RemoteChatRepository implements ChatRepository, ChatRealtimeTarget, RemoteChatSync {
  readonly book: ThreadBookkeeping;
  readonly cacheStore: ChatCacheStore | null;
  readonly cache: RemoteChatCache;
  readonly segments: RemoteChatSegments;
  readonly list: RemoteChatList;
  readonly changes: RemoteChatChanges;
  /** Fills the cache of recent conversations not opened yet. */
  readonly prefetch: RemoteChatOfflinePrefetch;
  readonly forMe: RemoteChatDeleteForMe;
  readonly editRecall: RemoteChatEditRecall;
  readonly forAll: RemoteChatDeleteForAll;
  readonly realtime: RemoteChatRealtime;
  readonly reactions: RemoteChatReactions;
  readonly sending: RemoteChatSending;
  readonly outbox: RemoteChatOutbox;
  readonly persist: RemoteChatOutboxPersist;
  readonly remote: ChatRemoteDataSource;
  readonly mediaUploader: MediaUploader | null;
  stopped = false;
  private readonly cleared = new Subject<string>();
  private readonly deletedForAll = new Subject<string>();
  private readonly posts: ChatPostCalls;
  readonly clock: Clock;
  readonly userId: string;
  private readonly makeClientId: () => string;
  private readonly timers: TimerScheduler;
  readonly log: (line: string, anomaly?: boolean) => void;
  private readonly badgeRefresher: () => void;

  constructor(deps: RemoteChatRepositoryDeps) {
    this.userId = deps.userId;
    this.clock = deps.clock ?? systemClock;
    this.makeClientId = deps.newClientId ?? (() => uuidV4());
    this.posts = new ChatPostCalls(deps.remote);
    this.remote = deps.remote;
    this.mediaUploader = deps.mediaUploader ?? null;
    const timers = deps.timers ?? systemTimerScheduler;
    const log = deps.log ?? (() => {});
    this.book = new ThreadBookkeeping(deps.nameBook ?? new SnapshotNameBook());
    this.timers = timers;
    this.log = log;
    this.badgeRefresher = deps.refreshBadge ?? (() => {});
    this.cacheStore = deps.cacheStore ?? null;
    const stopped = () => this.stopped;
    this.cache = new RemoteChatCache({
      book: this.book,
      store: this.cacheStore,
      meId: this.userId,
      stopped,
      timers,
      clock: this.clock,
    });
    this.editRecall = new RemoteChatEditRecall({
      book: this.book,
      cache: this.cache,
      remote: deps.remote,
      visibility: this.book.visibility,
    });
    this.reactions = new RemoteChatReactions({
      book: this.book,
      cache: this.cache,
      visibility: this.book.visibility,
    });
    this.list = new RemoteChatList({
      book: this.book,
      visibility: this.book.visibility,
      cache: this.cache,
      remote: deps.remote,
      userId: this.userId,
      stopped,
    });
    this.segments = new RemoteChatSegments({
      book: this.book,
      cache: this.cache,
      source: deps.remote,
      meId: this.userId,
      stopped,
      refreshChats: () => this.refreshChats(),
      log,
      clock: this.clock,
    });
    this.realtime = new RemoteChatRealtime({
      book: this.book,
      visibility: this.book.visibility,
      cacheStore: this.cacheStore,
      remote: deps.remote,
      userId: this.userId,
      clock: this.clock,
      timers,
      list: this.list,
    });
    const outboxStore = deps.outboxStore ?? null;
    let settleRestore = () => {};
    const restored = new Promise<void>((resolve) => (settleRestore = resolve));
    this.outbox = new RemoteChatOutbox({
      book: this.book,
      remote: deps.remote,
      postCalls: this.posts,
      mediaUploader: this.mediaUploader,
      outboxStore,
      list: this.list,
      visibility: this.book.visibility,
      stopped,
      newClientId: this.makeClientId,
      sessionGate: deps.sessionGate,
      timers,
      random: deps.random,
      // Without a store there is nothing to restore, and sending may start at once.
      restored: outboxStore === null ? undefined : restored,
    });
    this.persist = new RemoteChatOutboxPersist({
      book: this.book,
      outbox: this.outbox,
      outboxStore,
      stopped,
      userId: this.userId,
      clock: this.clock,
      timers,
      log,
      onRestored: settleRestore,
    });
    const removals = {
      book: this.book,
      visibility: this.book.visibility,
      cache: this.cache,
      cacheStore: this.cacheStore,
      remote: deps.remote,
      stopped,
      outbox: this.outbox,
      persist: this.persist,
      refreshBadge: () => this.refreshBadge(),
    };
    this.forMe = new RemoteChatDeleteForMe({
      ...removals,
      list: this.list,
      announceCleared: (chatId) => this.announceCleared(chatId),
    });
    this.forAll = new RemoteChatDeleteForAll({
      ...removals,
      forMe: this.forMe,
      announceDeletedForAll: (chatId) => this.announceDeletedForAll(chatId),
    });
    this.sending = new RemoteChatSending({
      book: this.book,
      outbox: this.outbox,
      postCalls: this.posts,
      clock: this.clock,
      userId: this.userId,
      newClientId: this.makeClientId,
    });
    this.changes = new RemoteChatChanges({
      stopped,
      meId: this.userId,
      book: this.book,
      editRecall: this.editRecall,
      forAll: this.forAll,
      forMe: this.forMe,
      realtime: this.realtime,
      list: this.list,
      cache: this.cache,
      source: deps.remote,
      cursorStore: deps.changesCursorStore ?? null,
      cacheStore: this.cacheStore,
      clock: this.clock,
    });
    this.prefetch = new RemoteChatOfflinePrefetch({
      stopped,
      cacheStore: this.cacheStore,
      book: this.book,
      source: deps.remote,
    });
    void this.persist.restoreOutbox();
  }

  // Sending.

  flushOutbox(options: { readonly resetBackoff?: boolean } = {}): Promise<void> {
    return this.outbox.flushOutbox(options);
  }

  realtimeLinkChanged(up: boolean): void {
    this.book.realtimeLinkChanged(up);
  }

  sendText(
    conversationId: string,
    text: string,
    options: TextMentions & { readonly replyTo?: ReplyQuote | null } = {},
  ): Promise<Result<void>> {
    return this.sending.sendText(conversationId, text, options);
  }

  sendImage(
    conversationId: string,
    media: LocalMedia,
    options: { readonly replyTo?: ReplyQuote | null } = {},
  ): Promise<Result<void>> {
    return this.sending.sendImage(conversationId, media, options);
  }

  sendVideo(
    conversationId: string,
    media: LocalMedia,
    caption: string,
    onUploaded: ((url: string) => void) | null,
    replyTo: ReplyQuote | null,
  ): Promise<Result<void>> {
    return this.sending.sendVideo(conversationId, media, caption, onUploaded, replyTo);
  }

  sendVoice(
    conversationId: string,
    media: LocalMedia,
    durationMs: number,
    replyTo: ReplyQuote | null,
  ): Promise<Result<void>> {
    return this.sending.sendVoice(conversationId, media, durationMs, replyTo);
  }

  sendFile(conversationId: string, media: LocalMedia): Promise<Result<void>> {
    return this.sending.sendFile(conversationId, media);
  }

  sendPreparedMedia(
    conversationId: string,
    items: readonly PreparedMedia[],
    directUpload: boolean,
    caption: string,
    replyTo: ReplyQuote | null,
  ): Promise<Result<void>> {
    return this.sending.sendPreparedMedia(conversationId, items, directUpload, caption, replyTo);
  }

  retrySend(conversationId: string, messageId: string): Promise<Result<void>> {
    return this.sending.retrySend(conversationId, messageId);
  }

  cancelSend(conversationId: string, messageId: string): Promise<void> {
    return this.sending.cancelSend(conversationId, messageId);
  }

  // Shared by the list, the ingestion and the removals.

  refreshBadge(): void {
    this.badgeRefresher();
  }

  get deletedChats(): Set<string> {
    return this.book.visibility.deletedChats;
  }

  get clearTimes(): Map<string, Date> {
    return this.book.visibility.clearTimes;
  }

  // Realtime.

  ingestMessage(message: MessageDto, fallbackConversationId: string | null): void {
    this.realtime.ingestMessage(message, fallbackConversationId);
  }

  ingestRead(conversationId: string, lastReadMessageId: string, userId: string): void {
    this.realtime.ingestRead(conversationId, lastReadMessageId, userId);
  }

  ingestTyping(conversationId: string, name: string | null, userId: string): void {
    this.realtime.ingestTyping(conversationId, name, userId);
  }

  watchTyping(conversationId: string): Observable<readonly string[]> {
    return this.realtime.watchTyping(conversationId);
  }

  ingestReaction(
    conversationId: string,
    emoji: string | null,
    messageId: string,
    reactions: readonly MessageReactionDto[] | null,
    userId: string | null,
  ): void {
    this.reactions.ingestReaction(conversationId, emoji, messageId, reactions, userId);
  }

  ingestConversation(
    conversation: ConversationDto,
    at: Date | null,
    by: string | null,
    change: string | null,
    eventId: string | null,
  ): void {
    this.realtime.ingestConversation(conversation, at, by, change, eventId);
  }

  ingestState(conversationId: string, state: ConversationStateChange): void {
    this.realtime.ingestState(conversationId, state);
  }

  ingestMembersAdded(
    at: Date | null,
    by: string | null,
    conversationId: string,
    eventId: string | null,
    members: readonly AddedMember[],
  ): void {
    this.realtime.ingestMembersAdded(at, by, conversationId, eventId, members);
  }

  ingestMemberRemoved(
    conversationId: string,
    userId: string,
    by: string | null,
    left: boolean,
    accountDeleted: boolean,
    at: Date | null,
    eventId: string | null,
  ): void {
    this.realtime.ingestMemberRemoved(conversationId, userId, by, left, accountDeleted, at, eventId);
  }

  ingestOwnerChanged(
    at: Date | null,
    conversationId: string,
    eventId: string | null,
    newOwnerId: string,
  ): void {
    this.realtime.ingestOwnerChanged(at, conversationId, eventId, newOwnerId);
  }

  // Removals.

  announceCleared(chatId: string): void {
    if (!this.cleared.closed) this.cleared.next(chatId);
  }

  announceDeletedForAll(chatId: string): void {
    if (!this.deletedForAll.closed) this.deletedForAll.next(chatId);
  }

  ingestUpdated(message: MessageDto, fallbackConversationId: string | null): void {
    this.editRecall.ingestUpdated(message, fallbackConversationId);
  }

  ingestRecalled(message: MessageDto, fallbackConversationId: string | null): void {
    this.editRecall.ingestRecalled(message, fallbackConversationId);
  }

  ingestRestored(message: MessageDto, fallbackConversationId: string | null): void {
    this.forAll.ingestRestored(message, fallbackConversationId);
  }

  ingestHidden(record: MessagesHiddenDto): void {
    this.forMe.ingestHidden(record);
  }

  ingestCleared(record: ConversationClearedDto): void {
    this.forMe.ingestCleared(record);
  }

  ingestDeleted(record: MessageDeletedDto): void {
    this.forAll.ingestDeleted(record);
  }

  ingestConversationDeleted(record: ConversationDeletedDto): void {
    this.forAll.ingestConversationDeleted(record);
  }

  applyPersonalChanges(changes: readonly MessageChangeDto[]): void {
    this.forMe.applyPersonalChanges(changes);
  }

  applyDeleteForAllChanges(changes: readonly MessageChangeDto[]): void {
    this.forAll.applyDeleteForAllChanges(changes);
  }

  editMessage(
    conversationId: string,
    messageId: string,
    text: string,
    mentions: TextMentions,
  ): Promise<Result<void>> {
    return this.editRecall.editMessage(conversationId, messageId, text, mentions);
  }

  recallMessage(conversationId: string, messageId: string): Promise<Result<void>> {
    return this.editRecall.recallMessage(conversationId, messageId);
  }

  removeMessageAsAdmin(
    conversationId: string,
    messageId: string,
    note: string,
    reason: ModerationReason,
  ): Promise<Result<void>> {
    return this.editRecall.removeMessageAsAdmin(conversationId, messageId, note, reason);
  }

  hideMessages(conversationId: string, messageIds: readonly string[]): Promise<Result<void>> {
    return this.forMe.hideMessages(conversationId, messageIds);
  }

  deleteMessageForAll(conversationId: string, messageId: string): Promise<Result<void>> {
    return this.forAll.deleteMessageForAll(conversationId, messageId);
  }

  clearConversation(conversationId: string): Promise<Result<void>> {
    return this.forMe.clearConversation(conversationId);
  }

  deleteConversationForAll(conversationId: string): Promise<Result<void>> {
    return this.forAll.deleteConversationForAll(conversationId);
  }

  syncStaleCache(): Promise<void> {
    return this.segments.syncStaleCache();
  }

  catchUpChanges(options: { readonly immediate?: boolean } = {}): Promise<void> {
    return this.changes.catchUpChanges(options.immediate ?? false);
  }

  // Watching.

  watchChats(): Observable<Result<readonly Chat[]>> {
    if (!this.book.chatList.hasValue && !this.list.loading) void this.list.loadFirstPage();
    return this.book.chatList.stream();
  }

  watchMessages(conversationId: string): Observable<Result<MessageList>> {
    const stream = this.book.thread(conversationId).state.stream();
    this.segments.opened(conversationId, (chatId) => void this.resyncMessages(chatId));
    return stream;
  }

  watchRemoved(): Observable<string> {
    return this.book.removedChats.asObservable();
  }

  watchReplyDropped(): Observable<string> {
    return this.outbox.replyDropped.asObservable();
  }

  watchIncoming(): Observable<IncomingMessage> {
    return this.realtime.watchIncoming();
  }

  watchCleared(): Observable<string> {
    return this.cleared.asObservable();
  }

  watchDeletedForAll(): Observable<string> {
    return this.deletedForAll.asObservable();
  }

  watchRefreshing(): Observable<boolean> {
    return this.book.watchRefreshing();
  }

  dispose(): void {
    this.stopped = true;
    this.cache.cancelFlushTimer();
    this.outbox.dispose();
    this.realtime.dispose();
    for (const subject of [this.cleared, this.deletedForAll]) subject.complete();
    this.book.close();
  }

  // Loading and reading.

  get chatsNextCursor(): string | null {
    return this.list.chatsCursor;
  }

  refreshChats(): Promise<Result<void>> {
    return this.list.refreshChats();
  }

  loadChat(conversationId: string): Promise<Result<Chat>> {
    return this.list.loadChat(conversationId);
  }
  warmUp(): Promise<void> {
    return this.list.warmUp();
  }

  olderMessagesCursor(conversationId: string): string | null {
    return this.book.threads.get(conversationId)?.nextCursor ?? null;
  }

  resyncMessages(conversationId: string): Promise<Result<number>> {
    return this.segments.resyncMessages(conversationId);
  }

  async markRead(conversationId: string): Promise<Result<void>> {
    this.segments.noteUnreadAnchor(conversationId);
    const newest = this.newestReadable(conversationId);
    if (newest === null) return new Ok(undefined);
    const marked = await Result.guard(() => this.remote.markRead(conversationId, newest), mapToFailure);
    if (!marked.ok || this.stopped) return marked.map(() => undefined);
    this.book.conversations.of(conversationId).ownReadMark = newest;
    this.book.update(conversationId, (chat) =>
      chat.copyWith({ unread: marked.value.unread, unreadMentions: marked.value.unreadMentions ?? 0 }),
    );
    return new Ok(undefined);
  }

  /** The newest server message the user can have read: the thread's, else the chat list preview's. */
  private newestReadable(chatId: string): string | null {
    const newest = this.book.threads.get(chatId)?.newestServer ?? null;
    if (newest !== null) return newest.id;
    const preview = this.book.chats.get(chatId)?.lastMessage ?? null;
    return preview === null || isClientOnlyId(preview.id) ? null : preview.id;
  }

  // The operations of the engine not built yet: each is refused honestly until then.

  readonly archivedNextCursor: string | null = null;

  loadMoreChats(): Promise<Result<boolean>> {
    return notYet();
  }
  loadArchivedChats(): Promise<Result<boolean>> {
    return notYet();
  }
  messageWindow(): MessageWindow | null {
    return null;
  }
  loadOlderMessages(): Promise<Result<boolean>> {
    return notYet();
  }
  loadMessageGap(): Promise<Result<boolean>> {
    return notYet();
  }
  watchSeen(): Observable<string | null> {
    return new Subject<string | null>().asObservable();
  }
  notifyTyping(): void {}
  loadReadMarks(): Promise<Result<void>> {
    return notYet();
  }
  sendListing(): Promise<Result<void>> {
    return notYet();
  }
  sendCustomer(): Promise<Result<void>> {
    return notYet();
  }
  logCall(): Promise<Result<void>> {
    return notYet();
  }
  forwardMessage(): Promise<Result<ForwardTargetResult[]>> {
    return notYet();
  }
  setReaction(): Promise<Result<void>> {
    return notYet();
  }
  requestListingSync(): void {}
  syncListingNow(): Promise<void> {
    return Promise.resolve();
  }
  requestCustomerSync(): void {}
  openDirect(): Promise<Result<Chat>> {
    return notYet();
  }
  createGroup(): Promise<Result<Chat>> {
    return notYet();
  }
  addMembers(): Promise<Result<void>> {
    return notYet();
  }
  renameGroup(): Promise<Result<void>> {
    return notYet();
  }
  leaveGroup(): Promise<Result<void>> {
    return notYet();
  }
  setGroupAvatar(): Promise<Result<void>> {
    return notYet();
  }
  setMuted(): Promise<Result<void>> {
    return notYet();
  }
  setPinned(): Promise<Result<void>> {
    return notYet();
  }
  setArchived(): Promise<Result<void>> {
    return notYet();
  }
  setMarkedUnread(): Promise<Result<void>> {
    return notYet();
  }
}
