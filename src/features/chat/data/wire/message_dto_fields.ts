import type { Appointment } from '@features/appointments/public';
import type { CustomerCard } from '@features/customers/public';
import type { MessageListingDto } from '@features/listings/public';
import type { ActionCard } from '@features/chat/domain/entities/action_card';
import type { AiAnswerMeta } from '@features/chat/domain/entities/ai_answer_meta';
import type { MentionSpan } from '@features/chat/domain/entities/mention_span';

import type { AiCardDto } from './ai_card_dto';
import type { MessageCallDto } from './message_call_dto';
import type { MessageMediaDto } from './message_media_dto';
import type { MessageReactionDto } from './message_reaction_dto';
import type { MessageReplyDto } from './message_reply_dto';

/** The members of one chat message object as read, before it becomes a timeline entity. */
export interface MessageDtoFields {
  /** May be empty. */
  readonly id: string;
  readonly conversationId: string | null;
  readonly clientMsgId: string | null;
  /** "text", "image", ...; anything else is read as text by the mapping. */
  readonly type: string | null;
  /** Ids starting with "system:" are system accounts. */
  readonly senderId: string | null;
  readonly senderName: string | null;
  /** The text body, an image caption, and the fallback of an action card. */
  readonly content: string | null;
  readonly media: MessageMediaDto | null;
  readonly call: MessageCallDto | null;
  /** As parsed; a text without zone was read as local time. */
  readonly createdAt: Date | null;
  readonly recalledAt: Date | null;
  readonly replyTo: MessageReplyDto | null;
  readonly editedAt: Date | null;
  readonly mentions: readonly string[] | null;
  readonly mentionAll: boolean | null;
  /** Null when the key did not hold a list. */
  readonly mentionRanges: readonly MentionSpan[] | null;
  readonly reactions: readonly MessageReactionDto[] | null;
  readonly listing: MessageListingDto | null;
  /** Caption of a video or an album. */
  readonly caption: string | null;
  readonly mediaList: readonly MessageMediaDto[] | null;
  readonly actionCard: ActionCard | null;
  readonly appointmentId: string | null;
  readonly appointment: Appointment | null;
  readonly customer: CustomerCard | null;
  readonly removedByAdmin: boolean | null;
  readonly forwarded: boolean | null;
  readonly ai: AiAnswerMeta | null;
  readonly aiCard: AiCardDto | null;
}
