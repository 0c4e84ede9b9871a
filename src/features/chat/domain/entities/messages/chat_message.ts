import type { ReplyQuote } from '../reply_quote';
import type { ActionCardCopyMessage } from './action_card_copy_message';
import type { ActionCardMessage } from './action_card_message';
import type { AiAnswerMessage } from './ai_answer_message';
import type { AiCardMessage } from './ai_card_message';
import type { AlbumMessage } from './album_message';
import type { AppointmentMessage } from './appointment_message';
import type { CallLogMessage } from './call_log_message';
import type { CustomerMessage } from './customer_message';
import type { FileMessage } from './file_message';
import type { ImageMessage } from './image_message';
import type { ListingMessage } from './listing_message';
import { UserMessageBase } from './message_base';
import type { RecalledMessage } from './recalled_message';
import type { SystemMessage } from './system_message';
import type { TextMessage } from './text_message';
import type { VideoMessage } from './video_message';
import type { VoiceMessage } from './voice_message';

/** A message a person sent: every kind with a sender, a delivery status, reactions and a quote. */
export type UserMessage =
  | TextMessage
  | ImageMessage
  | VideoMessage
  | VoiceMessage
  | FileMessage
  | AlbumMessage
  | ListingMessage
  | CustomerMessage
  | AppointmentMessage
  | RecalledMessage
  | AiCardMessage
  | ActionCardCopyMessage;

/** Every item of a conversation's timeline; the family is closed, so code switches on `kind`. */
export type ChatMessage = UserMessage | CallLogMessage | AiAnswerMessage | ActionCardMessage | SystemMessage;

export type ChatMessageKind = ChatMessage['kind'];

export function isUserMessage(message: ChatMessage): message is UserMessage {
  return message instanceof UserMessageBase;
}

/**
 * The message with its quote replaced (null clears it) and every other field kept, local preview
 * and progress included; a recalled message is returned as it is.
 */
export function withReplyTo<M extends UserMessage>(message: M, quote: ReplyQuote | null): M {
  return message.withShared({ replyTo: quote }) as M;
}

/** Whether someone else sent it: user messages of other senders and every system action card. */
export function isIncomingMessage(message: ChatMessage, myId: string): boolean {
  if (message.kind === 'actionCard') return true;
  return isUserMessage(message) && message.senderId !== myId;
}

/** The word of the message's type on the wire, in quotes and in the cache; null for recalls and system lines. */
export function wireTypeOf(message: ChatMessage): string | null {
  switch (message.kind) {
    case 'text':
    case 'image':
    case 'video':
    case 'voice':
    case 'file':
    case 'album':
    case 'listing':
    case 'customer':
    case 'appointment':
      return message.kind;
    case 'aiCard':
      return 'ai_card';
    case 'actionCard':
    case 'actionCardCopy':
      return 'action_card';
    case 'callLog':
      return 'call';
    case 'aiAnswer':
      return 'ai_answer';
    case 'recalled':
    case 'system':
      return null;
  }
}
