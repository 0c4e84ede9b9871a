import { FormatError } from '@core/error/app_errors';
import { isJsonObject } from '@core/util/json_object';
import {
  flagOf,
  idText,
  isFiniteNumber,
  looseTime,
  nonEmptyTexts,
  shownNameOrNull,
  truncateToInteger,
} from '@core/util/json_values';
import {
  Channel,
  ChannelPost,
  clampUnread,
  type ChannelAudience,
} from '@features/channels/domain/entities/channel';
import { ChannelScope } from '@features/channels/domain/entities/channel_scope';
import { isUserMessage, MessageDto } from '@features/chat/public';

/** Only the JSON boolean true: "true" and 1 are false. */
function flag(value: unknown): boolean {
  return flagOf(value) === true;
}

/** A number truncated and clamped to 0..99; anything else 0. */
export function unreadCountOf(value: unknown): number {
  return isFiniteNumber(value) ? clampUnread(truncateToInteger(value)) : 0;
}

function audienceOf(value: unknown): ChannelAudience {
  return value === 'teams' || value === 'users' ? value : 'all';
}

/** The lenient readers of the meet API's channel and channel-message objects. */
export const ChannelJson = {
  /** Null for a non-object or an object without a non-empty "id". */
  tryParse(value: unknown): Channel | null {
    if (!isJsonObject(value)) return null;
    const id = idText(value.id);
    if (id === null) return null;
    return new Channel({
      id,
      name: shownNameOrNull(value.name) ?? '',
      description: idText(value.description) ?? '',
      createdBy: idText(value.created_by) ?? '',
      createdAt: looseTime(value.created_at),
      archivedAt: looseTime(value.archived_at),
      lastMessageId: idText(value.last_message_id),
      lastMessageType: idText(value.last_message_type),
      lastMessageSenderId: idText(value.last_message_sender_id),
      lastMessageSenderName: shownNameOrNull(value.last_message_sender_name),
      lastMessagePreview: idText(value.last_message_preview),
      lastMessageAt: looseTime(value.last_message_at),
      lastMessageRecalled: flag(value.last_message_recalled),
      unreadCount: unreadCountOf(value.unread_count),
      muted: flag(value.muted),
      mutedUntil: looseTime(value.muted_until),
      lastReadMessageId: idText(value.last_read_message_id),
      canPost: flag(value.can_post),
      audience: audienceOf(value.audience),
      teamIds: nonEmptyTexts(value.team_ids) ?? [],
      auto: flag(value.auto),
      scope: ChannelScope.tryParse(value.scope),
    });
  },

  parse(value: unknown): Channel {
    const channel = ChannelJson.tryParse(value);
    if (channel === null) throw new FormatError('channel: sai dạng', value);
    return channel;
  },

  /** A user message (a recall included) or a system card; call logs, AI answers and unreadable objects are null. */
  tryPost(value: unknown): ChannelPost | null {
    if (!isJsonObject(value)) return null;
    try {
      const dto = MessageDto.fromJson(value);
      // A call in a channel counts as a group call.
      const message = dto.toEntity(true);
      if (message === null) return null;
      if (!isUserMessage(message) && message.kind !== 'actionCard') return null;
      return new ChannelPost(message, dto.senderName ?? '');
    } catch {
      return null;
    }
  },

  parsePost(value: unknown): ChannelPost {
    const post = ChannelJson.tryPost(value);
    if (post === null) throw new FormatError('channel message: sai dạng', value);
    return post;
  },
} as const;
