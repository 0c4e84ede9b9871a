import type { Observable } from 'rxjs';

import { Ok, type Result } from '@core/error/result';
import type { Chat } from '@features/chat/domain/entities/chat';
import type { ForwardCardRef, ForwardTargetResult } from '@features/chat/domain/entities/forward_target';
import type { IncomingMessage } from '@features/chat/domain/entities/incoming_message';
import type { MessageWindow } from '@features/chat/domain/entities/message_window';
import type { MessageList } from '@features/chat/domain/entities/message_list';
import type { ReplyQuote } from '@features/chat/domain/entities/reply_quote';
import type { CustomerCard } from '@features/chat/domain/entities/customer_card';
import type {
  ChatRepository,
  EditMentions,
  TextMentions,
} from '@features/chat/domain/repositories/chat_repository';
import type { ReactionKind } from '@features/chat/domain/entities/message_reaction';
import { LocalMedia } from '@features/chat/domain/media/local_media';
import type { PreparedMedia } from '@features/chat/domain/media/prepared_media';
import type { ModerationReason } from '@features/chat/domain/rules/admin_message_remove_rules';

import type { ChatEngine } from '../engine/chat_engine';

/**
 * The chat repository over the meet API, as the screens use it: one replaying thread per
 * conversation, optimistic sends through per-conversation queues with retries. The work is the
 * engine's.
 */
export class RemoteChatRepository implements ChatRepository {
  constructor(readonly engine: ChatEngine) {}

  // Sending.

  sendText(
    conversationId: string,
    text: string,
    options: TextMentions & { readonly replyTo?: ReplyQuote | null } = {},
  ): Promise<Result<void>> {
    return this.engine.sending.sendText(conversationId, text, options);
  }

  sendImage(
    conversationId: string,
    media: LocalMedia,
    options: { readonly replyTo?: ReplyQuote | null } = {},
  ): Promise<Result<void>> {
    return this.engine.sending.sendImage(conversationId, media, options);
  }

  sendVideo(
    conversationId: string,
    media: LocalMedia,
    caption: string,
    onUploaded: ((url: string) => void) | null,
    replyTo: ReplyQuote | null,
  ): Promise<Result<void>> {
    return this.engine.sending.sendVideo(conversationId, media, caption, onUploaded, replyTo);
  }

  sendVoice(
    conversationId: string,
    media: LocalMedia,
    durationMs: number,
    replyTo: ReplyQuote | null,
  ): Promise<Result<void>> {
    return this.engine.sending.sendVoice(conversationId, media, durationMs, replyTo);
  }

  sendFile(conversationId: string, media: LocalMedia): Promise<Result<void>> {
    return this.engine.sending.sendFile(conversationId, media);
  }

  sendPreparedMedia(
    conversationId: string,
    items: readonly PreparedMedia[],
    directUpload: boolean,
    caption: string,
    replyTo: ReplyQuote | null,
  ): Promise<Result<void>> {
    return this.engine.sending.sendPreparedMedia(conversationId, items, directUpload, caption, replyTo);
  }

  sendListing(
    conversationId: string,
    listingId: string,
    caption: string,
    options: { readonly replyTo?: ReplyQuote | null } = {},
  ): Promise<Result<void>> {
    return this.engine.sending.sendListing(conversationId, listingId, caption, options);
  }

  sendCustomer(
    conversationId: string,
    customerId: string,
    caption: string,
    listingId: string | null,
    preview: CustomerCard | null,
    replyTo: ReplyQuote | null,
  ): Promise<Result<void>> {
    return this.engine.sending.sendCustomer(conversationId, customerId, caption, listingId, preview, replyTo);
  }

  /** The server writes call lines itself. */
  logCall(..._call: Parameters<ChatRepository['logCall']>): Promise<Result<void>> {
    return Promise.resolve(new Ok(undefined));
  }

  retrySend(conversationId: string, messageId: string): Promise<Result<void>> {
    return this.engine.sending.retrySend(conversationId, messageId);
  }

  cancelSend(conversationId: string, messageId: string): Promise<void> {
    return this.engine.sending.cancelSend(conversationId, messageId);
  }

  watchTyping(conversationId: string): Observable<readonly string[]> {
    return this.engine.realtime.watchTyping(conversationId);
  }

  editMessage(
    conversationId: string,
    messageId: string,
    text: string,
    mentions: EditMentions = {},
  ): Promise<Result<void>> {
    return this.engine.editRecall.editMessage(conversationId, messageId, text, mentions);
  }

  setReaction(conversationId: string, messageId: string, kind: ReactionKind | null): Promise<Result<void>> {
    return this.engine.reactions.setReaction(conversationId, messageId, kind);
  }

  forwardMessage(
    messageId: string,
    targetConversationIds: readonly string[],
    card: ForwardCardRef | null,
    clientMsgId: string,
  ): Promise<Result<ForwardTargetResult[]>> {
    return this.engine.forward.forwardMessage(messageId, targetConversationIds, card, clientMsgId);
  }

  recallMessage(conversationId: string, messageId: string): Promise<Result<void>> {
    return this.engine.editRecall.recallMessage(conversationId, messageId);
  }

  removeMessageAsAdmin(
    conversationId: string,
    messageId: string,
    note: string,
    reason: ModerationReason,
  ): Promise<Result<void>> {
    return this.engine.editRecall.removeMessageAsAdmin(conversationId, messageId, note, reason);
  }

  hideMessages(conversationId: string, messageIds: readonly string[]): Promise<Result<void>> {
    return this.engine.forMe.hideMessages(conversationId, messageIds);
  }

  deleteMessageForAll(conversationId: string, messageId: string): Promise<Result<void>> {
    return this.engine.forAll.deleteMessageForAll(conversationId, messageId);
  }

  clearConversation(conversationId: string): Promise<Result<void>> {
    return this.engine.forMe.clearConversation(conversationId);
  }

  deleteConversationForAll(conversationId: string): Promise<Result<void>> {
    return this.engine.forAll.deleteConversationForAll(conversationId);
  }

  // Watching.

  watchChats(): Observable<Result<readonly Chat[]>> {
    if (!this.engine.book.chatList.hasValue && !this.engine.list.loading)
      void this.engine.list.loadFirstPage();
    return this.engine.book.chatList.stream();
  }

  watchMessages(conversationId: string): Observable<Result<MessageList>> {
    const stream = this.engine.book.thread(conversationId).state.stream();
    this.engine.segments.opened(conversationId, (chatId) => void this.engine.gaps.resyncOnOpen(chatId));
    return stream;
  }

  watchRemoved(): Observable<string> {
    return this.engine.book.removedChats.asObservable();
  }

  watchReplyDropped(): Observable<string> {
    return this.engine.outbox.replyDropped.asObservable();
  }

  watchIncoming(): Observable<IncomingMessage> {
    return this.engine.realtime.watchIncoming();
  }

  watchCleared(): Observable<string> {
    return this.engine.forMe.cleared.asObservable();
  }

  watchDeletedForAll(): Observable<string> {
    return this.engine.forAll.deletedForAll.asObservable();
  }

  watchRefreshing(): Observable<boolean> {
    return this.engine.book.watchRefreshing();
  }

  dispose(): void {
    this.engine.dispose();
  }

  // Loading and reading.

  get chatsNextCursor(): string | null {
    return this.engine.list.chatsCursor;
  }

  get archivedNextCursor(): string | null {
    return this.engine.list.archivedCursor;
  }

  /** Completes when the first load of the chat list's first page has ended, or at dispose. */
  get firstPageSettled(): Promise<void> {
    return this.engine.list.firstPageSettled;
  }

  /** Completes once a first page of the chat list has come from the server. */
  get firstPageLoaded(): Promise<void> {
    return this.engine.list.firstPageLoaded;
  }

  loadMoreChats(): Promise<Result<boolean>> {
    return this.engine.list.loadMoreChats();
  }

  loadArchivedChats(more: boolean): Promise<Result<boolean>> {
    return this.engine.list.loadArchivedChats(more);
  }

  openDirect(userId: string): Promise<Result<Chat>> {
    return this.engine.list.openDirect(userId);
  }

  refreshChats(): Promise<Result<void>> {
    return this.engine.list.refreshChats();
  }

  loadChat(conversationId: string): Promise<Result<Chat>> {
    return this.engine.list.loadChat(conversationId);
  }
  warmUp(): Promise<void> {
    return this.engine.list.warmUp();
  }

  olderMessagesCursor(conversationId: string): string | null {
    return this.engine.paging.olderMessagesCursor(conversationId);
  }

  messageWindow(conversationId: string): MessageWindow | null {
    return this.engine.paging.messageWindow(conversationId);
  }

  loadOlderMessages(conversationId: string): Promise<Result<boolean>> {
    return this.engine.paging.loadOlderMessages(conversationId);
  }

  loadMessageGap(conversationId: string, fromNewer: boolean): Promise<Result<boolean>> {
    return this.engine.gaps.loadMessageGap(conversationId, fromNewer);
  }

  resyncMessages(conversationId: string): Promise<Result<number>> {
    return this.engine.gaps.resyncMessages(conversationId);
  }

  markRead(conversationId: string): Promise<Result<void>> {
    return this.engine.readMarks.markRead(conversationId);
  }

  loadReadMarks(conversationId: string): Promise<Result<void>> {
    return this.engine.readMarks.loadReadMarks(conversationId);
  }

  watchSeen(conversationId: string): Observable<string | null> {
    return this.engine.readMarks.watchSeen(conversationId);
  }

  notifyTyping(conversationId: string): void {
    this.engine.notifyTyping(conversationId);
  }

  // Card viewer data.

  requestListingSync(conversationId: string, messageId: string): void {
    this.engine.listingSync.request(conversationId, messageId);
  }

  syncListingNow(conversationId: string, messageId: string): Promise<void> {
    return this.engine.listingSync.now(conversationId, messageId);
  }

  requestCustomerSync(conversationId: string, messageId: string): void {
    this.engine.customerSync.request(conversationId, messageId);
  }

  // Personal state and group edits.

  setArchived(conversationId: string, archived: boolean): Promise<Result<void>> {
    return this.engine.personalState.setArchived(conversationId, archived);
  }

  setMarkedUnread(conversationId: string, markedUnread: boolean): Promise<Result<void>> {
    return this.engine.personalState.setMarkedUnread(conversationId, markedUnread);
  }

  setMuted(conversationId: string, muted: boolean, until: Date | null): Promise<Result<void>> {
    return this.engine.personalState.setMuted(conversationId, muted, until);
  }

  setPinned(conversationId: string, pinned: boolean): Promise<Result<void>> {
    return this.engine.personalState.setPinned(conversationId, pinned);
  }

  createGroup(memberIds: readonly string[], name: string): Promise<Result<Chat>> {
    return this.engine.groupEdits.createGroup(memberIds, name);
  }

  addMembers(conversationId: string, userIds: readonly string[]): Promise<Result<void>> {
    return this.engine.groupEdits.addMembers(conversationId, userIds);
  }

  renameGroup(conversationId: string, name: string): Promise<Result<void>> {
    return this.engine.groupEdits.renameGroup(conversationId, name);
  }

  leaveGroup(conversationId: string): Promise<Result<void>> {
    return this.engine.groupEdits.leaveGroup(conversationId);
  }

  setGroupAvatar(
    conversationId: string,
    url: string,
    options: { readonly medium?: string | null; readonly thumb?: string | null } = {},
  ): Promise<Result<void>> {
    return this.engine.groupEdits.setGroupAvatar(conversationId, url, options);
  }
}
