import { MessageReaction, ReactionKind, sameReactions } from '../entities/message_reaction';
import { type ChatMessage, isUserMessage, type UserMessage } from '../entities/messages/chat_message';

const summaryKinds = 3;

/** Display order: higher count first, equal counts in the kinds' declaration order. */
export function sortReactions(reactions: readonly MessageReaction[]): MessageReaction[] {
  const rank = (kind: ReactionKind): number => ReactionKind.values.indexOf(kind);
  return [...reactions].sort((a, b) => b.count - a.count || rank(a.kind) - rank(b.kind));
}

/**
 * The reactions after `userId` chose `kind` (null removes the user's reaction), sorted. Counts are
 * adjusted, not recounted: a server count above the listed users stays that much higher.
 */
export function applyUserReaction(
  reactions: readonly MessageReaction[],
  userId: string,
  kind: ReactionKind | null,
): MessageReaction[] {
  const next: MessageReaction[] = [];
  let chosenPresent = false;
  for (const reaction of reactions) {
    const userIds = reaction.userIds.filter((id) => id !== userId);
    let count = reaction.count - (userIds.length < reaction.userIds.length ? 1 : 0);
    if (reaction.kind === kind) {
      userIds.push(userId);
      count++;
      chosenPresent = true;
    }
    if (count >= 1) next.push(new MessageReaction({ kind: reaction.kind, count, userIds }));
  }
  if (kind !== null && !chosenPresent) next.push(new MessageReaction({ kind, count: 1, userIds: [userId] }));
  return sortReactions(next);
}

/** The message with its reactions replaced; a recalled message carries none and is returned as it is. */
export function withReactions<M extends UserMessage>(message: M, reactions: readonly MessageReaction[]): M {
  return message.withShared({ reactions }) as M;
}

/**
 * The list with the first message of `messageId` carrying `reactions`; null when there is no such
 * message, it cannot carry reactions, or it already carries these.
 */
export function applyReactions(
  messages: readonly ChatMessage[],
  messageId: string,
  reactions: readonly MessageReaction[],
): ChatMessage[] | null {
  const index = messages.findIndex((message) => message.id === messageId);
  const target = messages[index];
  if (target === undefined || !isUserMessage(target) || target.kind === 'recalled') return null;
  if (sameReactions(target.reactions, reactions)) return null;
  const next = [...messages];
  next[index] = withReactions(target, reactions);
  return next;
}

/** The questions of the reaction summary and the actions sheet. */
export const ReactionRules = {
  /** The kind of the first reaction the user is listed in. */
  mine(reactions: readonly MessageReaction[], userId: string): ReactionKind | null {
    return reactions.find((reaction) => reaction.userIds.includes(userId))?.kind ?? null;
  },

  /** The kinds of the 3 first reactions in display order. */
  top(reactions: readonly MessageReaction[]): ReactionKind[] {
    return sortReactions(reactions)
      .slice(0, summaryKinds)
      .map((reaction) => reaction.kind);
  },

  total(reactions: readonly MessageReaction[]): number {
    return reactions.reduce((sum, reaction) => sum + reaction.count, 0);
  },
} as const;
