import type { JsonObject } from '@core/util/json_object';
import { flagOf } from '@core/util/json_values';
import { isJsonObject } from '@core/util/json_object';
import { parseIsoDateTime } from '@core/util/iso_date_time';
import type { ChatMessage } from '@features/chat/domain/entities/messages/chat_message';
import type { TextMessage } from '@features/chat/domain/entities/messages/text_message';
import type { MentionSpan } from '@features/chat/domain/entities/mention_span';

import type { MessageRecord } from '../state/message_visibility';
import { mentionRanges } from './message_dto';
import { MessageReactionDto } from './message_reaction_dto';
import { MessageReplyDto } from './message_reply_dto';
import { textMessageOf, type TextRecordFields } from './message_to_entity';

const textOrAbsent = (value: unknown): value is string | null | undefined =>
  value === undefined || value === null || typeof value === 'string';

const timeOf = (value: string | null | undefined): Date | null | undefined =>
  value === undefined || value === null ? null : (parseIsoDateTime(value) ?? undefined);

/**
 * A text message object as the cache writes one, read with only the members a text has: a cached
 * thread opens hundreds at once. Undefined whenever the object may read otherwise (another type, a
 * recall, a member only other kinds carry, a value of an unexpected type, a missing or unreadable
 * time, a blank text): `MessageDto.fromJson` then reads it. Where it answers, the record and its
 * entity are what that reader gives, and it throws where that reader throws.
 *
 * `rowTime` is the time column of the row the object was read from: the cache writes it and
 * `created_at` from the same instant, and a thread opens hundreds of rows, so the text is not read again.
 */
export function readCachedText(json: JsonObject, rowTime: Date | null = null): MessageRecord | undefined {
  const { type, id, conversation_id, client_msg_id, sender_id, sender_name, content } = json;
  if (type !== 'text' || typeof id !== 'string' || typeof json.created_at !== 'string') return undefined;
  // Written out member by member: a loop over names would look each one up the slow way.
  if (
    (json.recalled_at !== undefined && json.recalled_at !== null) ||
    json.media !== undefined ||
    json.call !== undefined ||
    json.listing !== undefined ||
    json.caption !== undefined ||
    json.media_list !== undefined ||
    json.action_card !== undefined ||
    json.appointment_id !== undefined ||
    json.appointment !== undefined ||
    json.customer !== undefined ||
    json.removed_by_admin !== undefined ||
    json.ai !== undefined ||
    json.ai_card !== undefined
  ) {
    return undefined;
  }
  if (
    !textOrAbsent(conversation_id) ||
    !textOrAbsent(client_msg_id) ||
    !textOrAbsent(sender_id) ||
    !textOrAbsent(sender_name) ||
    !textOrAbsent(content) ||
    !textOrAbsent(json.edited_at)
  ) {
    return undefined;
  }
  const createdAt = rowTime ?? parseIsoDateTime(json.created_at);
  const editedAt = timeOf(json.edited_at);
  const { reply_to: reply, mentions, reactions } = json;
  if (createdAt === null || editedAt === undefined) return undefined;
  if (reply !== undefined && reply !== null && !isJsonObject(reply)) return undefined;
  if (mentions !== undefined && mentions !== null && !isTextList(mentions)) return undefined;
  if (reactions !== undefined && reactions !== null && !isObjectList(reactions)) return undefined;
  const record = new CachedTextRecord(
    id,
    client_msg_id ?? null,
    sender_id ?? null,
    sender_name ?? null,
    content ?? null,
    createdAt,
    isJsonObject(reply) ? MessageReplyDto.fromJson(reply) : null,
    editedAt,
    mentions ?? null,
    flagOf(json.mention_all),
    mentionRanges(json.mention_ranges),
    reactions?.map(MessageReactionDto.fromJson) ?? null,
    flagOf(json.forwarded),
  );
  record.entity = textMessageOf(record, createdAt);
  return record.entity === null ? undefined : record;
}

/**
 * A cached text read directly, holding its entity: one class, so that hundreds of records share one
 * shape and no record carries a function of its own.
 */
class CachedTextRecord implements MessageRecord, TextRecordFields {
  readonly type = 'text';
  entity: TextMessage | null = null;

  constructor(
    readonly id: string,
    readonly clientMsgId: string | null,
    readonly senderId: string | null,
    readonly senderName: string | null,
    readonly content: string | null,
    readonly createdAt: Date,
    readonly replyTo: MessageReplyDto | null,
    readonly editedAt: Date | null,
    readonly mentions: readonly string[] | null,
    readonly mentionAll: boolean | null,
    readonly mentionRanges: readonly MentionSpan[] | null,
    readonly reactions: readonly MessageReactionDto[] | null,
    readonly forwarded: boolean | null,
  ) {}

  toEntity(): ChatMessage | null {
    return this.entity;
  }
}

function isTextList(value: unknown): value is string[] {
  return Array.isArray(value) && value.every((item) => typeof item === 'string');
}

function isObjectList(value: unknown): value is JsonObject[] {
  return Array.isArray(value) && value.every(isJsonObject);
}
