import type { Result } from '@core/error/result';
import { Ok } from '@core/error/result';
import type { Clock } from '@core/util/clock';
import { AlbumMessage } from '@features/chat/domain/entities/messages/album_message';
import { isUserMessage, type UserMessage } from '@features/chat/domain/entities/messages/chat_message';
import { FileMessage } from '@features/chat/domain/entities/messages/file_message';
import { ImageMessage } from '@features/chat/domain/entities/messages/image_message';
import { TextMessage } from '@features/chat/domain/entities/messages/text_message';
import { VideoMessage } from '@features/chat/domain/entities/messages/video_message';
import { VoiceMessage } from '@features/chat/domain/entities/messages/voice_message';
import type { ReplyQuote } from '@features/chat/domain/entities/reply_quote';
import { ChatMediaItem } from '@features/chat/domain/media/chat_media_item';
import { LocalMedia } from '@features/chat/domain/media/local_media';
import { voiceDurationSec } from '@features/chat/domain/media/media_durations';
import type { MediaKind } from '@features/chat/domain/media/media_kind';
import type { PreparedMedia } from '@features/chat/domain/media/prepared_media';
import type { UploadedMedia } from '@features/chat/domain/media/uploaded_media';
import type { TextMentions } from '@features/chat/domain/repositories/chat_repository';

import { isLocalId } from '../engine/message_thread';
import { PendingMedia } from './pending_media';
import type { ChatPostCalls } from './post_calls';
import type { RemoteChatOutbox } from './remote_chat_outbox';
import { withState, type ThreadBookkeeping } from '../engine/thread_bookkeeping';

export interface RemoteChatSendingDeps {
  readonly book: ThreadBookkeeping;
  readonly outbox: RemoteChatOutbox;
  readonly postCalls: ChatPostCalls;
  readonly clock: Clock;
  /** The signed-in user, the author of every local message. */
  readonly userId: string;
  readonly newClientId: () => string;
}

/**
 * Optimistic sending: the local message shows at once, then goes out at once or behind the
 * conversation's queue; retries and cancels of what is still local.
 */
export class RemoteChatSending {
  constructor(private readonly deps: RemoteChatSendingDeps) {}

  sendText(
    conversationId: string,
    text: string,
    options: TextMentions & { readonly replyTo?: ReplyQuote | null } = {},
  ): Promise<Result<void>> {
    const clientMsgId = this.deps.newClientId();
    const message = new TextMessage({
      id: `local:${clientMsgId}`,
      clientMsgId,
      status: 'sending',
      createdAt: this.deps.clock.now(),
      senderId: this.deps.userId,
      text,
      mentions: options.mentions,
      mentionAll: options.mentionAll,
      mentionRanges: options.mentionRanges,
      replyTo: options.replyTo ?? null,
    });
    const thread = this.deps.book.thread(conversationId);
    thread.append(message);
    this.deps.book.touchLast(conversationId);
    if (this.deps.outbox.outboxBusy(conversationId))
      return this.deps.outbox.enqueueAndKick(conversationId, message.id);
    return this.deps.outbox.deliver(
      conversationId,
      message,
      this.deps.postCalls.postCallFor(conversationId, message)!,
    );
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
    const clientMsgId = this.deps.newClientId();
    const caption = options.caption ?? '';
    const uploaded = options.uploaded ?? null;
    const base = {
      id: `local:${clientMsgId}`,
      clientMsgId,
      status: 'sending' as const,
      createdAt: this.deps.clock.now(),
      senderId: this.deps.userId,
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
    this.deps.outbox.pendingMedia.set(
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
    const clientMsgId = this.deps.newClientId();
    const message = new AlbumMessage({
      id: `local:${clientMsgId}`,
      clientMsgId,
      status: 'sending',
      createdAt: this.deps.clock.now(),
      senderId: this.deps.userId,
      replyTo,
      caption,
      items: items.map((item) => ChatMediaItem.fromPrepared(item)),
    });
    this.deps.outbox.pendingMedia.set(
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
    const thread = this.deps.book.thread(conversationId);
    thread.append(message);
    this.deps.book.touchLast(conversationId);
    if (this.deps.outbox.outboxBusy(conversationId))
      return this.deps.outbox.enqueueAndKick(conversationId, message.id);
    return this.deps.outbox.media.uploadThenPost(conversationId, message.id);
  }

  async retrySend(conversationId: string, messageId: string): Promise<Result<void>> {
    const message = this.localUserMessage(conversationId, messageId);
    if (message === null || message.status !== 'failed') return new Ok(undefined);
    const sending = withState(message, { status: 'sending' });
    this.deps.book.replaceLocal(conversationId, messageId, sending);
    if (this.deps.outbox.outboxBusy(conversationId))
      return this.deps.outbox.enqueueAndKick(conversationId, messageId);
    const post = this.deps.postCalls.postCallFor(conversationId, sending);
    if (post === null) return this.deps.outbox.media.uploadThenPost(conversationId, messageId);
    return this.deps.outbox.deliver(conversationId, sending, post);
  }

  cancelSend(conversationId: string, messageId: string): Promise<void> {
    if (this.deps.outbox.cancelQueued(conversationId, messageId)) return Promise.resolve();
    const message = this.localUserMessage(conversationId, messageId);
    if (message !== null && message.status === 'failed') {
      this.deps.outbox.dequeue(conversationId, messageId);
      this.deps.outbox.forgetSendStats(messageId);
      this.deps.outbox.dropLocal(conversationId, messageId);
    } else {
      const media = this.deps.outbox.pendingMedia.get(messageId);
      if (media === undefined) return Promise.resolve();
      // The running upload sees the mark and stops; the message leaves with it.
      media.cancel();
      this.deps.outbox.dequeue(conversationId, messageId);
      this.deps.outbox.forgetSendStats(messageId);
      this.deps.outbox.dropLocal(conversationId, messageId);
    }
    return Promise.resolve();
  }

  private localUserMessage(chatId: string, messageId: string): UserMessage | null {
    if (!isLocalId(messageId)) return null;
    const found = this.deps.book.threads.get(chatId)?.get(messageId);
    return found !== undefined && isUserMessage(found) ? found : null;
  }

  /** The newest server message the user can have read: the thread's, else the chat list preview's. */
}
