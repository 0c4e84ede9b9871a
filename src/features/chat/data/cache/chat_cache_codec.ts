import { AvatarLinksJson } from '@core/network/avatar_links_json';
import type { JsonObject } from '@core/util/json_object';
import { AppointmentJson } from '@features/appointments/public';
import { MessageCustomerDto } from '@features/customers/public';
import { MessageListingDto } from '@features/listings/public';
import { aiMarkdownPreview } from '@features/chat/domain/ai_markdown/ai_markdown_plain_text';
import type { ActionCard } from '@features/chat/domain/entities/action_card';
import type { Chat } from '@features/chat/domain/entities/chat';
import type { MentionSpan } from '@features/chat/domain/entities/mention_span';
import type { MessageReaction } from '@features/chat/domain/entities/message_reaction';
import type { CallLogMessage } from '@features/chat/domain/entities/messages/call_log_message';
import {
  isUserMessage,
  type ChatMessage,
  type UserMessage,
} from '@features/chat/domain/entities/messages/chat_message';
import type { ChatMediaItem } from '@features/chat/domain/media/chat_media_item';
import type { CachedConversation, CachedMessage } from '@features/chat/domain/repositories/chat_cache_store';

import { AiCardDto } from '../wire/ai_card_dto';
import { MessageReplyDto } from '../wire/message_reply_dto';

function time(value: Date | null): string | null {
  return value === null ? null : value.toISOString();
}

/** Milliseconds as the whole seconds the wire carries. */
function seconds(durationMs: number): number {
  return Math.trunc(durationMs / 1000);
}

/** Ids that exist only on this device: an unsent message, or a line made here. */
function isClientOnly(id: string): boolean {
  return id.startsWith('local:') || id.startsWith('sys:');
}

function mentionRanges(spans: readonly MentionSpan[]): JsonObject[] {
  return spans.map((span) => ({ user_id: span.userId, offset: span.offset, length: span.length }));
}

function reactions(list: readonly MessageReaction[]): JsonObject[] {
  return list.map((reaction) => ({
    emoji: reaction.kind.code,
    count: reaction.count,
    user_ids: [...reaction.userIds],
  }));
}

function senderKeys(message: UserMessage): JsonObject {
  const json: JsonObject = { sender_id: message.senderId, client_msg_id: message.clientMsgId };
  if (message.replyTo !== null) json.reply_to = MessageReplyDto.encode(message.replyTo, true);
  // Most messages carry none: nothing to map then.
  json.reactions = message.reactions.length === 0 ? [] : reactions(message.reactions);
  if (message.forwarded) json.forwarded = true;
  return json;
}

/** Keys whose value is present; the readers treat a missing size like an unknown one. */
function present(json: JsonObject, values: Record<string, unknown>): JsonObject {
  for (const [key, value] of Object.entries(values)) {
    if (value !== null && value !== undefined) json[key] = value;
  }
  return json;
}

function albumItem(item: ChatMediaItem): JsonObject {
  const json = present({ url: item.url }, { medium: item.medium, thumb: item.thumb });
  json.mime = item.isVideo ? 'video/mp4' : 'image/jpeg';
  json.is_video = item.isVideo ? 1 : 0;
  json.is_audio = 0;
  return present(json, {
    duration_sec: item.duration === null ? null : seconds(item.duration),
    width: item.width,
    height: item.height,
  });
}

function callJson(message: CallLogMessage): JsonObject {
  const status = message.status ?? (message.duration === null ? 'missed' : 'ended');
  const json: JsonObject = {
    status,
    video: message.media === 'video',
    duration_sec: message.duration === null ? 0 : seconds(message.duration),
    caller_id: message.callerId,
  };
  // The real size of a group call is not kept; 3 is what marks a call as a group call.
  if (message.isGroup) json.participant_count = 3;
  return json;
}

/** The keys of the message's own kind; null for kinds the cache does not keep. */
function kindKeys(message: ChatMessage): JsonObject | null {
  switch (message.kind) {
    case 'text':
      return {
        type: 'text',
        content: message.text,
        edited_at: time(message.editedAt),
        mentions: [...message.mentions],
        mention_all: message.mentionAll,
        mention_ranges: message.mentionRanges.length === 0 ? [] : mentionRanges(message.mentionRanges),
      };
    case 'image':
      return {
        type: 'image',
        content: message.caption,
        media: present(
          { url: message.url },
          { medium: message.medium, thumb: message.thumb, width: message.width, height: message.height },
        ),
      };
    case 'video':
      return {
        type: 'video',
        caption: message.caption,
        media: present(
          { url: message.url },
          {
            medium: message.medium,
            thumb: message.thumb,
            duration_sec: message.duration === null ? null : seconds(message.duration),
            width: message.width,
            height: message.height,
          },
        ),
      };
    case 'voice':
      return { type: 'voice', media: { url: message.url, duration_sec: seconds(message.duration) } };
    case 'file':
      return {
        type: 'file',
        media: { url: message.url, name: message.name, size: message.size, mime: message.mime },
      };
    case 'album': {
      const items = message.items.map(albumItem);
      return { type: 'album', caption: message.caption, media: items[0] ?? null, media_list: items };
    }
    case 'listing':
      return {
        type: 'listing',
        mentions: [...message.mentions],
        mention_all: message.mentionAll,
        mention_ranges: message.mentionRanges.length === 0 ? [] : mentionRanges(message.mentionRanges),
        listing: MessageListingDto.encode(message.listing),
      };
    case 'customer':
      return { type: 'customer', customer: MessageCustomerDto.encode(message.customer) };
    case 'appointment':
      return {
        type: 'appointment',
        appointment_id: message.appointmentId,
        appointment: AppointmentJson.encode(message.appointment),
      };
    case 'recalled':
      return {
        type: message.originalType,
        recalled_at: time(message.createdAt),
        removed_by_admin: message.byAdmin,
      };
    case 'aiCard':
      return {
        type: 'ai_card',
        content: message.content,
        ai_card: AiCardDto.encode(message.expert, message.listing),
      };
    case 'actionCardCopy':
      return {
        type: 'action_card',
        content: message.card.plainText,
        action_card: ChatCacheCodec.actionCardJson(message.card),
      };
    case 'actionCard':
      return {
        type: 'action_card',
        sender_id: message.senderId,
        content: message.card.plainText,
        action_card: ChatCacheCodec.actionCardJson(message.card),
      };
    case 'callLog':
      return { type: 'call', call: callJson(message) };
    case 'aiAnswer':
    case 'system':
      return null;
  }
}

/** What the list shows of a last message the cache cannot keep whole. */
function flatPreview(message: ChatMessage): string {
  switch (message.kind) {
    case 'text':
    case 'system':
      return message.text;
    case 'aiAnswer':
      return aiMarkdownPreview(message.text);
    default:
      return '';
  }
}

/** Rows already made, by message; the rows are shared, so nobody changes their JSON in place. */
const encodedRows = new WeakMap<ChatMessage, CachedMessage>();

function encodeRow(message: ChatMessage, conversationId: string): CachedMessage | null {
  const json = ChatCacheCodec.message(message, conversationId);
  if (json === null) return null;
  // The client id the JSON carries: a user message's, none for other kinds.
  const clientMsgId = json.client_msg_id;
  const row: CachedMessage = {
    id: message.id,
    clientMsgId: typeof clientMsgId === 'string' ? clientMsgId : null,
    createdAt: message.createdAt,
    json,
    text: JSON.stringify(json),
  };
  encodedRows.set(message, row);
  return row;
}

/**
 * Writes chat values as the cache stores them, in the server's own JSON shape, so that the wire
 * readers read cached rows back.
 */
export const ChatCacheCodec = {
  /** The message in the server's shape, or null when it lives elsewhere (the outbox) or nowhere. */
  message(message: ChatMessage, conversationId: string): JsonObject | null {
    if (isClientOnly(message.id)) return null;
    const user = isUserMessage(message);
    if (user && message.status !== 'sent') return null;
    const keys = kindKeys(message);
    if (keys === null) return null;
    const json: JsonObject = {
      id: message.id,
      conversation_id: conversationId,
      created_at: message.createdAt.toISOString(),
    };
    // Assigned rather than spread: the same keys in the same order, without the engine's slow path
    // for spreads after other members, which a thread write-back takes hundreds of times.
    if (user) Object.assign(json, senderKeys(message));
    return Object.assign(json, keys);
  },

  /** The message's row with its JSON text; made once per message, as messages never change. */
  messageRow(message: ChatMessage, conversationId: string): CachedMessage | null {
    const known = encodedRows.get(message);
    if (known !== undefined && known.json.conversation_id === conversationId) return known;
    return encodeRow(message, conversationId);
  },

  /**
   * The rows of `messages` from the last one backwards, added to `into` until it holds `limit`: a
   * thread's write-back in one pass, where only messages not encoded before cost more than a lookup.
   */
  newestRows(
    messages: readonly ChatMessage[],
    conversationId: string,
    into: CachedMessage[],
    limit: number,
  ): void {
    for (let i = messages.length - 1; i >= 0 && into.length < limit; i -= 1) {
      const message = messages[i]!;
      const known = encodedRows.get(message);
      const row =
        known !== undefined && known.json.conversation_id === conversationId
          ? known
          : encodeRow(message, conversationId);
      if (row !== null) into.push(row);
    }
  },

  /** The chat list row; `names` fills the member names the conversation reader takes back. */
  conversation(chat: Chat, meId: string, names: ReadonlyMap<string, string>): CachedConversation {
    const group = chat.kind === 'group';
    const account = chat.kind === 'system' || chat.kind === 'ai';
    const memberIds = group
      ? chat.memberIds
      : chat.peerId !== null && !chat.deletedUserIds.includes(chat.peerId)
        ? [meId, chat.peerId]
        : [meId];
    const last = chat.lastMessage;
    // The preview is the thread's newest row, encoded once for both.
    const lastMessageJson = last === null ? null : (ChatCacheCodec.messageRow(last, chat.id)?.json ?? null);

    const json: JsonObject = { id: chat.id, type: chat.kind };
    if (account) {
      const fallback = chat.kind === 'ai' ? 'Vuvo AI Chat' : 'Vuvo';
      json.system = present({ name: chat.name ?? fallback }, { avatar_url: chat.systemAvatarUrl });
    }
    if (group) json.name = chat.name;
    else json.display_name = chat.name;
    if (account && chat.systemAvatarUrl !== null) {
      json.avatar = {
        url: chat.systemAvatarUrl,
        medium: chat.avatarMedium ?? '',
        thumb: chat.avatarThumb ?? '',
      };
    }
    if (group) {
      Object.assign(
        json,
        AvatarLinksJson.toJson({ url: chat.avatarUrl, medium: chat.avatarMedium, thumb: chat.avatarThumb }),
      );
      json.can_change_avatar = chat.canChangeAvatar;
    }
    json.member_count = chat.totalMembers;
    const members: JsonObject[] = [];
    for (const userId of memberIds) {
      const member: JsonObject = { user_id: userId };
      const name = names.get(userId);
      if (name !== undefined) member.name = name;
      if (chat.adminIds.includes(userId)) member.role = 'admin';
      members.push(member);
    }
    json.members = members;
    Object.assign(json, {
      owner_id: chat.ownerId,
      is_team: chat.isTeam,
      team_id: chat.teamId,
      team_type: chat.teamType,
      pinned: chat.pinned,
      muted: chat.muted,
      muted_until: time(chat.mutedUntil),
      unread_count: chat.unread,
      unread_mentions: chat.unreadMentions,
      archived: chat.archived,
      marked_unread: chat.markedUnread,
      last_message_at: chat.lastActivityAt.toISOString(),
    });
    if (chat.lastMessageSenderName !== null) json.last_message_sender_name = chat.lastMessageSenderName;
    if (chat.deletedUserIds.length > 0) json.deleted_user_ids = [...chat.deletedUserIds];
    if (last !== null && lastMessageJson === null) {
      json.last_message_id = last.id;
      if (isUserMessage(last)) json.last_message_sender_id = last.senderId;
      if (last.kind === 'text') json.last_message_type = 'text';
      json.last_message_preview = flatPreview(last);
      json.last_message_recalled = false;
    }
    return { id: chat.id, sortAt: chat.lastActivityAt, pinned: chat.pinned, json, lastMessageJson };
  },

  actionCardJson(card: ActionCard): JsonObject {
    const json: JsonObject = { v: 1, kind: card.kind, title: card.title, body: card.body };
    if (card.listingId !== null) json.attachment = { type: 'listing', listing_id: card.listingId };
    if (card.imageUrl !== null) json.image = { url: card.imageUrl };
    json.actions = card.actions.map((button) => ({
      id: button.id,
      label: button.label,
      kind: button.kind,
      target: button.target,
      style: button.primary ? 'primary' : 'default',
    }));
    json.expires_at = time(card.expiresAt);
    return json;
  },

  reactions,
} as const;
