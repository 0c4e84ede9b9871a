import { UnexpectedFailure } from '@core/error/failure';
import { Err, Ok, type Result } from '@core/error/result';
import type { Clock } from '@core/util/clock';
import { trimText } from '@core/util/text_blank';
import type { CustomerCard } from '@features/customers/public';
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

/** The engine's parts a send uses. */
export interface SendingParts {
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

/** The send record of a message posted at once, as its first attempt starts. */
const firstAttempt = { attempts: 1, lastError: null } as const;

function sendText(
  parts: SendingParts,
  conversationId: string,
  text: string,
  options: TextMentions & { readonly replyTo?: ReplyQuote | null } = {},
): Promise<Result<void>> {
  const message = new TextMessage({
    ...newBase(parts, options.replyTo ?? null),
    text,
    mentions: options.mentions,
    mentionAll: options.mentionAll,
    mentionRanges: options.mentionRanges,
  });
  return startPosted(parts, conversationId, message);
}

/** The server fills the card in; the id goes out in lower case. */
function sendListing(
  parts: SendingParts,
  conversationId: string,
  listingId: string,
  caption: string,
  options: { readonly replyTo?: ReplyQuote | null } = {},
): Promise<Result<void>> {
  const message = new ListingMessage({
    ...newBase(parts, options.replyTo ?? null),
    listing: listingStub(listingId.toLowerCase(), trimText(caption)),
  });
  return startPosted(parts, conversationId, message);
}

function sendCustomer(
  parts: SendingParts,
  conversationId: string,
  customerId: string,
  caption: string,
  listingId: string | null,
  preview: CustomerCard | null,
  replyTo: ReplyQuote | null,
): Promise<Result<void>> {
  const message = new CustomerMessage({
    ...newBase(parts, replyTo),
    customer: localCustomerCard(customerId, caption, listingId, preview),
  });
  return startPosted(parts, conversationId, message);
}

function sendImage(
  parts: SendingParts,
  conversationId: string,
  media: LocalMedia,
  options: { readonly replyTo?: ReplyQuote | null } = {},
): Promise<Result<void>> {
  return sendMedia(parts, conversationId, media, 'image', { replyTo: options.replyTo ?? null });
}

function sendVideo(
  parts: SendingParts,
  conversationId: string,
  media: LocalMedia,
  caption: string,
  onUploaded: ((url: string) => void) | null,
  replyTo: ReplyQuote | null,
): Promise<Result<void>> {
  return sendMedia(parts, conversationId, media, 'video', { caption, onUploaded, replyTo });
}

function sendVoice(
  parts: SendingParts,
  conversationId: string,
  media: LocalMedia,
  durationMs: number,
  replyTo: ReplyQuote | null,
): Promise<Result<void>> {
  return sendMedia(parts, conversationId, media, 'voice', {
    durationSec: voiceDurationSec(durationMs),
    replyTo,
  });
}

function sendFile(parts: SendingParts, conversationId: string, media: LocalMedia): Promise<Result<void>> {
  return sendMedia(parts, conversationId, media, 'file', { replyTo: null });
}

/**
 * Media the compose tray uploaded: with the album switch, albums of up to 30 items (a single
 * leftover item on its own), else one message per item. The caption and the quote go with the
 * first message only; each send waits for the one before, and a failure does not stop the rest.
 */
async function sendPreparedMedia(
  parts: SendingParts,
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
        ? await sendAlbum(parts, conversationId, group, groupCaption, quote)
        : await sendMedia(parts, conversationId, item.local ?? new LocalMedia({ path: '' }), item.kind, {
            caption: groupCaption,
            replyTo: quote,
            uploaded: item.uploaded,
          });
    if (!result.ok) answer = result;
  }
  return answer;
}

/** Shows the local message at once, then uploads and posts it, or queues it behind the others. */
function sendMedia(
  parts: SendingParts,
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
  if (uploaded === null && !parts.outbox.media.canUpload)
    return Promise.resolve(new Err(new UnexpectedFailure(mediaNotSupportedText)));
  const caption = options.caption ?? '';
  const durationSec = options.durationSec ?? null;
  const busy = parts.outbox.outboxBusy(conversationId);
  const message = localMediaMessage(kind, newBase(parts, options.replyTo), media, {
    caption,
    durationSec,
    uploaded,
    progress: !busy && uploaded === null ? 0 : null,
  });
  parts.outbox.pendingMedia.set(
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
  return startUploaded(parts, conversationId, message, busy);
}

/** An album of files uploaded before: posted without any upload. */
function sendAlbum(
  parts: SendingParts,
  conversationId: string,
  items: readonly PreparedMedia[],
  caption: string,
  replyTo: ReplyQuote | null,
): Promise<Result<void>> {
  const message = new AlbumMessage({
    ...newBase(parts, replyTo),
    caption,
    items: items.map((item) => ChatMediaItem.fromPrepared(item)),
  });
  parts.outbox.pendingMedia.set(
    message.id,
    new PendingMedia({
      mediaKind: 'image',
      albumItems: items,
      caption,
      uploaded: items[0]?.uploaded ?? null,
    }),
  );
  return startUploaded(parts, conversationId, message, parts.outbox.outboxBusy(conversationId));
}

function newBase(parts: SendingParts, replyTo: ReplyQuote | null): LocalMessageBase {
  const clientMsgId = parts.newClientId();
  return {
    id: `local:${clientMsgId}`,
    clientMsgId,
    status: 'sending',
    createdAt: parts.clock.now(),
    senderId: parts.userId,
    replyTo,
  };
}

/**
 * A text or a card: shown, with its first attempt counted when it goes out at once, in one change of
 * the conversation, so the thread, the preview and the outbox record follow it together; then posted.
 */
function startPosted(
  parts: SendingParts,
  conversationId: string,
  message: UserMessage,
): Promise<Result<void>> {
  const { outbox, book } = parts;
  if (outbox.outboxBusy(conversationId)) {
    book.change(conversationId, (edit) => edit.pending(message));
    return outbox.enqueueAndKick(conversationId, message.id);
  }
  book.change(conversationId, (edit) => edit.pending(message, firstAttempt));
  const post = parts.postCalls.postCallFor(conversationId, message)!;
  return outbox.sendDirect(conversationId, () =>
    outbox.deliver(conversationId, message, post, { counted: true }),
  );
}

/** A media message: shown in one change, then uploaded and posted, or queued behind the others. */
function startUploaded(
  parts: SendingParts,
  conversationId: string,
  message: UserMessage,
  busy: boolean,
): Promise<Result<void>> {
  const { outbox, book } = parts;
  book.change(conversationId, (edit) => edit.pending(message));
  return busy
    ? outbox.enqueueAndKick(conversationId, message.id)
    : outbox.sendDirect(conversationId, () => outbox.media.uploadThenPost(conversationId, message.id));
}

/** A failed local message goes out again under its own id and client id. */
async function retrySend(
  parts: SendingParts,
  conversationId: string,
  messageId: string,
): Promise<Result<void>> {
  const message = localUserMessage(parts, conversationId, messageId);
  if (message === null || message.status !== 'failed') return done;
  const { outbox, book } = parts;
  if (outbox.outboxBusy(conversationId)) {
    book.change(conversationId, (edit) =>
      edit.pending(withState(message, { status: 'sending', progress: null })),
    );
    return outbox.enqueueAndKick(conversationId, messageId);
  }
  const post = parts.postCalls.postCallFor(conversationId, message);
  if (post !== null) {
    const sending = withState(message, { status: 'sending' });
    book.change(conversationId, (edit) => edit.pending(sending, outbox.nextAttempt(messageId)));
    return outbox.sendDirect(conversationId, () =>
      outbox.deliver(conversationId, sending, post, { counted: true }),
    );
  }
  const media = outbox.pendingMedia.get(messageId);
  if (media === undefined) return done;
  const progress = media.uploaded === null ? 0 : null;
  book.change(conversationId, (edit) => edit.pending(withState(message, { status: 'sending', progress })));
  return outbox.sendDirect(conversationId, () => outbox.media.uploadThenPost(conversationId, messageId));
}

/** A queued, failed or uploading local message leaves; one being posted or already sent stays. */
function cancelSend(parts: SendingParts, conversationId: string, messageId: string): Promise<void> {
  const { outbox } = parts;
  if (outbox.cancelQueued(conversationId, messageId)) return Promise.resolve();
  const message = localUserMessage(parts, conversationId, messageId);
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

function localUserMessage(parts: SendingParts, chatId: string, messageId: string): UserMessage | null {
  if (!isLocalId(messageId)) return null;
  const found = parts.book.threads.get(chatId)?.get(messageId);
  return found !== undefined && isUserMessage(found) ? found : null;
}

/**
 * Optimistic sending, as free functions over the engine's parts: the local message shows at once,
 * then goes out at once or behind the conversation's queue; retries and cancels of what is still local.
 */
export const RemoteChatSending = {
  sendText,
  sendListing,
  sendCustomer,
  sendImage,
  sendVideo,
  sendVoice,
  sendFile,
  sendPreparedMedia,
  retrySend,
  cancelSend,
} as const;
