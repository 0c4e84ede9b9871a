import type { ChatMessage } from '@features/chat/domain/entities/messages/chat_message';

/**
 * Where the list is split around the gap: the last loaded message before it (`beforeGap`) or the
 * first one after it. Loads from either side of the gap land on the far side of the split.
 */
export interface MessagePivot {
  readonly messageId: string;
  readonly beforeGap: boolean;
}

/** The index the list is split at: the pivot message, else the gap, else the newest message. */
export function upperLastIndex(
  messages: readonly ChatMessage[],
  pivot: MessagePivot | null,
  gapIndex: number,
): number {
  const last = messages.length - 1;
  if (pivot === null) return last;
  const at = messages.findIndex((message) => message.id === pivot.messageId);
  if (at >= 0) return at;
  return gapIndex >= 0 ? gapIndex : last;
}

/** The index of the message the gap lies after; -1 without a gap or when that message is not loaded. */
export function gapIndexOf(messages: readonly ChatMessage[], gapAfterId: string | null): number {
  if (gapAfterId === null) return -1;
  return messages.findIndex((message) => message.id === gapAfterId);
}

/** The first pivot a gap gives; an existing pivot is never replaced or cleared here. */
export function syncedPivot(current: MessagePivot | null, gapAfterId: string | null): MessagePivot | null {
  if (current !== null || gapAfterId === null) return current;
  return { messageId: gapAfterId, beforeGap: true };
}

/** The pivot a jump to the bottom needs: the first message after an open gap, else the current one. */
export function bottomPivot(
  messages: readonly ChatMessage[],
  gapAfterId: string | null,
  current: MessagePivot | null,
): MessagePivot | null {
  const at = gapIndexOf(messages, gapAfterId);
  if (at >= 0 && at + 1 < messages.length) return { messageId: messages[at + 1]!.id, beforeGap: false };
  return current;
}

export function samePivot(a: MessagePivot | null, b: MessagePivot | null): boolean {
  if (a === null || b === null) return a === b;
  return a.messageId === b.messageId && a.beforeGap === b.beforeGap;
}

/** Which side of the gap a load fills: its newer side while the pivot sits after the gap. */
export function gapLoadFromNewer(pivot: MessagePivot | null): boolean {
  return pivot === null ? false : !pivot.beforeGap;
}
