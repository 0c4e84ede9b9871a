import { ApiEnvelope } from '@core/network/api_envelope';
import { isJsonObject, type JsonObject } from '@core/util/json_object';
import {
  flagOf,
  idText,
  isJsonInteger,
  looseTime,
  nonEmptyTexts,
  truncateToInteger,
} from '@core/util/json_values';

import { LastMessageDto } from './last_message_dto';

// The records of deletions for everyone, hidden messages and cleared histories, from REST replies
// (with the request's ids as fallbacks) and realtime events (without). None of the readers throws.

/** A JSON integer raised to 0; another number 0 below 0, else truncated; anything else null. */
function count(value: unknown): number | null {
  if (isJsonInteger(value)) return Math.max(0, value);
  if (typeof value !== 'number') return null;
  return value < 0 ? 0 : truncateToInteger(value);
}

function idOr(value: unknown, fallback: string | undefined): string | null {
  const id = idText(value) ?? fallback ?? '';
  return id === '' ? null : id;
}

/** What the unread count and last message of a conversation became. */
interface ConversationAfter {
  readonly unreadCount: number | null;
  readonly lastMessage: LastMessageDto | null;
}

function conversationAfter(json: JsonObject): ConversationAfter {
  return { unreadCount: count(json.unread_count), lastMessage: LastMessageDto.tryParse(json.last_message) };
}

/** A conversation deleted for everyone. */
export class ConversationDeletedDto {
  constructor(readonly conversationId: string) {}

  static tryParse(value: unknown, fallbackConversationId?: string): ConversationDeletedDto | null {
    if (!isJsonObject(value)) return null;
    const conversationId = idOr(value.conversation_id, fallbackConversationId);
    return conversationId === null ? null : new ConversationDeletedDto(conversationId);
  }
}

/** A message deleted for everyone, with the conversation's new unread count and last message. */
export class MessageDeletedDto implements ConversationAfter {
  constructor(
    readonly conversationId: string,
    readonly messageId: string,
    readonly unreadCount: number | null = null,
    readonly lastMessage: LastMessageDto | null = null,
  ) {}

  static tryParse(
    value: unknown,
    fallbackConversationId?: string,
    fallbackMessageId?: string,
  ): MessageDeletedDto | null {
    if (!isJsonObject(value)) return null;
    const conversationId = idOr(value.conversation_id, fallbackConversationId);
    const messageId = idOr(value.message_id, fallbackMessageId);
    if (conversationId === null || messageId === null) return null;
    const after = conversationAfter(value);
    return new MessageDeletedDto(conversationId, messageId, after.unreadCount, after.lastMessage);
  }

  /** The record of a delete reply; a reply that says nothing gives the request's two ids. */
  static fromBody(body: unknown, conversationId: string, messageId: string): MessageDeletedDto {
    const data = ApiEnvelope.dataAsMap(body);
    return (
      MessageDeletedDto.tryParse(data, conversationId, messageId) ??
      new MessageDeletedDto(conversationId, messageId)
    );
  }
}

/** A history cleared for the user up to `clearedAt`. */
export class ConversationClearedDto implements ConversationAfter {
  constructor(
    readonly conversationId: string,
    /** As parsed. */
    readonly clearedAt: Date,
    readonly unreadCount: number | null = null,
    readonly lastMessage: LastMessageDto | null = null,
    /** Whether the conversation also left the user's list. */
    readonly listHidden: boolean | null = null,
  ) {}

  static tryParse(value: unknown, fallbackConversationId?: string): ConversationClearedDto | null {
    if (!isJsonObject(value)) return null;
    const conversationId = idOr(value.conversation_id, fallbackConversationId);
    const clearedAt = looseTime(value.cleared_at);
    if (conversationId === null || clearedAt === null) return null;
    const after = conversationAfter(value);
    return new ConversationClearedDto(
      conversationId,
      clearedAt,
      after.unreadCount,
      after.lastMessage,
      flagOf(value.list_hidden),
    );
  }
}

/** Messages hidden for the user. */
export class MessagesHiddenDto implements ConversationAfter {
  constructor(
    readonly conversationId: string,
    readonly messageIds: readonly string[],
    readonly unreadCount: number | null = null,
    readonly lastMessage: LastMessageDto | null = null,
  ) {}

  static tryParse(value: unknown, fallbackConversationId?: string): MessagesHiddenDto | null {
    if (!isJsonObject(value)) return null;
    const conversationId = idOr(value.conversation_id, fallbackConversationId);
    if (conversationId === null) return null;
    const after = conversationAfter(value);
    return new MessagesHiddenDto(
      conversationId,
      Object.freeze(nonEmptyTexts(value.message_ids) ?? []),
      after.unreadCount,
      after.lastMessage,
    );
  }

  /** The record of a hide reply; a reply that says nothing gives the request's conversation and no ids. */
  static fromBody(body: unknown, conversationId: string): MessagesHiddenDto {
    const data = ApiEnvelope.dataAsMap(body);
    return MessagesHiddenDto.tryParse(data, conversationId) ?? new MessagesHiddenDto(conversationId, []);
  }
}
