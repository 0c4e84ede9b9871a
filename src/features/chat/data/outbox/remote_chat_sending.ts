import { UnexpectedFailure } from '@core/error/failure';
import { Err, Ok, type Result } from '@core/error/result';
import type { Clock } from '@core/util/clock';
import { trimText } from '@core/util/text_blank';
import type { CustomerCard } from '@features/chat/domain/entities/customer_card';
import { AlbumMessage } from '@features/chat/domain/entities/messages/album_message';
import { isUserMessage, type UserMessage } from '@features/chat/domain/entities/messages/chat_message';
import { CustomerMessage } from '@features/chat/domain/entities/messages/customer_message';
import { ListingMessage } from '@features/chat/domain/entities/messages/listing_message';
import { TextMessage } from '@features/chat/domain/entities/messages/text_message';
import type { ReplyQuote } from '@features/chat/domain/entities/reply_quote';
import { ChatMediaItem } from '@features/chat/domain/media/chat_media_item';
import { LocalMedia } from '@features/chat/domain/media/local_media';
import { voiceDurationSec } from '@features/chat/domain/media/media_durations';
import type { MediaKind } from '@features/chat/domain/media/media_kind';
import type { PreparedMedia } from '@features/chat/domain/media/prepared_media';
import type { UploadedMedia } from '@features/chat/domain/media/uploaded_media';
import type { TextMentions } from '@features/chat/domain/repositories/chat_repository';

import { isLocalId } from '../state/message_thread';
import { withState, type ThreadBookkeeping } from '../state/thread_bookkeeping';
import { listingStub, localCustomerCard, localMediaMessage, type LocalMessageBase } from './local_messages';
import { PendingMedia } from './pending_media';
import type { ChatPostCalls } from './post_calls';
import { mediaNotSupportedText } from './remote_chat_media';
import type { RemoteChatOutbox } from './remote_chat_outbox';

export interface RemoteChatSendingDeps {
  readonly book: ThreadBookkeeping;
  readonly outbox: RemoteChatOutbox;
  readonly postCalls: ChatPostCalls;
  readonly clock: Clock;
  /** The signed-in user, the author of every local message. */
  readonly userId: string;
  readonly newClientId: () => string;
}

/** The most items one album message carries. */
const albumLimit = 30;

const done: Result<void> = new Ok(undefined);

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
    const message = new TextMessage({
      ...this.newBase(options.replyTo ?? null),
      text,
      mentions: options.mentions,
      mentionAll: options.mentionAll,
      mentionRanges: options.mentionRanges,
    });
    return this.startPosted(conversationId, message);
  }

  /** The server fills the card in; the id goes out in lower case. */
  sendListing(
    conversationId: string,
    listingId: string,
    caption: string,
    options: { readonly replyTo?: ReplyQuote | null } = {},
  ): Promise<Result<void>> {
    const message = new ListingMessage({
      ...this.newBase(options.replyTo ?? null),
      listing: listingStub(listingId.toLowerCase(), trimText(caption)),
    });
    return this.startPosted(conversationId, message);
  }

  sendCustomer(
    conversationId: string,
    customerId: string,
    caption: string,
    listingId: string | null,
    preview: CustomerCard | null,
    replyTo: ReplyQuote | null,
  ): Promise<Result<void>> {
    const message = new CustomerMessage({
      ...this.newBase(replyTo),
      customer: localCustomerCard(customerId, caption, listingId, preview),
    });
    return this.startPosted(conversationId, message);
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
    return this.sendMedia(conversationId, media, 'voice', {
      durationSec: voiceDurationSec(durationMs),
      replyTo,
    });
  }

  sendFile(conversationId: string, media: LocalMedia): Promise<Result<void>> {
    return this.sendMedia(conversationId, media, 'file', { replyTo: null });
  }

  /**
   * Media the compose tray uploaded: with the album switch, albums of up to 30 items (a single
   * leftover item on its own), else one message per item. The caption and the quote go with the
   * first message only; each send waits for the one before, and a failure does not stop the rest.
   */
  async sendPreparedMedia(
    conversationId: string,
    items: readonly PreparedMedia[],
    asAlbum: boolean,
    caption: string,
    replyTo: ReplyQuote | null,
  ): Promise<Result<void>> {
    const text = trimText(caption);
    const groups: (readonly PreparedMedia[])[] = [];
    if (asAlbum && items.length >= 2) {
      for (let start = 0; start < items.length; start += albumLimit)
        groups.push(items.slice(start, start + albumLimit));
    } else {
      for (const item of items) groups.push([item]);
    }
    let answer = done;
    for (const [index, group] of groups.entries()) {
      const first = index === 0;
      const groupCaption = first ? text : '';
      const quote = first ? replyTo : null;
      const item = group[0]!;
      const result =
        group.length >= 2
          ? await this.sendAlbum(conversationId, group, groupCaption, quote)
          : await this.sendMedia(conversationId, item.local ?? new LocalMedia({ path: '' }), item.kind, {
              caption: groupCaption,
              replyTo: quote,
              uploaded: item.uploaded,
            });
      if (!result.ok) answer = result;
    }
    return answer;
  }

  /** Shows the local message at once, then uploads and posts it, or queues it behind the others. */
  sendMedia(
    conversationId: string,
    media: LocalMedia,
    kind: MediaKind,
    options: {
      readonly caption?: string;
      readonly durationSec?: number | null;
      readonly onUploaded?: ((url: string) => void) | null;
      readonly replyTo: ReplyQuote | null;
      readonly uploaded?: UploadedMedia | null;
    },
  ): Promise<Result<void>> {
    const uploaded = options.uploaded ?? null;
    if (uploaded === null && !this.deps.outbox.media.canUpload)
      return Promise.resolve(new Err(new UnexpectedFailure(mediaNotSupportedText)));
    const caption = options.caption ?? '';
    const durationSec = options.durationSec ?? null;
    const busy = this.deps.outbox.outboxBusy(conversationId);
    const message = localMediaMessage(kind, this.newBase(options.replyTo), media, {
      caption,
      durationSec,
      uploaded,
      progress: !busy && uploaded === null ? 0 : null,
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
    return this.startUploaded(conversationId, message);
  }

  /** An album of files uploaded before: posted without any upload. */
  sendAlbum(
    conversationId: string,
    items: readonly PreparedMedia[],
    caption: string,
    replyTo: ReplyQuote | null,
  ): Promise<Result<void>> {
    const message = new AlbumMessage({
      ...this.newBase(replyTo),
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
    return this.startUploaded(conversationId, message);
  }

  private newBase(replyTo: ReplyQuote | null): LocalMessageBase {
    const clientMsgId = this.deps.newClientId();
    return {
      id: `local:${clientMsgId}`,
      clientMsgId,
      status: 'sending',
      createdAt: this.deps.clock.now(),
      senderId: this.deps.userId,
      replyTo,
    };
  }

  /**
   * Shows the message and starts its send in one change: the message and its first attempt are
   * published, and so persisted, together.
   */
  private showAndStart(
    conversationId: string,
    message: UserMessage,
    start: () => Promise<Result<void>>,
  ): Promise<Result<void>> {
    let started: Promise<Result<void>> = Promise.resolve(done);
    this.deps.book.change(conversationId, (edit) => {
      edit.thread.append(message);
      edit.touchLast();
      started = start();
    });
    return started;
  }

  /** A text or a card: posted as it is. */
  private startPosted(conversationId: string, message: UserMessage): Promise<Result<void>> {
    const outbox = this.deps.outbox;
    const busy = outbox.outboxBusy(conversationId);
    return this.showAndStart(conversationId, message, () => {
      if (busy) return outbox.enqueueAndKick(conversationId, message.id);
      const post = this.deps.postCalls.postCallFor(conversationId, message)!;
      return outbox.sendDirect(conversationId, () => outbox.deliver(conversationId, message, post));
    });
  }

  private startUploaded(conversationId: string, message: UserMessage): Promise<Result<void>> {
    const outbox = this.deps.outbox;
    const busy = outbox.outboxBusy(conversationId);
    return this.showAndStart(conversationId, message, () =>
      busy
        ? outbox.enqueueAndKick(conversationId, message.id)
        : outbox.sendDirect(conversationId, () => outbox.media.uploadThenPost(conversationId, message.id)),
    );
  }

  /** A failed local message goes out again under its own id and client id. */
  async retrySend(conversationId: string, messageId: string): Promise<Result<void>> {
    const message = this.localUserMessage(conversationId, messageId);
    if (message === null || message.status !== 'failed') return done;
    const outbox = this.deps.outbox;
    const book = this.deps.book;
    if (outbox.outboxBusy(conversationId)) {
      book.replaceLocal(conversationId, messageId, withState(message, { status: 'sending', progress: null }));
      return outbox.enqueueAndKick(conversationId, messageId);
    }
    const post = this.deps.postCalls.postCallFor(conversationId, message);
    if (post !== null) {
      const sending = withState(message, { status: 'sending' });
      book.replaceLocal(conversationId, messageId, sending);
      return outbox.sendDirect(conversationId, () => outbox.deliver(conversationId, sending, post));
    }
    const media = outbox.pendingMedia.get(messageId);
    if (media === undefined) return done;
    const progress = media.uploaded === null ? 0 : null;
    book.replaceLocal(conversationId, messageId, withState(message, { status: 'sending', progress }));
    return outbox.sendDirect(conversationId, () => outbox.media.uploadThenPost(conversationId, messageId));
  }

  /** A queued, failed or uploading local message leaves; one being posted or already sent stays. */
  cancelSend(conversationId: string, messageId: string): Promise<void> {
    const outbox = this.deps.outbox;
    if (outbox.cancelQueued(conversationId, messageId)) return Promise.resolve();
    const message = this.localUserMessage(conversationId, messageId);
    const media = outbox.pendingMedia.get(messageId);
    if ((message !== null && message.status === 'failed') || media?.uploading === true) {
      // A running upload sees the mark and stops; the message leaves with it.
      media?.cancel();
      outbox.dequeue(conversationId, messageId);
      outbox.forgetSendStats(messageId);
      outbox.dropLocal(conversationId, messageId);
    }
    return Promise.resolve();
  }

  private localUserMessage(chatId: string, messageId: string): UserMessage | null {
    if (!isLocalId(messageId)) return null;
    const found = this.deps.book.threads.get(chatId)?.get(messageId);
    return found !== undefined && isUserMessage(found) ? found : null;
  }
}
