import { isUserMessage, type ChatMessage } from '@features/chat/domain/entities/messages/chat_message';

/** The optimistic copy of an own message and the server copy that replaces it are one message here. */
function identityOf(message: ChatMessage): string {
  if (isUserMessage(message) && message.clientMsgId !== null) return `c:${message.clientMsgId}`;
  return message.id;
}

/** The messages the new list added at its end; the first list appends nothing. */
export function appendedMessages(
  previous: readonly ChatMessage[],
  next: readonly ChatMessage[],
): readonly ChatMessage[] {
  if (previous.length === 0) return [];
  const known = new Set(previous.map(identityOf));
  let start = next.length;
  while (start > 0 && !known.has(identityOf(next[start - 1]!))) start--;
  return next.slice(start);
}
