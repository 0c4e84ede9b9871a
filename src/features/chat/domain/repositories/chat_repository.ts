import type { Observable } from 'rxjs';

import type { Result } from '@core/error/result';

import type { Chat } from '../entities/chat';
import type { CustomerCard } from '@features/customers/public';
import type { ForwardCardRef, ForwardTargetResult } from '../entities/forward_target';
import type { IncomingMessage } from '../entities/incoming_message';
import type { MentionSpan } from '../entities/mention_span';
import type { ReactionKind } from '../entities/message_reaction';
import type { MessageWindow } from '../entities/message_window';
import type { CallEndStatus, CallMedia } from '../entities/messages/call_log_message';
import type { MessageList } from '../entities/message_list';
import type { ReplyQuote } from '../entities/reply_quote';
import type { LocalMedia } from '../media/local_media';
import type { PreparedMedia } from '../media/prepared_media';
import type { ModerationReason } from '../rules/admin_message_remove_rules';

/** The mention data a text carries: user ids, the mention of everyone and the stored ranges. */
export interface TextMentions {
  readonly mentions?: readonly string[];
  readonly mentionAll?: boolean;
  readonly mentionRanges?: readonly MentionSpan[];
}

/** The mention data of an edit; a null or absent `mentions` or `mentionAll` leaves the message's own. */
export interface EditMentions {
  readonly mentions?: readonly string[] | null;
  readonly mentionAll?: boolean | null;
  readonly mentionRanges?: readonly MentionSpan[];
}

/**
 * The one way screens, the chat actions, the bindings and other features reach chat data. Every
 * operation that can fail answers a `Result` and never throws; a rule the device can test (pin limit,
 * group size, team conversation) answers a `ValidationFailure` ("pin_limit", "group_full",
 * "team_managed") without any request. The list streams (`watchChats`, `watchMessages`, `watchTyping`,
 * `watchSeen`) give a new listener the current value at once (for the first two, the failure instead
 * while none ever came) and never end on a failure; the event streams are broadcast and replay nothing.
 * Message lists are oldest first. A send shows its message at the end of the list, and as the
 * conversation's last message, before its future completes; personal state and group edits show in the
 * chat list at once. Ids "local:…" and "sys:…" exist only on this device.
 */
export interface ChatRepository {
  // Chat list.

  /**
   * Every known conversation, archived ones included; the first listener starts the first page. A
   * failed load arrives as an `Err` and the stream goes on.
   */
  watchChats(): Observable<Result<readonly Chat[]>>;
  /** Reloads the first page and drops the paging cursor. */
  refreshChats(): Promise<Result<void>>;
  /** The next page; `Ok(false)` at once without a cursor. The value tells whether more exist. */
  loadMoreChats(): Promise<Result<boolean>>;
  readonly chatsNextCursor: string | null;
  /** The first archived page, or the next one when `more`; `Ok(false)` at once for more without a cursor. */
  loadArchivedChats(more: boolean): Promise<Result<boolean>>;
  readonly archivedNextCursor: string | null;
  /** One conversation, merged into the list; an unknown one is a 404 `ServerFailure` "conversation_not_found". */
  loadChat(conversationId: string): Promise<Result<Chat>>;
  /** Fills the chat list from the offline cache and starts the first page. */
  warmUp(): Promise<void>;
  /** Each newly arrived message from someone else. */
  watchIncoming(): Observable<IncomingMessage>;
  /** Conversations the user was removed from or that no longer exist for the user. */
  watchRemoved(): Observable<string>;
  /** Conversations whose history the user cleared on another device; a clear made here is not announced. */
  watchCleared(): Observable<string>;
  /** Conversations deleted for every member. */
  watchDeletedForAll(): Observable<string>;
  /** Conversations where a pending message was sent again without its quote, the quoted one being gone. */
  watchReplyDropped(): Observable<string>;

  // One conversation.

  /**
   * The loaded timeline; the first listener loads the newest page, and a stale thread is resynced. A
   * failed load arrives as an `Err` and the stream goes on.
   */
  watchMessages(conversationId: string): Observable<Result<MessageList>>;
  /** The paging state the conversation screen draws; null when there is nothing to tell. */
  messageWindow(conversationId: string): MessageWindow | null;
  olderMessagesCursor(conversationId: string): string | null;
  /** One older page at a time per conversation; the value tells whether older ones exist. */
  loadOlderMessages(conversationId: string): Promise<Result<boolean>>;
  /** One page into the timeline's gap, from its newer side when asked; the value tells whether a gap remains. */
  loadMessageGap(conversationId: string, fromNewer: boolean): Promise<Result<boolean>>;
  /** Merges the newest server page into a loaded conversation; the value counts the messages applied. */
  resyncMessages(conversationId: string): Promise<Result<number>>;
  /** The ids of the members typing now. */
  watchTyping(conversationId: string): Observable<readonly string[]>;
  /** The newest own server message another member has read up to; repeats removed. */
  watchSeen(conversationId: string): Observable<string | null>;
  notifyTyping(conversationId: string): void;
  /** Marks the newest server message read; skipped when already read. */
  markRead(conversationId: string): Promise<Result<void>>;
  /** Every member's read position. */
  loadReadMarks(conversationId: string): Promise<Result<void>>;

  // Sending: each send puts its local message ("local:" + a UUID v4, status sending) in the timeline
  // at once; a later failure shows as status failed.

  sendText(
    conversationId: string,
    text: string,
    options?: TextMentions & { readonly replyTo?: ReplyQuote | null },
  ): Promise<Result<void>>;
  sendImage(
    conversationId: string,
    media: LocalMedia,
    options?: { readonly replyTo?: ReplyQuote | null },
  ): Promise<Result<void>>;
  /** `onUploaded` gets the uploaded file's address once, when the upload succeeds. */
  sendVideo(
    conversationId: string,
    media: LocalMedia,
    caption: string,
    onUploaded: ((url: string) => void) | null,
    replyTo: ReplyQuote | null,
  ): Promise<Result<void>>;
  /** `durationMs` is sent in whole seconds. */
  sendVoice(
    conversationId: string,
    media: LocalMedia,
    durationMs: number,
    replyTo: ReplyQuote | null,
  ): Promise<Result<void>>;
  sendFile(conversationId: string, media: LocalMedia): Promise<Result<void>>;
  /** One item posts a single media message, several an album. */
  sendPreparedMedia(
    conversationId: string,
    items: readonly PreparedMedia[],
    directUpload: boolean,
    caption: string,
    replyTo: ReplyQuote | null,
  ): Promise<Result<void>>;
  sendListing(
    conversationId: string,
    listingId: string,
    caption: string,
    options?: { readonly replyTo?: ReplyQuote | null },
  ): Promise<Result<void>>;
  /** The card shows the preview's details, when given, until the server's copy arrives. */
  sendCustomer(
    conversationId: string,
    customerId: string,
    caption: string,
    listingId: string | null,
    preview: CustomerCard | null,
    replyTo: ReplyQuote | null,
  ): Promise<Result<void>>;
  /** A failed local message goes back to sending and is queued again; anything else answers `Ok`. */
  retrySend(conversationId: string, messageId: string): Promise<Result<void>>;
  /** A queued, uploading or failed local message is cancelled and removed. */
  cancelSend(conversationId: string, messageId: string): Promise<void>;
  /** Records a finished call; the remote repository answers `Ok` at once (the server writes call lines). */
  logCall(
    conversationId: string,
    callerId: string | null,
    isGroup: boolean,
    media: CallMedia,
    status: CallEndStatus,
    options?: { readonly durationMs?: number | null },
  ): Promise<Result<void>>;
  /** One result per target; `card` picks one card of an AI answer. */
  forwardMessage(
    messageId: string,
    targetConversationIds: readonly string[],
    card: ForwardCardRef | null,
    clientMsgId: string,
  ): Promise<Result<ForwardTargetResult[]>>;

  // Message actions.

  editMessage(
    conversationId: string,
    messageId: string,
    text: string,
    mentions?: EditMentions,
  ): Promise<Result<void>>;
  recallMessage(conversationId: string, messageId: string): Promise<Result<void>>;
  deleteMessageForAll(conversationId: string, messageId: string): Promise<Result<void>>;
  /** Deletes for this user only. */
  hideMessages(conversationId: string, messageIds: readonly string[]): Promise<Result<void>>;
  removeMessageAsAdmin(
    conversationId: string,
    messageId: string,
    note: string,
    reason: ModerationReason,
  ): Promise<Result<void>>;
  /** Null clears the own reaction. */
  setReaction(conversationId: string, messageId: string, kind: ReactionKind | null): Promise<Result<void>>;
  /** Queues a refresh of a listing card's viewer data unless it is fresh or the message is client-only. */
  requestListingSync(conversationId: string, messageId: string): void;
  syncListingNow(conversationId: string, messageId: string): Promise<void>;
  /** Queues a refresh of a customer card's viewer status unless switched off or client-only. */
  requestCustomerSync(conversationId: string, messageId: string): void;

  // Conversation actions.

  /** The live direct chat with the user, else one the server creates. */
  openDirect(userId: string): Promise<Result<Chat>>;
  /** The group-size rule runs first. */
  createGroup(memberIds: readonly string[], name: string): Promise<Result<Chat>>;
  addMembers(conversationId: string, userIds: readonly string[]): Promise<Result<void>>;
  renameGroup(conversationId: string, name: string): Promise<Result<void>>;
  leaveGroup(conversationId: string): Promise<Result<void>>;
  /** The empty address removes the picture. */
  setGroupAvatar(
    conversationId: string,
    url: string,
    options?: { readonly medium?: string | null; readonly thumb?: string | null },
  ): Promise<Result<void>>;
  /** A null end mutes until unmuted. */
  setMuted(conversationId: string, muted: boolean, until: Date | null): Promise<Result<void>>;
  setPinned(conversationId: string, pinned: boolean): Promise<Result<void>>;
  setArchived(conversationId: string, archived: boolean): Promise<Result<void>>;
  /** Callers pass true; reading the conversation clears the mark. */
  setMarkedUnread(conversationId: string, markedUnread: boolean): Promise<Result<void>>;
  /** Clears the history for this user. */
  clearConversation(conversationId: string): Promise<Result<void>>;
  deleteConversationForAll(conversationId: string): Promise<Result<void>>;

  /** Ends the repository: no stream emits and no timer runs afterwards. */
  dispose(): void;
}
