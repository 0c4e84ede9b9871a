import { isBlank, nonBlankTrimmed, trimText } from '@core/util/text_blank';
import {
  isListingPreviewType,
  renameListingPrefixLines,
} from '@features/chat/domain/cards/listing_prefix_rename';
import { ActionCard } from '@features/chat/domain/entities/action_card';
import { AiAnswerMeta } from '@features/chat/domain/entities/ai_answer_meta';
import { ActionCardCopyMessage } from '@features/chat/domain/entities/messages/action_card_copy_message';
import { ActionCardMessage } from '@features/chat/domain/entities/messages/action_card_message';
import { AiAnswerMessage } from '@features/chat/domain/entities/messages/ai_answer_message';
import { AiCardMessage } from '@features/chat/domain/entities/messages/ai_card_message';
import { AlbumMessage } from '@features/chat/domain/entities/messages/album_message';
import { AppointmentMessage } from '@features/chat/domain/entities/messages/appointment_message';
import type { ChatMessage } from '@features/chat/domain/entities/messages/chat_message';
import type { MessageReaction } from '@features/chat/domain/entities/message_reaction';
import { CustomerMessage } from '@features/chat/domain/entities/messages/customer_message';
import { FileMessage } from '@features/chat/domain/entities/messages/file_message';
import { ImageMessage } from '@features/chat/domain/entities/messages/image_message';
import { ListingMessage } from '@features/chat/domain/entities/messages/listing_message';
import type { UserMessageInit } from '@features/chat/domain/entities/messages/message_base';
import { RecalledMessage } from '@features/chat/domain/entities/messages/recalled_message';
import { TextMessage } from '@features/chat/domain/entities/messages/text_message';
import { VideoMessage } from '@features/chat/domain/entities/messages/video_message';
import { VoiceMessage } from '@features/chat/domain/entities/messages/voice_message';
import { atLeastOne } from '@features/chat/domain/optional_values';

import { MessageCallDto } from './message_call_dto';
import type { MessageDtoFields } from './message_dto_fields';
import { MessageReactionDto } from './message_reaction_dto';

/** The name of a file message whose attachment has none. */
export const unnamedFileName = 'Tệp';

/** The time of a message or summary without one: the start of 1970 UTC. */
export const epochStart = new Date(0);

/** The card of an action-card message without its object: the first line as title, the rest as body. */
export function fallbackActionCard(content: string | null): ActionCard | null {
  const trimmed = trimText(content ?? '');
  if (trimmed === '') return null;
  const lineEnd = trimmed.indexOf('\n');
  if (lineEnd < 0) return new ActionCard({ kind: '', title: trimmed, body: '' });
  return new ActionCard({
    kind: '',
    title: trimText(trimmed.slice(0, lineEnd)),
    body: trimText(trimmed.slice(lineEnd + 1)),
  });
}

/** The members of a message record the text message is made of. */
export type TextRecordFields = Pick<
  MessageDtoFields,
  | 'id'
  | 'type'
  | 'senderId'
  | 'clientMsgId'
  | 'replyTo'
  | 'reactions'
  | 'forwarded'
  | 'content'
  | 'editedAt'
  | 'mentions'
  | 'mentionAll'
  | 'mentionRanges'
>;

function shared(dto: TextRecordFields, createdAt: Date): UserMessageInit {
  return {
    id: dto.id,
    createdAt,
    senderId: dto.senderId ?? '',
    clientMsgId: dto.clientMsgId,
    replyTo: dto.replyTo?.toEntity() ?? null,
    reactions: reactionsOf(dto),
    forwarded: dto.forwarded ?? false,
    status: 'sent',
  };
}

function reactionsOf(dto: TextRecordFields): MessageReaction[] {
  // Most messages carry none: nothing to read then.
  return dto.reactions === null || dto.reactions.length === 0
    ? []
    : MessageReactionDto.toEntities(dto.reactions);
}

/**
 * The shared fields with the kind's own laid over them. Object spreads followed by more members take a
 * slow path in the engine, and a cached thread builds hundreds of these at once.
 */
function sharedWith<T extends object>(dto: TextRecordFields, createdAt: Date, own: T): UserMessageInit & T {
  return Object.assign(shared(dto, createdAt), own);
}

function mentionFields(dto: TextRecordFields) {
  return {
    mentions: (dto.mentions ?? []).filter((id) => id !== ''),
    mentionAll: dto.mentionAll ?? false,
    mentionRanges: dto.mentionRanges ?? [],
  };
}

function seconds(value: number | null): number | null {
  return value === null ? null : value * 1000;
}

function hasUrl(url: string | null | undefined): boolean {
  return url !== null && url !== undefined && !isBlank(url);
}

/**
 * The timeline entity of a message record, or null when it has nothing to show. The first rule that
 * applies wins; the cases that fall through end as a text message.
 */
export function messageToEntity(dto: MessageDtoFields, isGroup: boolean): ChatMessage | null {
  const createdAt = dto.createdAt ?? epochStart;
  const type = dto.type;
  const media = dto.media;

  // A recalled call stays a call log.
  if (dto.recalledAt !== null && type !== 'call') {
    return new RecalledMessage({
      id: dto.id,
      createdAt,
      senderId: dto.senderId ?? '',
      clientMsgId: dto.clientMsgId,
      originalType: type,
      byAdmin: dto.removedByAdmin ?? false,
    });
  }

  switch (type) {
    case 'ai_answer': {
      const text = dto.content ?? '';
      const meta = dto.ai ?? new AiAnswerMeta();
      if (isBlank(text) && !meta.hasCards) return null;
      return new AiAnswerMessage({ id: dto.id, createdAt, text, meta });
    }
    case 'action_card': {
      const card = dto.actionCard ?? fallbackActionCard(dto.content);
      if (card === null) return null;
      if (dto.forwarded === true) return new ActionCardCopyMessage(sharedWith(dto, createdAt, { card }));
      return new ActionCardMessage({ id: dto.id, createdAt, card, senderId: dto.senderId ?? '' });
    }
    case 'ai_card': {
      const record = dto.aiCard;
      if (record === null) break;
      const content = dto.content ?? '';
      if (record.listing !== null) {
        return new AiCardMessage(sharedWith(dto, createdAt, { listing: record.listing, content }));
      }
      if (record.expert !== null) {
        return new AiCardMessage(sharedWith(dto, createdAt, { expert: record.expert, content }));
      }
      break;
    }
    case 'call':
      return (dto.call ?? MessageCallDto.empty).toCallLog(isGroup, dto.id, createdAt);
    case 'image':
      return new ImageMessage(
        sharedWith(dto, createdAt, {
          caption: trimText(dto.content ?? ''),
          url: media?.url ?? null,
          medium: nonBlankTrimmed(media?.medium),
          thumb: nonBlankTrimmed(media?.thumb),
          width: atLeastOne(media?.width),
          height: atLeastOne(media?.height),
        }),
      );
    case 'video':
      if (media === null || !hasUrl(media.url)) break;
      return new VideoMessage(
        sharedWith(dto, createdAt, {
          url: media.url,
          medium: nonBlankTrimmed(media.medium),
          thumb: nonBlankTrimmed(media.thumb),
          duration: seconds(atLeastOne(media.durationSec)),
          width: atLeastOne(media.width),
          height: atLeastOne(media.height),
          caption: dto.caption ?? '',
        }),
      );
    case 'voice':
      return new VoiceMessage(
        sharedWith(dto, createdAt, {
          duration: (media?.durationSec ?? 0) * 1000,
          url: media?.url ?? null,
        }),
      );
    case 'file':
      return new FileMessage(
        sharedWith(dto, createdAt, {
          name: media?.name ? media.name : unnamedFileName,
          size: media?.size ?? null,
          url: media?.url ?? null,
          mime: media?.mime ?? null,
        }),
      );
    case 'listing':
      if (dto.listing === null) break;
      return new ListingMessage(
        sharedWith(dto, createdAt, Object.assign(mentionFields(dto), { listing: dto.listing.toEntity() })),
      );
    case 'appointment': {
      const appointment = dto.appointment;
      if (appointment === null) break;
      return new AppointmentMessage(
        sharedWith(dto, createdAt, {
          appointmentId: dto.appointmentId ? dto.appointmentId : appointment.id,
          appointment:
            appointment.messageId === '' ? appointment.copyWith({ messageId: dto.id }) : appointment,
        }),
      );
    }
    case 'customer':
      if (dto.customer === null) break;
      return new CustomerMessage(sharedWith(dto, createdAt, { customer: dto.customer }));
    case 'album': {
      const items = (dto.mediaList ?? []).filter((item) => hasUrl(item.url));
      if (items.length === 0) break;
      return new AlbumMessage(
        sharedWith(dto, createdAt, {
          items: items.map((item) => item.toItem()),
          caption: dto.caption ?? '',
        }),
      );
    }
  }

  return textMessageOf(dto, createdAt);
}

/** What every record no other rule takes ends as: a text message, or nothing when its text is blank. */
export function textMessageOf(dto: TextRecordFields, createdAt: Date): TextMessage | null {
  const type = dto.type;
  const content = dto.content ?? '';
  // Only the card types' previews carry the old listing prefix; a text is taken as it is.
  const renamed = type !== null && type !== 'text' && isListingPreviewType(type);
  const text = renamed ? renameListingPrefixLines(content) : content;
  if (isBlank(text)) return null;
  // The shared fields spelled out in one literal: texts are most of a thread read from the cache, and
  // an object built from copies (`sharedWith`, a spread) costs several times more.
  return new TextMessage({
    id: dto.id,
    createdAt,
    senderId: dto.senderId ?? '',
    clientMsgId: dto.clientMsgId,
    replyTo: dto.replyTo?.toEntity() ?? null,
    reactions: reactionsOf(dto),
    forwarded: dto.forwarded ?? false,
    status: 'sent',
    text,
    editedAt: dto.editedAt,
    mentions: (dto.mentions ?? []).filter((id) => id !== ''),
    mentionAll: dto.mentionAll ?? false,
    mentionRanges: dto.mentionRanges ?? [],
  });
}
