/*
 * Offers the chat repository contract on top of one engine and keeps no chat state of its own.
 * Sends go to the static functions of `RemoteChatSending`, which are given the engine's parts,
 * while edits, deletions, paging, read marks, card syncs and personal state go to the part that
 * handles them. Results come back as promises, and lasting changes are followed through the watch
 * methods. A few methods do more than pass a call on: `watchChats` may start the first page load,
 * `watchMessages` reports the conversation as opened, and `logCall` simply succeeds.
 */
import type { Observable } from 'rxjs';

import { Ok, type Result } from '@core/error/result';
import type { Chat } from '@features/chat/domain/entities/chat';
import type { ForwardCardRef, ForwardTargetResult } from '@features/chat/domain/entities/forward_target';
import type { IncomingMessage } from '@features/chat/domain/entities/incoming_message';
import type { MessageWindow } from '@features/chat/domain/entities/message_window';
import type { MessageList } from '@features/chat/domain/entities/message_list';
import type { ReplyQuote } from '@features/chat/domain/entities/reply_quote';
import type { CustomerCard } from '@features/customers/public';
import type {
  ChatRepository,
  EditMentions,
  TextMentions,
} from '@features/chat/domain/repositories/chat_repository';
import type { ReactionKind } from '@features/chat/domain/entities/message_reaction';
import { LocalMedia } from '@features/chat/domain/media/local_media';
import type { PreparedMedia } from '@features/chat/domain/media/prepared_media';
import type { ModerationReason } from '@features/chat/domain/rules/admin_message_remove_rules';

import { ChatEngine, type ChatEngineParts } from '../engine/chat_engine';
import { RemoteChatSending } from '../outbox/remote_chat_sending';

/**
 * The chat repository over the meet API, as the screens use it: one replaying thread per
 * conversation, optimistic sends through per-conversation queues with retries. The work is the
 * engine's.
 */
export class RemoteChatRepository implements ChatRepository {
  /**
   * Fetched once in the constructor and used from then on, so the repository stays tied to the
   * engine it was built with.
   */
  private readonly parts: ChatEngineParts;

  /**
   * The caller builds the engine, but `dispose` here ends it, so it should not be shared with
   * anything that has to outlive this repository.
   */
  constructor(readonly engine: ChatEngine) {
    this.parts = ChatEngine.partsOf(engine);
  }

  // Sending.

  sendText(
    conversationId: string,
    text: string,
    options: TextMentions & { readonly replyTo?: ReplyQuote | null } = {},
  ): Promise<Result<void>> {
    // Without options the sending code receives an empty object, so `replyTo` can arrive as
    // undefined as well as null.
    return RemoteChatSending.sendText(this.parts, conversationId, text, options);
  }

  sendImage(
    conversationId: string,
    media: LocalMedia,
    options: { readonly replyTo?: ReplyQuote | null } = {},
  ): Promise<Result<void>> {
    return RemoteChatSending.sendImage(this.parts, conversationId, media, options);
  }

  /**
   * Callback and quote are positional and take null for none, unlike the options object of
   * `sendText` and `sendImage`.
   */
  sendVideo(
    conversationId: string,
    media: LocalMedia,
    caption: string,
    onUploaded: ((url: string) => void) | null,
    replyTo: ReplyQuote | null,
  ): Promise<Result<void>> {
    return RemoteChatSending.sendVideo(this.parts, conversationId, media, caption, onUploaded, replyTo);
  }

  /**
   * The duration is in milliseconds and is passed on unchecked: a clip of 4.2 seconds is 4200.
   */
  sendVoice(
    conversationId: string,
    media: LocalMedia,
    durationMs: number,
    replyTo: ReplyQuote | null,
  ): Promise<Result<void>> {
    return RemoteChatSending.sendVoice(this.parts, conversationId, media, durationMs, replyTo);
  }

  /**
   * The signature has no caption and no quote, so a file sent this way cannot carry a reply.
   */
  sendFile(conversationId: string, media: LocalMedia): Promise<Result<void>> {
    return RemoteChatSending.sendFile(this.parts, conversationId, media);
  }

  /**
   * One caption and one quote go with the whole list, not with each item. The list is handed over
   * as it is, so an empty one is not refused at this point.
   */
  sendPreparedMedia(
    conversationId: string,
    items: readonly PreparedMedia[],
    directUpload: boolean,
    caption: string,
    replyTo: ReplyQuote | null,
  ): Promise<Result<void>> {
    return RemoteChatSending.sendPreparedMedia(
      this.parts,
      conversationId,
      items,
      directUpload,
      caption,
      replyTo,
    );
  }

  sendListing(
    conversationId: string,
    listingId: string,
    caption: string,
    options: { readonly replyTo?: ReplyQuote | null } = {},
  ): Promise<Result<void>> {
    return RemoteChatSending.sendListing(this.parts, conversationId, listingId, caption, options);
  }

  sendCustomer(
    conversationId: string,
    customerId: string,
    caption: string,
    listingId: string | null,
    preview: CustomerCard | null,
    replyTo: ReplyQuote | null,
  ): Promise<Result<void>> {
    // Conversation id, customer id and caption are all plain strings, so a swapped pair would
    // still compile; keep this order in step with the sending function.
    return RemoteChatSending.sendCustomer(
      this.parts,
      conversationId,
      customerId,
      caption,
      listingId,
      preview,
      replyTo,
    );
  }

  /** The server writes call lines itself. */
  logCall(..._call: Parameters<ChatRepository['logCall']>): Promise<Result<void>> {
    // Answers with success and leaves the engine untouched, so a caller can treat a call like any
    // other send. The parameter list is taken from the interface and follows it when it changes.
    return Promise.resolve(new Ok(undefined));
  }

  retrySend(conversationId: string, messageId: string): Promise<Result<void>> {
    return RemoteChatSending.retrySend(this.parts, conversationId, messageId);
  }

  /**
   * Resolves without a `Result`, so unlike `retrySend` it cannot tell the caller about a failure.
   */
  cancelSend(conversationId: string, messageId: string): Promise<void> {
    return RemoteChatSending.cancelSend(this.parts, conversationId, messageId);
  }

  watchTyping(conversationId: string): Observable<readonly string[]> {
    return this.parts.realtime.watchTyping(conversationId);
  }

  editMessage(
    conversationId: string,
    messageId: string,
    text: string,
    mentions: EditMentions = {},
  ): Promise<Result<void>> {
    // Editing, recalling and removal by an admin all go through this one part.
    return this.parts.editRecall.editMessage(conversationId, messageId, text, mentions);
  }

  setReaction(conversationId: string, messageId: string, kind: ReactionKind | null): Promise<Result<void>> {
    return this.parts.reactions.setReaction(conversationId, messageId, kind);
  }

  forwardMessage(
    messageId: string,
    targetConversationIds: readonly string[],
    card: ForwardCardRef | null,
    clientMsgId: string,
  ): Promise<Result<ForwardTargetResult[]>> {
    // A single client id covers the call however many targets there are: forwarding to three
    // conversations passes one id, not three. The caller makes it, so a repeated call can carry
    // the same id.
    return this.parts.forward.forwardMessage(messageId, targetConversationIds, card, clientMsgId);
  }

  recallMessage(conversationId: string, messageId: string): Promise<Result<void>> {
    return this.parts.editRecall.recallMessage(conversationId, messageId);
  }

  removeMessageAsAdmin(
    conversationId: string,
    messageId: string,
    note: string,
    reason: ModerationReason,
  ): Promise<Result<void>> {
    return this.parts.editRecall.removeMessageAsAdmin(conversationId, messageId, note, reason);
  }

  /**
   * Hiding and clearing go to `forMe`, deletions for everyone to `forAll`. Each part has its own
   * subject, exposed by `watchCleared` and `watchDeletedForAll`, so an operation moved to the
   * other part would no longer sit beside the subject its watchers follow.
   */
  hideMessages(conversationId: string, messageIds: readonly string[]): Promise<Result<void>> {
    return this.parts.forMe.hideMessages(conversationId, messageIds);
  }

  deleteMessageForAll(conversationId: string, messageId: string): Promise<Result<void>> {
    return this.parts.forAll.deleteMessageForAll(conversationId, messageId);
  }

  clearConversation(conversationId: string): Promise<Result<void>> {
    return this.parts.forMe.clearConversation(conversationId);
  }

  deleteConversationForAll(conversationId: string): Promise<Result<void>> {
    return this.parts.forAll.deleteConversationForAll(conversationId);
  }

  // Watching.

  watchChats(): Observable<Result<readonly Chat[]>> {
    // A load starts only when the list has no value and none is running, so a second screen asking
    // during the first load does not start another. The check runs at the call, not at
    // subscription. The promise is not awaited, as callers follow the list through the stream.
    if (!this.parts.book.chatList.hasValue && !this.parts.list.loading) void this.parts.list.loadFirstPage();
    return this.parts.book.chatList.stream();
  }

  watchMessages(conversationId: string): Observable<Result<MessageList>> {
    const stream = this.parts.book.thread(conversationId).state.stream();
    // Calling this method counts as opening the conversation, even if nobody subscribes to the
    // stream. `segments` is given the resync as a callback and decides whether to run it; its
    // promise is not awaited, so the stream is returned without waiting for the network.
    this.parts.segments.opened(conversationId, (chatId) => void this.parts.gaps.resyncOnOpen(chatId));
    return stream;
  }

  watchRemoved(): Observable<string> {
    // `asObservable` hides the subject's `next` and `complete`, so a subscriber cannot emit on it
    // or end it for others.
    return this.parts.book.removedChats.asObservable();
  }

  watchReplyDropped(): Observable<string> {
    return this.parts.outbox.replyDropped.asObservable();
  }

  watchIncoming(): Observable<IncomingMessage> {
    return this.parts.realtime.watchIncoming();
  }

  watchCleared(): Observable<string> {
    return this.parts.forMe.cleared.asObservable();
  }

  watchDeletedForAll(): Observable<string> {
    return this.parts.forAll.deletedForAll.asObservable();
  }

  watchRefreshing(): Observable<boolean> {
    return this.parts.book.watchRefreshing();
  }

  /**
   * Ends the engine itself and not just this wrapper, so nothing else may still depend on it.
   */
  dispose(): void {
    this.engine.dispose();
  }

  // Loading and reading.

  get chatsNextCursor(): string | null {
    // Read from the list part at each access, so a value kept by the caller can go out of date.
    // The archived list has a cursor of its own, and the two must not be mixed.
    return this.parts.list.chatsCursor;
  }

  get archivedNextCursor(): string | null {
    return this.parts.list.archivedCursor;
  }

  /** Completes when the first load of the chat list's first page has ended, or at dispose. */
  get firstPageSettled(): Promise<void> {
    return this.parts.list.firstPageSettled;
  }

  /** Completes once a first page of the chat list has come from the server. */
  get firstPageLoaded(): Promise<void> {
    return this.parts.list.firstPageLoaded;
  }

  loadMoreChats(): Promise<Result<boolean>> {
    return this.parts.list.loadMoreChats();
  }

  loadArchivedChats(more: boolean): Promise<Result<boolean>> {
    return this.parts.list.loadArchivedChats(more);
  }

  openDirect(userId: string): Promise<Result<Chat>> {
    return this.parts.list.openDirect(userId);
  }

  refreshChats(): Promise<Result<void>> {
    return this.parts.list.refreshChats();
  }

  loadChat(conversationId: string): Promise<Result<Chat>> {
    return this.parts.list.loadChat(conversationId);
  }
  /**
   * Resolves without a `Result`, so the caller gets no outcome to act on.
   */
  warmUp(): Promise<void> {
    return this.parts.list.warmUp();
  }

  /**
   * Synchronous, so it can tell what paging knows now but cannot wait for a request; the same
   * holds for `messageWindow`.
   */
  olderMessagesCursor(conversationId: string): string | null {
    return this.parts.paging.olderMessagesCursor(conversationId);
  }

  messageWindow(conversationId: string): MessageWindow | null {
    return this.parts.paging.messageWindow(conversationId);
  }

  loadOlderMessages(conversationId: string): Promise<Result<boolean>> {
    return this.parts.paging.loadOlderMessages(conversationId);
  }

  loadMessageGap(conversationId: string, fromNewer: boolean): Promise<Result<boolean>> {
    return this.parts.gaps.loadMessageGap(conversationId, fromNewer);
  }

  /**
   * Goes to the same part as the resync that `watchMessages` offers on opening, so requested and
   * automatic resyncs meet in one place.
   */
  resyncMessages(conversationId: string): Promise<Result<number>> {
    return this.parts.gaps.resyncMessages(conversationId);
  }

  markRead(conversationId: string): Promise<Result<void>> {
    return this.parts.readMarks.markRead(conversationId);
  }

  loadReadMarks(conversationId: string): Promise<Result<void>> {
    return this.parts.readMarks.loadReadMarks(conversationId);
  }

  /**
   * Comes from the part that also handles `markRead` and `loadReadMarks`; the value can be null,
   * which a subscriber has to handle.
   */
  watchSeen(conversationId: string): Observable<string | null> {
    return this.parts.readMarks.watchSeen(conversationId);
  }

  notifyTyping(conversationId: string): void {
    // Goes to the engine itself and not to one of its parts, while `watchTyping` reads from the
    // realtime part. Nothing is returned, so the caller cannot wait for it.
    this.engine.notifyTyping(conversationId);
  }

  // Card viewer data.

  requestListingSync(conversationId: string, messageId: string): void {
    this.parts.listingSync.request(conversationId, messageId);
  }

  /**
   * Returns a promise to wait on, which `requestListingSync` does not; customer cards have just
   * the request form here.
   */
  syncListingNow(conversationId: string, messageId: string): Promise<void> {
    return this.parts.listingSync.now(conversationId, messageId);
  }

  requestCustomerSync(conversationId: string, messageId: string): void {
    this.parts.customerSync.request(conversationId, messageId);
  }

  // Personal state and group edits.

  setArchived(conversationId: string, archived: boolean): Promise<Result<void>> {
    return this.parts.personalState.setArchived(conversationId, archived);
  }

  setMarkedUnread(conversationId: string, markedUnread: boolean): Promise<Result<void>> {
    return this.parts.personalState.setMarkedUnread(conversationId, markedUnread);
  }

  /**
   * The flag and the end time are passed on as a pair and not checked against each other; a mute
   * with no end is true with null.
   */
  setMuted(conversationId: string, muted: boolean, until: Date | null): Promise<Result<void>> {
    return this.parts.personalState.setMuted(conversationId, muted, until);
  }

  setPinned(conversationId: string, pinned: boolean): Promise<Result<void>> {
    return this.parts.personalState.setPinned(conversationId, pinned);
  }

  /**
   * Hands back the new chat, since the caller has no conversation id yet to find it by.
   */
  createGroup(memberIds: readonly string[], name: string): Promise<Result<Chat>> {
    return this.parts.groupEdits.createGroup(memberIds, name);
  }

  addMembers(conversationId: string, userIds: readonly string[]): Promise<Result<void>> {
    return this.parts.groupEdits.addMembers(conversationId, userIds);
  }

  renameGroup(conversationId: string, name: string): Promise<Result<void>> {
    return this.parts.groupEdits.renameGroup(conversationId, name);
  }

  leaveGroup(conversationId: string): Promise<Result<void>> {
    return this.parts.groupEdits.leaveGroup(conversationId);
  }

  /**
   * Takes URLs and not a file, so the image has to be uploaded beforehand. The medium and thumb
   * sizes are optional and may arrive as undefined or null.
   */
  setGroupAvatar(
    conversationId: string,
    url: string,
    options: { readonly medium?: string | null; readonly thumb?: string | null } = {},
  ): Promise<Result<void>> {
    return this.parts.groupEdits.setGroupAvatar(conversationId, url, options);
  }
}
