import { isUserMessage, type ChatMessage } from '@features/chat/domain/entities/messages/chat_message';

export interface UnreadAnchor {
  /** False when the loaded messages hold fewer unread ones than asked for. */
  readonly found: boolean;
  readonly index: number;
}

/**
 * Where the unread part begins: the `count`-th sent message of someone else, counted from the newest.
 * Other kinds of lines and the user's own messages do not count.
 */
export function firstUnreadAnchor(
  messages: readonly ChatMessage[],
  count: number,
  isMine: (userId: string) => boolean,
): UnreadAnchor | null {
  if (count <= 0 || messages.length === 0) return null;
  let seen = 0;
  for (let i = messages.length - 1; i >= 0; i--) {
    const message = messages[i]!;
    if (!isUserMessage(message) || isMine(message.senderId) || message.status !== 'sent') continue;
    seen++;
    if (seen === count) return { found: true, index: i };
  }
  return { found: false, index: 0 };
}
