import { fieldsClass, given } from '@core/util/value_fields';
import { codePointLength, takeCodePoints } from '@core/util/code_points';
import { trimText } from '@core/util/text_blank';

import { type ChatMessage, isUserMessage } from './messages/chat_message';

const replyStatuses = ['ok', 'recalled', 'unavailable'] as const;

/** What became of a quoted message: `unavailable` when deleted, hidden or not showable. */
export type ReplyStatus = (typeof replyStatuses)[number];

export const ReplyStatus = {
  ok: 'ok',
  recalled: 'recalled',
  unavailable: 'unavailable',
  values: replyStatuses,

  /** The member of that name; `ok` for anything else. */
  parse(name: unknown): ReplyStatus {
    return replyStatuses.find((status) => status === name) ?? 'ok';
  },
} as const;

export interface ReplyQuoteFields {
  /** Id of the quoted message. */
  readonly messageId: string;
  readonly status: ReplyStatus;
  readonly senderId: string;
  /** Name shown in the quote. */
  readonly senderName: string;
  /** Wire type word of the quoted message. */
  readonly type: string;
  /** Clipped text of the quoted message. */
  readonly preview: string;
  readonly createdAt: Date | null;
  /** Picture of the quoted media; empty when none. */
  readonly thumb: string;
  /** Removed by an administrator; meaningful only with `recalled`. */
  readonly removedByAdmin: boolean;
  /** 40 lower-case hex digits, only for a quoted listing card whose status is `ok`. */
  readonly listingId: string | null;
}

const clipLimit = 120;
const listingId = /^[0-9a-f]{40}$/;

const replyQuoteDefaults: ReplyQuoteFields = {
  messageId: given,
  status: 'ok',
  senderId: '',
  senderName: '',
  type: '',
  preview: '',
  createdAt: null,
  thumb: '',
  removedByAdmin: false,
  listingId: null,
};

/** What a reply shows of the message it answers. */
export class ReplyQuote extends fieldsClass<ReplyQuoteFields, 'messageId'>(replyQuoteDefaults) {
  /** The trimmed text, cut to 120 code points followed by "…" when longer. */
  static clip(text: string): string {
    const trimmed = trimText(text);
    return codePointLength(trimmed) > clipLimit ? `${takeCodePoints(trimmed, clipLimit)}…` : trimmed;
  }

  /** The value when it is a listing id of 40 lower-case hex digits; null otherwise. */
  static parseListingId(value: unknown): string | null {
    return typeof value === 'string' && listingId.test(value) ? value : null;
  }

  /** The quote can scroll to the quoted message. */
  get jumpable(): boolean {
    return this.status === 'ok' && this.messageId !== '';
  }
}

function quotedParts(message: ChatMessage): { type: string; preview: string; thumb: string } | null {
  switch (message.kind) {
    case 'text':
      return { type: 'text', preview: ReplyQuote.clip(message.text), thumb: '' };
    case 'image':
      return {
        type: 'image',
        preview: ReplyQuote.clip(message.caption),
        thumb: message.thumb ?? message.url ?? '',
      };
    case 'video':
      return {
        type: 'video',
        preview: ReplyQuote.clip(message.caption),
        thumb: message.thumb ?? message.medium ?? '',
      };
    case 'file':
      return { type: 'file', preview: ReplyQuote.clip(message.name), thumb: '' };
    case 'listing':
      return { type: 'listing', preview: ReplyQuote.clip(message.listing.title), thumb: '' };
    case 'aiCard':
      return { type: 'ai_card', preview: ReplyQuote.clip(message.previewLine), thumb: '' };
    case 'actionCardCopy':
      return { type: 'action_card', preview: ReplyQuote.clip(message.card.title), thumb: '' };
    case 'voice':
      return { type: 'voice', preview: '', thumb: '' };
    case 'album': {
      const first = message.items[0];
      const thumb = first === undefined ? '' : (first.thumb ?? (first.isVideo ? null : first.url) ?? '');
      return { type: 'album', preview: '', thumb };
    }
    case 'customer':
      return { type: 'customer', preview: '', thumb: '' };
    case 'appointment':
      return { type: 'appointment', preview: '', thumb: '' };
    case 'recalled':
    case 'callLog':
    case 'aiAnswer':
    case 'actionCard':
    case 'system':
      return null;
  }
}

/**
 * The quote for replying to `message`; null for what cannot be quoted: recalled messages, messages
 * still sending or failed, and everything not sent by a person.
 */
export function quoteOf(message: ChatMessage, senderName: string): ReplyQuote | null {
  if (!isUserMessage(message) || message.status !== 'sent') return null;
  const parts = quotedParts(message);
  if (parts === null) return null;
  return new ReplyQuote({
    messageId: message.id,
    status: 'ok',
    senderId: message.senderId,
    senderName,
    type: parts.type,
    preview: parts.preview,
    createdAt: message.createdAt,
    thumb: parts.thumb,
    removedByAdmin: false,
    listingId: message.kind === 'listing' ? ReplyQuote.parseListingId(message.listing.listingId) : null,
  });
}

const listingPrefixes = ['Tin đăng', 'Nguồn nhà'];
const trailingPrice = /(^|\s·\s)[0-9][0-9,]* (tỷ|triệu)$/;

/** The title of a quoted listing: its preview line without the listing prefix and the trailing price. */
export function listingQuoteTitle(previewLine: string): string {
  let text = trimText(previewLine);
  const prefix = listingPrefixes.find((candidate) => text.startsWith(candidate));
  if (prefix !== undefined) {
    text = text.slice(prefix.length);
    if (text.startsWith(':')) text = text.slice(1);
  }
  text = trimText(text);
  const price = trailingPrice.exec(text);
  return price === null ? text : trimText(text.slice(0, price.index));
}
