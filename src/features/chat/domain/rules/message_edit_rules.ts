import { trimText } from '@core/util/text_blank';

import {
  type ChatMessage,
  isUserMessage,
  type UserMessage,
  wireTypeOf,
  withReplyTo,
} from '../entities/messages/chat_message';
import { RecalledMessage } from '../entities/messages/recalled_message';
import { TextMessage } from '../entities/messages/text_message';
import { ReplyQuote } from '../entities/reply_quote';

/** How long after sending a message may be edited or recalled. */
const editWindowMs = 3600 * 1000;

function ownSaved(message: ChatMessage, ownId: string): message is UserMessage {
  return (
    isUserMessage(message) &&
    message.senderId === ownId &&
    message.status === 'sent' &&
    message.kind !== 'recalled'
  );
}

/** Editing, recalling and copying one message. */
export const MessageEditRules = {
  /** Now is at most 3600 s after `createdAt`; exactly 3600 s still counts. */
  withinWindow(message: ChatMessage, now: Date): boolean {
    return now.getTime() <= message.createdAt.getTime() + editWindowMs;
  },

  /** An own sent text within the window. */
  canEdit(message: ChatMessage, ownId: string, now: Date): boolean {
    return message.kind === 'text' && ownSaved(message, ownId) && MessageEditRules.withinWindow(message, now);
  },

  /** Any own sent message but an appointment, within the window: media, cards and forwarded copies too. */
  canRecall(message: ChatMessage, ownId: string, now: Date): boolean {
    return (
      message.kind !== 'appointment' &&
      ownSaved(message, ownId) &&
      MessageEditRules.withinWindow(message, now)
    );
  },

  /** The text the copy entry copies; null for kinds without one. */
  copyTextOf(message: ChatMessage): string | null {
    switch (message.kind) {
      case 'text':
        return message.text;
      case 'actionCard':
      case 'actionCardCopy':
        return message.card.plainText;
      case 'aiCard': {
        const content = trimText(message.content);
        return content === '' ? null : content;
      }
      default:
        return null;
    }
  },

  canCopy(message: ChatMessage): boolean {
    return MessageEditRules.copyTextOf(message) !== null;
  },

  /** A customer card still shown, with a name to copy. */
  canCopyCustomer(message: ChatMessage): boolean {
    return message.kind === 'customer' && !message.customer.removed && message.customer.fullName !== '';
  },

  canCopyCustomerPhone(message: ChatMessage): boolean {
    return (
      MessageEditRules.canCopyCustomer(message) &&
      message.kind === 'customer' &&
      message.customer.hasFullPhone
    );
  },
} as const;

/**
 * What replaces a recalled or removed user message: same id, time, sender and client id, sent, with
 * no reactions, quote or forwarded mark. The original type is derived from the kind unless given; a
 * recalled message keeps its own.
 */
export function recalledFrom(
  message: UserMessage,
  options: { readonly byAdmin?: boolean; readonly originalType?: string | null } = {},
): RecalledMessage {
  const derived = message.kind === 'recalled' ? message.originalType : wireTypeOf(message);
  return new RecalledMessage({
    id: message.id,
    createdAt: message.createdAt,
    senderId: message.senderId,
    clientMsgId: message.clientMsgId,
    byAdmin: options.byAdmin ?? false,
    originalType: options.originalType ?? derived,
  });
}

/**
 * The list with the server's edit of a message folded in and the quotes of it given the new text;
 * null when nothing changed, or when the message was recalled (an edit never revives it).
 */
export function applyEdited(messages: Iterable<ChatMessage>, edited: TextMessage): ChatMessage[] | null {
  const preview = ReplyQuote.clip(edited.text);
  let changed = false;
  const next: ChatMessage[] = [];
  for (const message of messages) {
    if (message.id === edited.id) {
      if (message.kind === 'recalled') return null;
      next.push(message.kind === 'text' ? withEdit(message, edited) : edited);
      changed = true;
      continue;
    }
    const quote = isUserMessage(message) ? message.replyTo : null;
    if (
      isUserMessage(message) &&
      quote !== null &&
      quote.messageId === edited.id &&
      quote.status === 'ok' &&
      quote.preview !== preview
    ) {
      next.push(withReplyTo(message, new ReplyQuote({ ...quote, preview, removedByAdmin: false })));
      changed = true;
      continue;
    }
    next.push(message);
  }
  return changed ? next : null;
}

/** The local text with the edited fields; reactions, quote, status, client id and forwarded mark kept. */
function withEdit(local: TextMessage, edited: TextMessage): TextMessage {
  return new TextMessage({
    ...local,
    text: edited.text,
    editedAt: edited.editedAt,
    mentions: edited.mentions,
    mentionAll: edited.mentionAll,
    mentionRanges: edited.mentionRanges,
  });
}

/**
 * The list with a recall folded in and the quotes of the message emptied. An administrator's removal
 * overrides the author's recall, never the other way round. Null when nothing changed.
 */
export function applyRecalled(
  messages: Iterable<ChatMessage>,
  recalled: RecalledMessage,
): ChatMessage[] | null {
  const admin = recalled.byAdmin;
  let changed = false;
  const next: ChatMessage[] = [];
  for (const message of messages) {
    if (message.id === recalled.id) {
      const replace = message.kind !== 'recalled' || (!message.byAdmin && admin);
      next.push(replace ? recalled : message);
      changed ||= replace;
      continue;
    }
    const quote = isUserMessage(message) ? message.replyTo : null;
    const upToDate = quote !== null && quote.status === 'recalled' && (!admin || quote.removedByAdmin);
    if (isUserMessage(message) && quote !== null && quote.messageId === recalled.id && !upToDate) {
      const emptied = new ReplyQuote({
        messageId: quote.messageId,
        status: 'recalled',
        senderId: quote.senderId,
        senderName: quote.senderName,
        type: quote.type,
        createdAt: quote.createdAt,
        removedByAdmin: admin,
      });
      next.push(withReplyTo(message, emptied));
      changed = true;
      continue;
    }
    next.push(message);
  }
  return changed ? next : null;
}
