import type { JsonObject } from '@core/util/json_object';
import { flagOf, StrictJson } from '@core/util/json_values';
import { trimText } from '@core/util/text_blank';
import { ReplyQuote, ReplyStatus } from '@features/chat/domain/entities/reply_quote';

/** The quote of the message a reply answers, as the message object carries it. */
export class MessageReplyDto {
  private constructor(
    readonly messageId: string | null,
    /** "ok", "recalled" or "unavailable". */
    readonly status: string | null,
    readonly senderId: string | null,
    readonly senderName: string | null,
    readonly type: string | null,
    readonly preview: string | null,
    readonly createdAt: Date | null,
    readonly thumb: string | null,
    readonly removedByAdmin: boolean | null,
    readonly listingId: string | null,
  ) {}

  /** Throws a type error for a text of the wrong type and a format error for an unreadable time. */
  static fromJson(json: JsonObject): MessageReplyDto {
    const fields = new StrictJson(json, 'Tin nhắn: trích dẫn');
    return new MessageReplyDto(
      fields.text('message_id'),
      fields.text('status'),
      fields.text('sender_id'),
      fields.nameText('sender_name'),
      fields.text('type'),
      fields.text('preview'),
      fields.time('created_at'),
      fields.text('thumb'),
      flagOf(json.removed_by_admin),
      typeof json.listing_id === 'string' ? json.listing_id : null,
    );
  }

  /**
   * The quote as a message's "reply_to" carries it, for everything stored on the device. The outbox
   * and drafts keep neither thumbnail nor admin mark (`whole` false); the cache keeps both.
   */
  static encode(quote: ReplyQuote, whole: boolean): JsonObject {
    const json: JsonObject = {
      message_id: quote.messageId,
      status: quote.status,
      sender_id: quote.senderId,
      sender_name: quote.senderName,
      type: quote.type,
      preview: quote.preview,
      created_at: quote.createdAt === null ? null : quote.createdAt.toISOString(),
    };
    if (whole && quote.thumb !== '') json.thumb = quote.thumb;
    if (whole && quote.removedByAdmin) json.removed_by_admin = true;
    if (quote.listingId !== null) json.listing_id = quote.listingId;
    return json;
  }

  /** The quote; null without a quoted message id. */
  toEntity(): ReplyQuote | null {
    if (this.messageId === null || this.messageId === '') return null;
    const status = ReplyStatus.parse(this.status);
    return new ReplyQuote({
      messageId: this.messageId,
      status,
      removedByAdmin: status === 'recalled' && this.removedByAdmin === true,
      senderId: this.senderId ?? '',
      senderName: this.senderName ?? '',
      type: this.type ?? '',
      preview: this.preview ?? '',
      createdAt: this.createdAt,
      thumb: trimText(this.thumb ?? ''),
      listingId: status === 'ok' ? ReplyQuote.parseListingId(this.listingId) : null,
    });
  }
}
