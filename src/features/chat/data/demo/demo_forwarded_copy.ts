import { AiCardMessage } from '../../domain/entities/messages/ai_card_message';
import { ActionCardCopyMessage } from '../../domain/entities/messages/action_card_copy_message';
import { AlbumMessage } from '../../domain/entities/messages/album_message';
import type { ChatMessage, UserMessage } from '../../domain/entities/messages/chat_message';
import { CustomerMessage } from '../../domain/entities/messages/customer_message';
import { FileMessage } from '../../domain/entities/messages/file_message';
import { ImageMessage } from '../../domain/entities/messages/image_message';
import { ListingMessage } from '../../domain/entities/messages/listing_message';
import { TextMessage } from '../../domain/entities/messages/text_message';
import { VideoMessage } from '../../domain/entities/messages/video_message';
import { VoiceMessage } from '../../domain/entities/messages/voice_message';

/**
 * The copy a forward appends: the content of the message under a new id, time and sender, marked
 * forwarded, sent, without reactions or quote. A system action card is forwarded as its text.
 * Null for what cannot be forwarded (recalled and appointment messages, lines without a sender).
 */
export function demoForwardedCopy(
  message: ChatMessage,
  senderId: string,
  id: string,
  createdAt: Date,
): UserMessage | null {
  const shared = { id, createdAt, senderId, status: 'sent', forwarded: true } as const;
  switch (message.kind) {
    case 'text':
      return new TextMessage({ ...shared, text: message.text });
    case 'image':
      return new ImageMessage({
        ...shared,
        caption: message.caption,
        url: message.url,
        medium: message.medium,
        thumb: message.thumb,
      });
    case 'video':
      return new VideoMessage({
        ...shared,
        url: message.url,
        medium: message.medium,
        thumb: message.thumb,
        duration: message.duration,
        width: message.width,
        height: message.height,
        caption: message.caption,
      });
    case 'voice':
      return new VoiceMessage({ ...shared, duration: message.duration, url: message.url });
    case 'file':
      return new FileMessage({
        ...shared,
        name: message.name,
        size: message.size,
        url: message.url,
        mime: message.mime,
      });
    case 'album':
      return new AlbumMessage({ ...shared, items: message.items, caption: message.caption });
    case 'listing':
      return new ListingMessage({ ...shared, listing: message.listing });
    case 'customer':
      return new CustomerMessage({ ...shared, customer: message.customer });
    case 'actionCardCopy':
      return new ActionCardCopyMessage({ ...shared, card: message.card });
    case 'aiCard':
      return message.listing !== null
        ? new AiCardMessage({ ...shared, listing: message.listing, content: message.content })
        : message.expert !== null
          ? new AiCardMessage({ ...shared, expert: message.expert, content: message.content })
          : null;
    case 'actionCard':
      return new TextMessage({ ...shared, text: message.card.forwardText });
    case 'recalled':
    case 'appointment':
    case 'callLog':
    case 'aiAnswer':
    case 'system':
      return null;
  }
}
