import type { Chat } from '@features/chat/domain/entities/chat';
import type { ChatMessage } from '@features/chat/domain/entities/messages/chat_message';
import { quoteOf, type ReplyQuote } from '@features/chat/domain/entities/reply_quote';
import type { Directory } from '@features/directory/public';

/**
 * The reply action of a message: none in the system and AI conversations and for what cannot be
 * quoted (not a person's message, recalled, not sent); else it starts the reply with the message's quote.
 */
export function replyActionOf(
  chat: Chat,
  directory: Directory,
  message: ChatMessage,
  start: (quote: ReplyQuote) => void,
): (() => void) | null {
  if (chat.kind === 'system' || chat.kind === 'ai') return null;
  if (message.kind === 'recalled') return null;
  const quote = quoteOf(message, 'senderId' in message ? directory.nameOf(message.senderId) : '');
  if (quote === null) return null;
  return () => start(quote);
}
