import { isUserMessage, type ChatMessage } from '@features/chat/domain/entities/messages/chat_message';
import type { MessagePivot } from '@features/chat/presentation/messages/lines/message_pivot';

/** Who a line is from: the author of user messages and action cards, the caller of a call, else none. */
export function senderIdOf(message: ChatMessage): string | null {
  if (isUserMessage(message) || message.kind === 'actionCard') return message.senderId;
  if (message.kind === 'callLog') return message.callerId;
  return null;
}

export interface MessageRun {
  readonly firstOfRun: boolean;
  readonly lastOfRun: boolean;
}

/**
 * Where messages[i] stands in its run of one sender's consecutive messages. The gap cuts runs: the
 * message before it ends one and the message after it starts one, as does a pivot before the gap.
 */
export function messageRunAt(
  messages: readonly ChatMessage[],
  i: number,
  gapIndex: number,
  pivot: MessagePivot | null,
): MessageRun {
  const message = messages[i]!;
  const sender = senderIdOf(message);
  const previous = i === 0 || i === gapIndex + 1 ? null : senderIdOf(messages[i - 1]!);
  const next = i === messages.length - 1 || i === gapIndex ? null : senderIdOf(messages[i + 1]!);
  const endsAtPivot = pivot !== null && pivot.beforeGap && pivot.messageId === message.id;
  return { firstOfRun: previous !== sender, lastOfRun: next !== sender || endsAtPivot };
}
