import { isJsonObject, type JsonObject } from '@core/util/json_object';
import { flagOf, isJsonInteger, StrictJson } from '@core/util/json_values';
import { AppointmentJson, type Appointment } from '@features/appointments/public';
import { MessageCustomerDto, type CustomerCard } from '@features/customers/public';
import { MessageListingDto } from '@features/listings/public';
import type { ActionCard } from '@features/chat/domain/entities/action_card';
import type { AiAnswerMeta } from '@features/chat/domain/entities/ai_answer_meta';
import { MentionSpan } from '@features/chat/domain/entities/mention_span';
import type { ChatMessage } from '@features/chat/domain/entities/messages/chat_message';

import type { MessageRecord } from '../state/message_visibility';
import { AiAnswerDto } from './ai_answer_dto';
import { AiCardDto } from './ai_card_dto';
import { MessageActionCardDto } from './message_action_card_dto';
import { MessageCallDto } from './message_call_dto';
import { MessageMediaDto } from './message_media_dto';
import { MessageReactionDto } from './message_reaction_dto';
import { MessageReplyDto } from './message_reply_dto';
import type { MessageDtoFields } from './message_dto_fields';
import { messageToEntity } from './message_to_entity';

/** The conversation of a message record: its own id, else the fallback; null when both are empty. */
export function chatIdOf(dto: MessageDto, fallbackConversationId: string | null): string | null {
  if (dto.conversationId !== null && dto.conversationId !== '') return dto.conversationId;
  if (fallbackConversationId !== null && fallbackConversationId !== '') return fallbackConversationId;
  return null;
}

/** Spans of objects with a user id, an offset of 0 or more and a length of 1 or more; others are skipped. */
export function mentionRanges(value: unknown): MentionSpan[] | null {
  if (!Array.isArray(value)) return null;
  const spans: MentionSpan[] = [];
  for (const item of value) {
    if (!isJsonObject(item)) continue;
    const { user_id: userId, offset, length } = item;
    if (typeof userId !== 'string' || userId === '') continue;
    // 2 and 2.0 decode alike, so a real without a fraction counts as the integer.
    if (!isJsonInteger(offset) || offset < 0 || !isJsonInteger(length) || length < 1) continue;
    spans.push(new MentionSpan(userId, offset, length));
  }
  return spans;
}

function nested<T>(fields: StrictJson, key: string, read: (item: JsonObject) => T): T | null {
  const item = fields.object(key);
  return item === null ? null : read(item);
}

function mediaList(value: unknown): MessageMediaDto[] | null {
  if (!Array.isArray(value)) return null;
  return value.filter(isJsonObject).map(MessageMediaDto.fromJson);
}

/**
 * One chat message object, wherever it travels: REST replies, realtime events, the changes feed and
 * cached rows. The plain keys are strict, the cards, flags and mention ranges lenient.
 */
export class MessageDto implements MessageDtoFields, MessageRecord {
  readonly id: string;
  readonly conversationId: string | null;
  readonly clientMsgId: string | null;
  readonly type: string | null;
  readonly senderId: string | null;
  readonly senderName: string | null;
  readonly content: string | null;
  readonly media: MessageMediaDto | null;
  readonly call: MessageCallDto | null;
  readonly createdAt: Date | null;
  readonly recalledAt: Date | null;
  readonly replyTo: MessageReplyDto | null;
  readonly editedAt: Date | null;
  readonly mentions: readonly string[] | null;
  readonly mentionAll: boolean | null;
  readonly mentionRanges: readonly MentionSpan[] | null;
  readonly reactions: readonly MessageReactionDto[] | null;
  readonly listing: MessageListingDto | null;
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

  // Member by member: a cached thread reads hundreds at once, and a bulk copy onto the declared fields
  // is markedly slower.
  private constructor(fields: MessageDtoFields) {
    this.id = fields.id;
    this.conversationId = fields.conversationId;
    this.clientMsgId = fields.clientMsgId;
    this.type = fields.type;
    this.senderId = fields.senderId;
    this.senderName = fields.senderName;
    this.content = fields.content;
    this.media = fields.media;
    this.call = fields.call;
    this.createdAt = fields.createdAt;
    this.recalledAt = fields.recalledAt;
    this.replyTo = fields.replyTo;
    this.editedAt = fields.editedAt;
    this.mentions = fields.mentions;
    this.mentionAll = fields.mentionAll;
    this.mentionRanges = fields.mentionRanges;
    this.reactions = fields.reactions;
    this.listing = fields.listing;
    this.caption = fields.caption;
    this.mediaList = fields.mediaList;
    this.actionCard = fields.actionCard;
    this.appointmentId = fields.appointmentId;
    this.appointment = fields.appointment;
    this.customer = fields.customer;
    this.removedByAdmin = fields.removedByAdmin;
    this.forwarded = fields.forwarded;
    this.ai = fields.ai;
    this.aiCard = fields.aiCard;
  }

  /**
   * Reads one message object whole or not at all: a member of the wrong type throws a `JsonTypeError`,
   * an unreadable time a `FormatError`. Callers decide what a bad message costs.
   */
  static fromJson(json: JsonObject): MessageDto {
    const fields = new StrictJson(json, 'Tin nhắn');
    // Members are read in this order, so the first bad one is the one reported.
    return new MessageDto({
      id: fields.requiredText('id'),
      conversationId: fields.text('conversation_id'),
      clientMsgId: fields.text('client_msg_id'),
      type: fields.text('type'),
      senderId: fields.text('sender_id'),
      senderName: fields.nameText('sender_name'),
      content: fields.text('content'),
      media: nested(fields, 'media', MessageMediaDto.fromJson),
      call: nested(fields, 'call', MessageCallDto.fromJson),
      createdAt: fields.time('created_at'),
      recalledAt: fields.time('recalled_at'),
      replyTo: nested(fields, 'reply_to', MessageReplyDto.fromJson),
      editedAt: fields.time('edited_at'),
      mentions: fields.textList('mentions'),
      mentionAll: flagOf(json.mention_all),
      mentionRanges: mentionRanges(json.mention_ranges),
      reactions: fields.objectList('reactions', MessageReactionDto.fromJson),
      listing: MessageListingDto.tryParse(json.listing),
      caption: fields.text('caption'),
      mediaList: mediaList(json.media_list),
      actionCard: MessageActionCardDto.tryParse(json.action_card),
      appointmentId: fields.text('appointment_id'),
      appointment: AppointmentJson.tryParse(json.appointment),
      customer: MessageCustomerDto.tryParse(json.customer),
      removedByAdmin: flagOf(json.removed_by_admin),
      forwarded: flagOf(json.forwarded),
      ai: AiAnswerDto.tryParse(json.ai),
      aiCard: AiCardDto.tryParse(json.ai_card),
    });
  }

  /** The timeline entity, or null when the message has nothing to show; never throws. */
  toEntity(isGroup: boolean): ChatMessage | null {
    return messageToEntity(this, isGroup);
  }
}
