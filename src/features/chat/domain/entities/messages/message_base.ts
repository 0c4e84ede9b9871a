import { nonEmptyText } from '@core/util/text_blank';

import type { MessageReaction } from '../message_reaction';
import type { ReplyQuote } from '../reply_quote';

// Most messages carry no reactions, and a thread read from the cache builds hundreds at once: they
// share one empty list.
const noReactions: readonly never[] = Object.freeze([]);

const deliveryStatuses = ['sending', 'sent', 'failed'] as const;

/**
 * Where a user message stands: `sending` (in the outbox or in flight), `sent` (the server has it;
 * everything read from the server or the cache), `failed` (refused; the user may retry or cancel).
 */
export type DeliveryStatus = (typeof deliveryStatuses)[number];

export const DeliveryStatus = {
  sending: 'sending',
  sent: 'sent',
  failed: 'failed',
  values: deliveryStatuses,
} as const;

export interface ChatMessageFields {
  /** The server's id, or a client-made "local:…" or "sys:…" id. */
  readonly id: string;
  readonly createdAt: Date;
}

/** What every item of a timeline has. Messages compare by identity. */
export abstract class ChatMessageBase implements ChatMessageFields {
  readonly id: string;
  readonly createdAt: Date;

  constructor(init: ChatMessageFields) {
    this.id = init.id;
    this.createdAt = init.createdAt;
  }
}

export interface UserMessageFields extends ChatMessageFields {
  /** Empty when the server gave none. */
  readonly senderId: string;
  /** A forwarded copy. */
  readonly forwarded: boolean;
  readonly reactions: readonly MessageReaction[];
  /** The quoted message when this is a reply. */
  readonly replyTo: ReplyQuote | null;
  readonly status: DeliveryStatus;
  /** The client-made id the message was sent with; never empty. */
  readonly clientMsgId: string | null;
}

/** A new user message: `status` defaults to `sent`, as for everything read from the server. */
export type UserMessageInit = Pick<UserMessageFields, 'id' | 'createdAt' | 'senderId'> &
  Partial<Omit<UserMessageFields, 'id' | 'createdAt' | 'senderId'>>;

/** The fields every user kind rebuilds the same way (reply quotes, reactions). */
export interface SharedChanges {
  readonly reactions?: readonly MessageReaction[];
  /** Null clears the quote. */
  readonly replyTo?: ReplyQuote | null;
}

/** A message a person sent. */
export abstract class UserMessageBase extends ChatMessageBase implements UserMessageFields {
  readonly senderId: string;
  readonly forwarded: boolean;
  readonly reactions: readonly MessageReaction[];
  readonly replyTo: ReplyQuote | null;
  readonly status: DeliveryStatus;
  readonly clientMsgId: string | null;

  constructor(init: UserMessageInit) {
    super(init);
    this.senderId = init.senderId;
    this.forwarded = init.forwarded ?? false;
    this.reactions = init.reactions?.length ? Object.freeze([...init.reactions]) : noReactions;
    this.replyTo = init.replyTo ?? null;
    this.status = init.status ?? 'sent';
    // An empty client id would match every other empty one when sends are matched to replies.
    this.clientMsgId = nonEmptyText(init.clientMsgId);
  }

  /**
   * The same message with its reactions or quote replaced, every other field kept; a recalled
   * message has neither and stays as it is.
   */
  abstract withShared(changes: SharedChanges): UserMessageBase;
}
