import { Subject, type Observable } from 'rxjs';

import { UnexpectedFailure } from '@core/error/failure';
import { Err, Ok, type Result } from '@core/error/result';
import { systemClock, systemTimerScheduler, type Clock, type TimerScheduler } from '@core/platform/clock';
import type { SessionValidationGate } from '@core/session/session_validation_gate';
import { uuidV4 } from '@core/util/uuid_v4';
import type { Chat } from '@features/chat/domain/entities/chat';
import type { ForwardTargetResult } from '@features/chat/domain/entities/forward_target';
import type { IncomingMessage } from '@features/chat/domain/entities/incoming_message';
import type { MessageWindow } from '@features/chat/domain/entities/message_window';
import {
  isUserMessage,
  type ChatMessage,
  type UserMessage,
} from '@features/chat/domain/entities/messages/chat_message';
import { TextMessage } from '@features/chat/domain/entities/messages/text_message';
import type { ReplyQuote } from '@features/chat/domain/entities/reply_quote';
import type { ChatOutboxStore, OutboxRecord } from '@features/chat/domain/repositories/chat_outbox_store';
import type { ChatRepository, TextMentions } from '@features/chat/domain/repositories/chat_repository';
import { LocalMedia } from '@features/chat/domain/media/local_media';
import { voiceDurationSec } from '@features/chat/domain/media/media_durations';
import type { MediaKind } from '@features/chat/domain/media/media_kind';
import type { PreparedMedia } from '@features/chat/domain/media/prepared_media';
import type { UploadedMedia } from '@features/chat/domain/media/uploaded_media';
import type { MediaUploader } from '@features/chat/domain/repositories/media_adapters';
import { AlbumMessage } from '@features/chat/domain/entities/messages/album_message';
import { FileMessage } from '@features/chat/domain/entities/messages/file_message';
import { ImageMessage } from '@features/chat/domain/entities/messages/image_message';
import { VideoMessage } from '@features/chat/domain/entities/messages/video_message';
import { VoiceMessage } from '@features/chat/domain/entities/messages/voice_message';
import { ChatMediaItem } from '@features/chat/domain/media/chat_media_item';
import { SnapshotNameBook } from '@features/directory/domain/snapshot_name_book';

import type { ChatRemoteDataSource } from '../remote/chat_remote_data_source';
import { isLocalId } from './message_thread';
import { PendingMedia, RemoteChatMedia } from './remote_chat_media';
import { RemoteChatOutbox, type OutboxHost, type PostCall } from './remote_chat_outbox';
import { RemoteChatOutboxPersist, type OutboxPersistHost } from './remote_chat_outbox_persist';
import { ChatPostCalls } from './send_failure_recovery';
import { ThreadBookkeeping, withState } from './thread_bookkeeping';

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
  /** Diagnostics lines. */
  readonly log?: (line: string) => void;
  readonly mediaUploader?: MediaUploader | null;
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
export class RemoteChatRepository implements ChatRepository, OutboxHost, OutboxPersistHost {
  readonly book: ThreadBookkeeping;
  readonly outbox: RemoteChatOutbox;
  readonly persist: RemoteChatOutboxPersist;
  readonly media: RemoteChatMedia;
  readonly remote: ChatRemoteDataSource;
  readonly mediaUploader: MediaUploader | null;
  stopped = false;
  private readonly replyDropped = new Subject<string>();
  private readonly incoming = new Subject<IncomingMessage>();
  private readonly cleared = new Subject<string>();
  private readonly deletedForAll = new Subject<string>();
  private readonly posts: ChatPostCalls;
  readonly clock: Clock;
  readonly userId: string;
  private readonly makeClientId: () => string;
  private readonly timers: TimerScheduler;
  private readonly log: (line: string) => void;

  constructor(deps: RemoteChatRepositoryDeps) {
    this.userId = deps.userId;
    this.clock = deps.clock ?? systemClock;
    this.makeClientId = deps.newClientId ?? (() => uuidV4());
    this.posts = new ChatPostCalls(deps.remote);
    this.remote = deps.remote;
    this.mediaUploader = deps.mediaUploader ?? null;
    this.media = new RemoteChatMedia(this);
    const timers = deps.timers ?? systemTimerScheduler;
    const log = deps.log ?? (() => {});
    this.book = new ThreadBookkeeping(
      {
        // The cache write-back and outbox persistence attach here; until then there is nothing to write.
        markThreadDirty: () => {},
        markOutboxDirty: (chatId) => this.persist.markOutboxDirty(chatId),
        markListDirty: () => {},
        deleteCachedConversation: () => {},
        dropOutboxOf: (chatId) => this.persist.dropOutboxOf(chatId),
        // No hide or recall is remembered yet, so nothing is withheld or replaced.
        goneForMe: () => false,
        respectRecalled: (_chatId, entity) => entity,
      },
      deps.nameBook ?? new SnapshotNameBook(),
    );
    this.timers = timers;
    this.log = log;
    this.persist = new RemoteChatOutboxPersist(this, deps.outboxStore ?? null);
    this.outbox = new RemoteChatOutbox(this, {
      sessionGate: deps.sessionGate,
      timers,
      random: deps.random,
      // Without a store there is nothing to restore, and sending may start at once.
      restored: deps.outboxStore == null ? undefined : this.persist.restored,
    });
    void this.persist.restoreOutbox();
  }

  markOutboxDirty(chatId: string): void {
    this.persist.markOutboxDirty(chatId);
  }

  // Persistence host.

  later(run: () => void): void {
    this.timers.setTimeout(run, 0);
  }

  reportBadRecord(record: OutboxRecord, reason: string): void {
    this.log(
      `chat.load outbox skipped conv=${record.conversationId} client=${record.clientMsgId} kind=${record.kind} reason=${reason}`,
    );
  }

  // Delivery host.

  newClientId(): string {
    return this.makeClientId();
  }

  postCallFor(chatId: string, message: UserMessage): PostCall | null {
    switch (message.kind) {
      case 'text':
        return this.posts.postText(chatId, message);
      case 'listing':
        return this.posts.postListing(chatId, message);
      case 'customer':
        return this.posts.postCustomer(chatId, message);
      default:
        return null;
    }
  }

  uploadThenPost(chatId: string, message: UserMessage): Promise<Result<void>> {
    return this.media.uploadThenPost(chatId, message.id);
  }

  restoredFileMissing(media: PendingMedia): Promise<boolean> {
    return this.persist.restoredFileMissing(media);
  }

  dropLocal(chatId: string, messageId: string): void {
    this.outbox.pendingMedia.get(messageId)?.cancel();
    this.outbox.pendingMedia.delete(messageId);
    const thread = this.book.threads.get(chatId);
    if (thread === undefined || !thread.items.some((message) => message.id === messageId)) return;
    thread.state.value = thread.items.filter((message) => message.id !== messageId);
    this.book.touchLast(chatId);
  }

  cacheLoose(): void {}

  reappearAfterSend(): void {}

  announceReplyDropped(chatId: string): void {
    if (!this.replyDropped.closed) this.replyDropped.next(chatId);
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
    const clientMsgId = this.newClientId();
    const message = new TextMessage({
      id: `local:${clientMsgId}`,
      clientMsgId,
      status: 'sending',
      createdAt: this.clock.now(),
      senderId: this.userId,
      text,
      mentions: options.mentions,
      mentionAll: options.mentionAll,
      mentionRanges: options.mentionRanges,
      replyTo: options.replyTo ?? null,
    });
    const thread = this.book.thread(conversationId);
    thread.state.value = [...thread.items, message];
    this.book.touchLast(conversationId);
    if (this.outbox.outboxBusy(conversationId)) return this.outbox.enqueueAndKick(conversationId, message.id);
    return this.outbox.deliver(conversationId, message, this.posts.postText(conversationId, message));
  }

  sendImage(
    conversationId: string,
    media: LocalMedia,
    options: { readonly replyTo?: ReplyQuote | null } = {},
  ): Promise<Result<void>> {
    return this.sendMedia(conversationId, media, 'image', { replyTo: options.replyTo ?? null });
  }

  sendVideo(
    conversationId: string,
    media: LocalMedia,
    caption: string,
    onUploaded: ((url: string) => void) | null,
    replyTo: ReplyQuote | null,
  ): Promise<Result<void>> {
    return this.sendMedia(conversationId, media, 'video', { caption, onUploaded, replyTo });
  }

  sendVoice(
    conversationId: string,
    media: LocalMedia,
    durationMs: number,
    replyTo: ReplyQuote | null,
  ): Promise<Result<void>> {
    return this.sendMedia(conversationId, media, 'voice', { durationMs, replyTo });
  }

  sendFile(conversationId: string, media: LocalMedia): Promise<Result<void>> {
    return this.sendMedia(conversationId, media, 'file', { replyTo: null });
  }

  sendPreparedMedia(
    conversationId: string,
    items: readonly PreparedMedia[],
    _directUpload: boolean,
    caption: string,
    replyTo: ReplyQuote | null,
  ): Promise<Result<void>> {
    const first = items[0];
    if (first === undefined) return Promise.resolve(new Ok(undefined));
    if (items.length > 1) return this.sendAlbum(conversationId, items, caption, replyTo);
    const local = first.local ?? new LocalMedia({ path: '' });
    return this.sendMedia(conversationId, local, first.kind, { caption, replyTo, uploaded: first.uploaded });
  }

  /** Shows the local message at once, then uploads and posts it, or queues it behind the others. */
  sendMedia(
    conversationId: string,
    media: LocalMedia,
    kind: MediaKind,
    options: {
      readonly caption?: string;
      readonly durationMs?: number;
      readonly onUploaded?: ((url: string) => void) | null;
      readonly replyTo: ReplyQuote | null;
      readonly uploaded?: UploadedMedia | null;
    },
  ): Promise<Result<void>> {
    const clientMsgId = this.newClientId();
    const caption = options.caption ?? '';
    const uploaded = options.uploaded ?? null;
    const base = {
      id: `local:${clientMsgId}`,
      clientMsgId,
      status: 'sending' as const,
      createdAt: this.clock.now(),
      senderId: this.userId,
      replyTo: options.replyTo,
      localPath: media.path === '' ? null : media.path,
      progress: uploaded === null ? 0 : null,
      url: uploaded?.url ?? null,
    };
    const durationSec = kind === 'voice' ? voiceDurationSec(options.durationMs ?? 0) : null;
    const message =
      kind === 'image'
        ? new ImageMessage({ ...base, caption, width: media.width, height: media.height })
        : kind === 'video'
          ? new VideoMessage({
              ...base,
              caption,
              duration: media.durationMs,
              width: media.width,
              height: media.height,
            })
          : kind === 'voice'
            ? new VoiceMessage({ ...base, duration: (durationSec ?? 0) * 1000 })
            : new FileMessage({
                ...base,
                name: media.name ?? uploaded?.name ?? '',
                size: media.size,
                mime: media.mime,
              });
    this.outbox.pendingMedia.set(
      message.id,
      new PendingMedia({
        localMedia: media,
        mediaKind: kind,
        durationSec,
        caption,
        onUploaded: options.onUploaded ?? null,
        uploaded,
      }),
    );
    return this.startLocal(conversationId, message);
  }

  /** An album of files uploaded before: posted without any upload. */
  sendAlbum(
    conversationId: string,
    items: readonly PreparedMedia[],
    caption: string,
    replyTo: ReplyQuote | null,
  ): Promise<Result<void>> {
    const clientMsgId = this.newClientId();
    const message = new AlbumMessage({
      id: `local:${clientMsgId}`,
      clientMsgId,
      status: 'sending',
      createdAt: this.clock.now(),
      senderId: this.userId,
      replyTo,
      caption,
      items: items.map((item) => ChatMediaItem.fromPrepared(item)),
    });
    this.outbox.pendingMedia.set(
      message.id,
      new PendingMedia({
        mediaKind: 'image',
        albumItems: items,
        caption,
        uploaded: items[0]?.uploaded ?? null,
      }),
    );
    return this.startLocal(conversationId, message);
  }

  private startLocal(conversationId: string, message: UserMessage): Promise<Result<void>> {
    const thread = this.book.thread(conversationId);
    thread.state.value = [...thread.items, message];
    this.book.touchLast(conversationId);
    if (this.outbox.outboxBusy(conversationId)) return this.outbox.enqueueAndKick(conversationId, message.id);
    return this.media.uploadThenPost(conversationId, message.id);
  }

  async retrySend(conversationId: string, messageId: string): Promise<Result<void>> {
    const message = this.localUserMessage(conversationId, messageId);
    if (message === null || message.status !== 'failed') return new Ok(undefined);
    const sending = withState(message, { status: 'sending' });
    this.book.replaceLocal(conversationId, messageId, sending);
    if (this.outbox.outboxBusy(conversationId)) return this.outbox.enqueueAndKick(conversationId, messageId);
    const post = this.postCallFor(conversationId, sending);
    if (post === null) return this.media.uploadThenPost(conversationId, messageId);
    return this.outbox.deliver(conversationId, sending, post);
  }

  cancelSend(conversationId: string, messageId: string): Promise<void> {
    if (this.outbox.cancelQueued(conversationId, messageId)) return Promise.resolve();
    const message = this.localUserMessage(conversationId, messageId);
    if (message !== null && message.status === 'failed') {
      this.outbox.dequeue(conversationId, messageId);
      this.outbox.forgetSendStats(messageId);
      this.dropLocal(conversationId, messageId);
    } else {
      const media = this.outbox.pendingMedia.get(messageId);
      if (media === undefined) return Promise.resolve();
      // The running upload sees the mark and stops; the message leaves with it.
      media.cancel();
      this.outbox.dequeue(conversationId, messageId);
      this.outbox.forgetSendStats(messageId);
      this.dropLocal(conversationId, messageId);
    }
    return Promise.resolve();
  }

  private localUserMessage(chatId: string, messageId: string): UserMessage | null {
    if (!isLocalId(messageId)) return null;
    const found = this.book.threads.get(chatId)?.items.find((message) => message.id === messageId);
    return found !== undefined && isUserMessage(found) ? found : null;
  }

  // Watching.

  watchChats(): Observable<readonly Chat[]> {
    return this.book.chatList.stream();
  }

  watchMessages(conversationId: string): Observable<readonly ChatMessage[]> {
    return this.book.thread(conversationId).state.stream();
  }

  watchRemoved(): Observable<string> {
    return this.book.removedChats.asObservable();
  }

  watchReplyDropped(): Observable<string> {
    return this.replyDropped.asObservable();
  }

  watchIncoming(): Observable<IncomingMessage> {
    return this.incoming.asObservable();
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
    this.outbox.dispose();
    for (const subject of [this.replyDropped, this.incoming, this.cleared, this.deletedForAll])
      subject.complete();
    this.book.close();
  }

  // Built by the loading, ingestion, media and action groups of the engine; refused honestly until then.

  readonly chatsNextCursor: string | null = null;
  readonly archivedNextCursor: string | null = null;

  refreshChats(): Promise<Result<void>> {
    return notYet();
  }
  loadMoreChats(): Promise<Result<boolean>> {
    return notYet();
  }
  loadArchivedChats(): Promise<Result<boolean>> {
    return notYet();
  }
  loadChat(): Promise<Result<Chat>> {
    return notYet();
  }
  warmUp(): Promise<void> {
    return Promise.resolve();
  }
  messageWindow(): MessageWindow | null {
    return null;
  }
  olderMessagesCursor(conversationId: string): string | null {
    return this.book.threads.get(conversationId)?.nextCursor ?? null;
  }
  loadOlderMessages(): Promise<Result<boolean>> {
    return notYet();
  }
  loadMessageGap(): Promise<Result<boolean>> {
    return notYet();
  }
  resyncMessages(): Promise<Result<number>> {
    return notYet();
  }
  watchTyping(): Observable<readonly string[]> {
    return new Subject<readonly string[]>().asObservable();
  }
  watchSeen(): Observable<string | null> {
    return new Subject<string | null>().asObservable();
  }
  notifyTyping(): void {}
  markRead(): Promise<Result<void>> {
    return notYet();
  }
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
    return Promise.resolve(new Ok(undefined));
  }
  forwardMessage(): Promise<Result<ForwardTargetResult[]>> {
    return notYet();
  }
  editMessage(): Promise<Result<void>> {
    return notYet();
  }
  recallMessage(): Promise<Result<void>> {
    return notYet();
  }
  deleteMessageForAll(): Promise<Result<void>> {
    return notYet();
  }
  hideMessages(): Promise<Result<void>> {
    return notYet();
  }
  removeMessageAsAdmin(): Promise<Result<void>> {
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
  clearConversation(): Promise<Result<void>> {
    return notYet();
  }
  deleteConversationForAll(): Promise<Result<void>> {
    return notYet();
  }
}
