import {
  isUserMessage,
  type ChatMessage,
  type UserMessage,
} from '@features/chat/domain/entities/messages/chat_message';
import { RecalledMessage } from '@features/chat/domain/entities/messages/recalled_message';
import { applyHidden } from '@features/chat/domain/rules/delete_for_me_rules';
import { applyRecalled, recalledFrom } from '@features/chat/domain/rules/message_edit_rules';

import type { ConversationStates } from './conversation_state';
import { isLocalId } from './message_thread';

/**
 * What the sync engine reads of a message record besides its entity: its identity for the removal
 * rules and the names it carries. A `MessageDto` is one; a cached text row is read into a lighter one.
 */
export interface MessageRecord {
  readonly id: string;
  readonly createdAt: Date | null;
  readonly clientMsgId: string | null;
  readonly type: string | null;
  readonly senderId: string | null;
  readonly senderName: string | null;
  readonly replyTo: { readonly senderId: string | null; readonly senderName: string | null } | null;
  toEntity(isGroup: boolean): ChatMessage | null;
}

/** How many hidden ids are remembered; the oldest goes first. */
const maxHiddenIds = 500;

/**
 * What this user may still see: messages hidden or recalled, histories cleared, conversations deleted
 * for everyone. Remembered for the engine's life, so that a late event, a later page or the changes
 * feed brings nothing of it back.
 */
export class MessageVisibility {
  /** Hidden for this user, in insertion order, at most 500. */
  readonly hiddenIds = new Set<string>();
  readonly recalledIds = new Set<string>();
  /** The recalled ids whose recall was an administrator's removal. */
  readonly adminRemovedIds = new Set<string>();
  /** Deleted for everyone: nothing of them is shown again. */
  readonly deletedChats = new Set<string>();
  /** Per conversation, the newest clear of its history for this user. */
  readonly clearTimes = new Map<string, Date>();

  constructor(private readonly conversations: ConversationStates) {}

  /** Hidden, cleared away or in a conversation deleted for everyone: never shown again. */
  goneForMe(chatId: string, dto: MessageRecord): boolean {
    if (this.deletedChats.has(chatId) || this.hiddenIds.has(dto.id)) return true;
    const clearedAt = this.clearTimes.get(chatId);
    if (clearedAt === undefined || dto.createdAt === null) return false;
    if (dto.createdAt.getTime() >= clearedAt.getTime()) return false;
    if (dto.clientMsgId === null) return true;
    // The server's copy of the user's own message, still unsent here when the clear came, is let through.
    for (const message of this.conversations.threads.get(chatId)?.items ?? []) {
      if (isLocalId(message.id) && isUserMessage(message) && message.clientMsgId === dto.clientMsgId)
        return false;
    }
    return true;
  }

  /** A conversation deleted for everyone, or cleared with nothing after the clear, stays out of the list. */
  hiddenByClear(chatId: string, at: Date): boolean {
    if (this.deletedChats.has(chatId)) return true;
    if (this.conversations.get(chatId)?.clearedListed === true) return false;
    const clearedAt = this.clearTimes.get(chatId);
    return clearedAt !== undefined && at.getTime() <= clearedAt.getTime();
  }

  rememberHidden(ids: Iterable<string>): void {
    for (const id of ids) {
      this.hiddenIds.add(id);
      if (this.hiddenIds.size > maxHiddenIds) {
        const oldest = this.hiddenIds.values().next().value;
        if (oldest !== undefined) this.hiddenIds.delete(oldest);
      }
    }
  }

  markRecalled(messageId: string, options: { readonly byAdmin?: boolean } = {}): void {
    if (messageId === '') return;
    if (options.byAdmin === true) this.adminRemovedIds.add(messageId);
    this.recalledIds.add(messageId);
  }

  /**
   * The message as shown: recalled when known to be, whatever copy of it arrives; so is its quote in
   * a reply, which a late copy of the reply would otherwise fill again; a quote of a hidden message
   * stays unavailable.
   */
  respectRecalled(message: ChatMessage, originalType: string | null): ChatMessage {
    return this.hideQuoteOfHidden(this.recalledAsShown(message, originalType));
  }

  private recalledAsShown(message: ChatMessage, originalType: string | null): ChatMessage {
    if (!isUserMessage(message)) return message;
    const shown = this.recalledIds.has(message.id) ? this.recalledForm(message, originalType) : message;
    const quote = shown.replyTo;
    if (quote === null || !this.recalledIds.has(quote.messageId)) return shown;
    const quoted = new RecalledMessage({
      id: quote.messageId,
      createdAt: quote.createdAt ?? shown.createdAt,
      senderId: quote.senderId,
      byAdmin: this.adminRemovedIds.has(quote.messageId),
    });
    return applyRecalled([shown], quoted)?.[0] ?? shown;
  }

  private recalledForm(message: UserMessage, originalType: string | null): UserMessage {
    const byAdmin = this.adminRemovedIds.has(message.id);
    if (message.kind === 'recalled') {
      if (!byAdmin || message.byAdmin) return message;
      return recalledFrom(message, { originalType: message.originalType, byAdmin });
    }
    return recalledFrom(message, { originalType, byAdmin });
  }

  private hideQuoteOfHidden(message: ChatMessage): ChatMessage {
    const quote = isUserMessage(message) ? message.replyTo : null;
    if (quote === null || !this.hiddenIds.has(quote.messageId)) return message;
    return applyHidden([message], new Set([quote.messageId]))?.[0] ?? message;
  }
}
