import type { Chat } from '../entities/chat';
import { type ChatMessage, isUserMessage, withReplyTo } from '../entities/messages/chat_message';
import { ReplyQuote } from '../entities/reply_quote';

const deleteScopes = ['forMe', 'forAll'] as const;

/** How a conversation can be deleted: cleared for the user only, or deleted for every member. */
export type DeleteScope = (typeof deleteScopes)[number];

export const DeleteScope = {
  forMe: 'forMe',
  forAll: 'forAll',
  values: deleteScopes,
} as const;

/** What the conversation delete sheet offers, given the server's switches and the user's right. */
export interface ConversationScopeOptions {
  /** The user holds the chat-administration right. */
  readonly chatAdmin: boolean;
  /** Deleting a conversation for everyone is switched on. */
  readonly deleteForAll: boolean;
  /** Clearing a conversation for oneself is switched on. */
  readonly deleteForMe: boolean;
  readonly ownId: string;
}

/** Who may hide messages for himself and delete messages and conversations for everyone. */
export const DeleteForMeRules = {
  /** The AI conversation keeps everything. */
  supports(conversation: Chat | null): conversation is Chat {
    return conversation !== null && conversation.kind !== 'ai';
  },

  /** Nothing of the system conversation can be deleted for everyone either. */
  supportsForAll(conversation: Chat | null): conversation is Chat {
    return DeleteForMeRules.supports(conversation) && conversation.kind !== 'system';
  },

  /** An id the server does not know: an unsent "local:" message or a "sys:" line made on the device. */
  clientOnly(messageId: string): boolean {
    return messageId.startsWith('local:') || messageId.startsWith('sys:');
  },

  /**
   * Any sent user message, recalled ones included, or a system action card in the system
   * conversation. Call logs, AI answers and system lines are never hidden one by one.
   */
  canHide(message: ChatMessage, conversation: Chat | null): boolean {
    if (!DeleteForMeRules.supports(conversation) || DeleteForMeRules.clientOnly(message.id)) return false;
    if (isUserMessage(message)) return message.status === 'sent';
    return message.kind === 'actionCard' && conversation.kind === 'system';
  },

  /** An own sent message, however old, recalled ones included. */
  canDeleteForAll(message: ChatMessage, conversation: Chat | null, ownId: string): boolean {
    return (
      DeleteForMeRules.supportsForAll(conversation) &&
      isUserMessage(message) &&
      ownId !== '' &&
      message.senderId === ownId &&
      message.status === 'sent' &&
      !DeleteForMeRules.clientOnly(message.id)
    );
  },

  /**
   * Either member of a direct chat; in a group its owner, its administrators and holders of the
   * chat-administration right; nobody in a team group.
   */
  canDeleteConversationForAll(
    conversation: Chat | null,
    ownId: string,
    options: { readonly chatAdmin?: boolean } = {},
  ): boolean {
    if (!DeleteForMeRules.supportsForAll(conversation) || conversation.isTeam) return false;
    if (conversation.kind === 'direct') return true;
    if (conversation.kind !== 'group' || ownId === '') return false;
    return (
      (options.chatAdmin ?? false) || conversation.ownerId === ownId || conversation.adminIds.includes(ownId)
    );
  },

  /** The scopes offered, `forMe` before `forAll`; none without a conversation. */
  conversationScopes(conversation: Chat | null, options: ConversationScopeOptions): DeleteScope[] {
    const scopes: DeleteScope[] = [];
    if (options.deleteForMe && DeleteForMeRules.supports(conversation)) scopes.push('forMe');
    if (
      options.deleteForAll &&
      DeleteForMeRules.canDeleteConversationForAll(conversation, options.ownId, {
        chatAdmin: options.chatAdmin,
      })
    ) {
      scopes.push('forAll');
    }
    return scopes;
  },
} as const;

/**
 * The messages without the hidden ones, and with quotes of hidden messages made unavailable, so that
 * their content is never shown again; null when nothing changed.
 */
export function applyHidden(
  messages: Iterable<ChatMessage>,
  hiddenIds: ReadonlySet<string>,
): ChatMessage[] | null {
  if (hiddenIds.size === 0) return null;
  let changed = false;
  const next: ChatMessage[] = [];
  for (const message of messages) {
    if (hiddenIds.has(message.id)) {
      changed = true;
      continue;
    }
    const quote = isUserMessage(message) ? message.replyTo : null;
    if (
      isUserMessage(message) &&
      quote !== null &&
      hiddenIds.has(quote.messageId) &&
      quote.status !== 'unavailable'
    ) {
      next.push(withReplyTo(message, new ReplyQuote({ messageId: quote.messageId, status: 'unavailable' })));
      changed = true;
      continue;
    }
    next.push(message);
  }
  return changed ? next : null;
}
