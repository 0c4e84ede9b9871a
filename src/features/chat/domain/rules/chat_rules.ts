import { ValidationFailure } from '@core/error/failure';
import { failureCodeTexts } from '@core/error/failure_code_texts';
import type { Directory } from '@features/directory/public';

import { isPinnedInInbox, sortInbox, type Chat } from '../entities/chat';
import type { ChatMessage } from '../entities/messages/chat_message';

/** What one of the user's own-state operations changes of a conversation. */
export interface OwnStateChange {
  readonly archived?: boolean;
  readonly pinned?: boolean;
  readonly muted?: boolean;
  readonly mutedUntil?: Date | null;
}

const pinLimit = 5;
/** Members of a group, the user included. */
const groupSizeLimit = 100;

function failureOf(code: string): ValidationFailure {
  return new ValidationFailure(failureCodeTexts.get(code) ?? '', { code });
}

/** The conversation-level rules: chat-list order, pins, group size and who may write. */
export const ChatRules = {
  pinLimit,
  groupSizeLimit,

  // They live with the entity, so the engine's state keeps its list in this order without the rules.
  sortInbox,
  isPinnedInInbox,

  canPin(conversation: Chat): boolean {
    return conversation.kind !== 'ai';
  },

  /** Null when `conversationId` may be pinned; re-pinning a pinned one is never refused on its own account. */
  guardPin(conversations: readonly Chat[], conversationId: string): ValidationFailure | null {
    const others = conversations.filter(
      (chat) => chat.id !== conversationId && ChatRules.isPinnedInInbox(chat),
    ).length;
    return others < pinLimit ? null : failureOf('pin_limit');
  },

  /** Nothing left to read: no unread message or mention, and not marked unread. */
  isRead(conversation: Chat): boolean {
    return conversation.unread === 0 && conversation.unreadMentions === 0 && !conversation.markedUnread;
  },

  /** Archiving also unpins: an archived conversation is never pinned. */
  archiveChange(archived: boolean): OwnStateChange {
    return archived ? { archived, pinned: false } : { archived };
  },

  /** Pinning also unarchives. */
  pinChange(pinned: boolean): OwnStateChange {
    return pinned ? { pinned, archived: false } : { pinned };
  },

  /** A null end mutes until unmuted; unmuting drops the end. */
  muteChange(muted: boolean, until: Date | null): OwnStateChange {
    return { muted, mutedUntil: muted ? until : null };
  },

  /**
   * The conversation after another member's message arrived unread: one more unread, and one more
   * unread mention when it is a text naming the user or everyone.
   */
  countArrival(conversation: Chat, message: ChatMessage, myId: string): Chat {
    const mentionsMe =
      message.kind === 'text' &&
      message.senderId !== myId &&
      (message.mentionAll || message.mentions.includes(myId));
    return conversation.copyWith({
      unread: conversation.unread + 1,
      unreadMentions: conversation.unreadMentions + (mentionsMe ? 1 : 0),
    });
  },

  /** Null when the user and `memberIds`, each counted once, fit in one group. */
  guardGroupSize(myId: string, memberIds: readonly string[]): ValidationFailure | null {
    return new Set([myId, ...memberIds]).size <= groupSizeLimit ? null : failureOf('group_full');
  },

  /** A direct conversation whose peer's account is deleted. */
  peerDeleted(conversation: Chat, directory: Directory): boolean {
    if (conversation.kind !== 'direct') return false;
    if (conversation.isPeerDeleted) return true;
    const peerId = conversation.peerId;
    return peerId !== null && peerId !== '' && directory.isDeleted(peerId);
  },

  /**
   * Whether the composer is enabled. `unreachableIds` are the people the conversation screen found
   * missing (the directory answered 404 for them).
   */
  canCompose(conversation: Chat, directory: Directory, unreachableIds: ReadonlySet<string>): boolean {
    if (conversation.kind === 'system') return false;
    if (conversation.kind === 'group') return true;
    if (conversation.isPeerDeleted) return false;
    const peerId = conversation.peerId;
    if (peerId === null || peerId === '') return true;
    if (unreachableIds.has(peerId)) return false;
    return directory.person(peerId).canChat;
  },
} as const;
