import { isBlank } from '@core/util/text_blank';

import type { Chat } from '../entities/chat';
import { type ChatMessage, isUserMessage } from '../entities/messages/chat_message';

/** What the caller allows to be forwarded right now. */
export interface ForwardGate {
  /** Customer cards may be sent. */
  readonly customerCard: boolean;
  /** Forwarding is switched on and the server has not refused it. */
  readonly enabled: boolean;
  /** Listing cards may be sent. */
  readonly listing: boolean;
}

/** The id of a question the user asked in the AI conversation. */
const aiQuestionId = /^ai_[A-Za-z0-9_-]+_q$/;
/** The system's notice that a message was removed. */
const removedNoticeKind = 'chat.message_removed';

/** A sent user message of a kind that may leave its conversation. */
function passesCommonTest(message: ChatMessage, gate: ForwardGate): boolean {
  if (!isUserMessage(message) || message.status !== 'sent') return false;
  switch (message.kind) {
    case 'text':
    case 'image':
    case 'video':
    case 'voice':
    case 'file':
    case 'album':
    case 'aiCard':
    case 'actionCardCopy':
      return true;
    case 'listing':
      return gate.listing;
    case 'customer':
      return gate.customerCard;
    case 'appointment':
    case 'recalled':
      return false;
  }
}

function isForwardableSystemCard(message: ChatMessage): boolean {
  return message.kind === 'actionCard' && message.id !== '' && message.card.kind !== removedNoticeKind;
}

/** Which messages may be forwarded out of a conversation or an announcement channel. */
export const MessageForwardRules = {
  /**
   * `extendedForwarding` allows forwarding out of the AI and system conversations; `systemCards`
   * allows forwarding the system's action cards.
   */
  canForward(
    message: ChatMessage,
    conversation: Chat,
    gate: ForwardGate,
    extendedForwarding: boolean,
    options: { readonly systemCards?: boolean } = {},
  ): boolean {
    if (!gate.enabled) return false;
    switch (conversation.kind) {
      case 'ai':
        return extendedForwarding && MessageForwardRules.isForwardableAiMessage(message);
      case 'system':
        if (message.kind === 'actionCard')
          return (options.systemCards ?? false) && isForwardableSystemCard(message);
        return extendedForwarding && passesCommonTest(message, gate);
      case 'direct':
      case 'group':
        return passesCommonTest(message, gate);
    }
  },

  /** An AI answer with a server id and some text, or a sent question of the AI conversation. */
  isForwardableAiMessage(message: ChatMessage): boolean {
    if (message.kind === 'aiAnswer') return message.hasServerId && !isBlank(message.text);
    return message.kind === 'text' && message.status === 'sent' && aiQuestionId.test(message.id);
  },

  /** `channelAllowsForwarding`: a global switch, or a channel open to everyone. */
  canForwardChannelPost(
    post: ChatMessage,
    gate: ForwardGate,
    channelAllowsForwarding: boolean,
    extendedForwarding: boolean,
  ): boolean {
    if (!gate.enabled || !extendedForwarding || !channelAllowsForwarding) return false;
    if (post.kind === 'actionCard') return isForwardableSystemCard(post);
    return passesCommonTest(post, gate);
  },
} as const;
