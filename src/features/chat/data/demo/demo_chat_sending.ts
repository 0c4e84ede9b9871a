/*
 * Turns sends that need no upload into messages in the demo state. Each send checks that the
 * conversation exists, builds a message with the state's next id and current time, and appends it;
 * an unknown conversation gives an Err and changes nothing. Cards and prepared media share the
 * appendMine helper, while texts and call lines append for themselves. Only a text sets off
 * simulated replies.
 */
import { Err, Ok, type Result } from '@core/error/result';
import type { Customer, CustomerCard } from '@features/customers/public';

import type { MentionSpan } from '../../domain/entities/mention_span';
import { AlbumMessage } from '../../domain/entities/messages/album_message';
import {
  CallLogMessage,
  type CallEndStatus,
  type CallMedia,
} from '../../domain/entities/messages/call_log_message';
import type { ChatMessage } from '../../domain/entities/messages/chat_message';
import { CustomerMessage } from '../../domain/entities/messages/customer_message';
import { ImageMessage } from '../../domain/entities/messages/image_message';
import type { Listing } from '@features/listings/public';
import { ListingMessage } from '../../domain/entities/messages/listing_message';
import { TextMessage } from '../../domain/entities/messages/text_message';
import { VideoMessage } from '../../domain/entities/messages/video_message';
import type { ReplyQuote } from '../../domain/entities/reply_quote';
import { ChatMediaItem } from '../../domain/media/chat_media_item';
import type { PreparedMedia } from '../../domain/media/prepared_media';
import { demoCustomerCard, demoSentListing } from './demo_chat_cards';
import { conversationNotFound, demoFailure } from './demo_chat_failures';
import type { DemoChatState } from './demo_chat_state';
import { demoMentionsFor, demoRangesFor } from './demo_mentions';
import type { DemoReplies } from './demo_replies';

/**
 * Everything is optional: sendText treats missing lists as empty, a missing mentionAll as false
 * and a missing quote as null.
 */
export interface DemoTextOptions {
  readonly mentions?: readonly string[];
  readonly mentionAll?: boolean;
  readonly mentionRanges?: readonly MentionSpan[];
  readonly replyTo?: ReplyQuote | null;
}

/**
 * Groups the details of a customer card, so that sendCustomer can pass them on together to the
 * function that builds it.
 */
export interface DemoCustomerSend {
  readonly customerId: string;
  readonly caption: string;
  readonly listingId: string | null;
  readonly card: CustomerCard | null;
  readonly replyTo: ReplyQuote | null;
}

/** The sends that need no upload: texts, cards, already uploaded media and call lines. */
export class DemoChatSending {
  constructor(
    private readonly state: DemoChatState,
    private readonly replies: DemoReplies,
    private readonly customersOf: (ownerId: string) => readonly Customer[],
    private readonly listingOf: (listingId: string) => Listing | null,
  ) {}

  sendText(conversationId: string, text: string, options: DemoTextOptions = {}): Result<void> {
    const chat = this.state.chat(conversationId);
    if (chat === null) return new Err(conversationNotFound());
    // Worked out before the message is built, because both the ranges and the simulated replies
    // use this list rather than the one the caller asked for.
    const mentions = demoMentionsFor(this.state, conversationId, options.mentions ?? []);
    const askedAll = options.mentionAll ?? false;
    // Asking for everyone is not enough, the chat must allow it too. If it does not, mentionAll is
    // false both in the message and in the calculation of its ranges.
    const allowed = chat.canMentionAll(this.state.myId, []);
    const mentionAll = askedAll && allowed;
    this.state.append(
      conversationId,
      new TextMessage({
        id: this.state.nextId(),
        createdAt: this.state.now(),
        senderId: this.state.myId,
        replyTo: options.replyTo ?? null,
        text,
        mentions,
        mentionAll,
        mentionRanges: demoRangesFor(text, options.mentionRanges ?? [], mentions, mentionAll),
      }),
    );
    // Comes after the append, so the user's text is already in the thread when a colleague starts
    // to answer.
    this.replies.simulate(conversationId, mentions);
    // The text stays sent; only the mention of everyone was refused.
    return askedAll && !allowed ? new Err(demoFailure('mention_all_not_allowed', 403)) : new Ok(undefined);
  }

  sendListing(
    conversationId: string,
    listingId: string,
    caption: string,
    replyTo: ReplyQuote | null,
  ): Result<void> {
    // The listing is looked up inside the callback, which runs only once the conversation is known
    // to exist.
    return this.appendMine(
      conversationId,
      (id, createdAt) =>
        new ListingMessage({
          ...this.mine(id, createdAt, replyTo),
          listing: demoSentListing(listingId, caption, this.listingOf(listingId)),
        }),
    );
  }

  sendCustomer(conversationId: string, send: DemoCustomerSend): Result<void> {
    // The card receives the message's own creation time as its "now", so the two cannot differ.
    return this.appendMine(
      conversationId,
      (id, createdAt) =>
        new CustomerMessage({
          ...this.mine(id, createdAt, send.replyTo),
          customer: demoCustomerCard(this.customersOf(this.state.myId), { ...send, now: createdAt }),
        }),
    );
  }

  sendPreparedMedia(
    conversationId: string,
    items: readonly PreparedMedia[],
    directUpload: boolean,
    caption: string,
    replyTo: ReplyQuote | null,
  ): Result<void> {
    // Checked before the empty list, so an unknown conversation is an error even with no items.
    // The loop below ignores the results of appendMine and relies on this check.
    if (this.state.chat(conversationId) === null) return new Err(conversationNotFound());
    if (items.length === 0) return new Ok(undefined);
    const trimmed = caption.trim();
    // Gives one media item per prepared item in the same order, so an index fits both lists. A
    // video gets no local path here, and the loop below reads it from the prepared item instead.
    const mediaItems = items.map(
      (item) =>
        new ChatMediaItem({
          url: item.uploaded.url,
          medium: item.uploaded.medium,
          thumb: item.uploaded.thumb,
          isVideo: item.kind === 'video',
          duration: item.local?.durationMs ?? null,
          localPath: item.kind === 'video' ? null : (item.local?.path ?? null),
        }),
    );
    // Three items with directUpload become one album; without it they become three messages. A
    // single item is never an album.
    if (directUpload && items.length >= 2) {
      return this.appendMine(
        conversationId,
        (id, createdAt) =>
          new AlbumMessage({ ...this.mine(id, createdAt, replyTo), items: mediaItems, caption: trimmed }),
      );
    }
    // The caption and the quote go with the first message only. Three photos with the caption "Hi"
    // give "Hi", then two empty captions, so neither is repeated.
    mediaItems.forEach((item, index) => {
      const first = index === 0;
      this.appendMine(conversationId, (id, createdAt) => {
        const shared = { ...this.mine(id, createdAt, first ? replyTo : null), caption: first ? trimmed : '' };
        return item.isVideo
          ? new VideoMessage({
              ...shared,
              url: item.url,
              duration: item.duration,
              localPath: items[index]?.local?.path ?? null,
            })
          : new ImageMessage({ ...shared, localPath: item.localPath });
      });
    });
    return new Ok(undefined);
  }

  logCall(
    conversationId: string,
    callerId: string | null,
    isGroup: boolean,
    media: CallMedia,
    status: CallEndStatus,
    durationMs: number | null,
  ): Result<void> {
    if (this.state.chat(conversationId) === null) return new Err(conversationNotFound());
    // Does not use appendMine, because a call line has a caller instead of a sender, and that may
    // be another person or null.
    this.state.append(
      conversationId,
      new CallLogMessage({
        id: this.state.nextId(),
        createdAt: this.state.now(),
        media,
        duration: durationMs,
        isGroup,
        status,
        callerId,
      }),
    );
    return new Ok(undefined);
  }

  /**
   * The fields shared by the user's own messages; spreading them keeps the sender the same in each
   * kind.
   */
  private mine(id: string, createdAt: Date, replyTo: ReplyQuote | null) {
    return { id, createdAt, senderId: this.state.myId, replyTo };
  }

  /**
   * Takes a function instead of a finished message, so a refused send uses up no id and builds
   * nothing.
   */
  private appendMine(
    conversationId: string,
    build: (id: string, createdAt: Date) => ChatMessage,
  ): Result<void> {
    if (this.state.chat(conversationId) === null) return new Err(conversationNotFound());
    this.state.append(conversationId, build(this.state.nextId(), this.state.now()));
    return new Ok(undefined);
  }
}
