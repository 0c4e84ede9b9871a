import { Subject } from 'rxjs';

import { Err, Ok, type Result } from '@core/error/result';

import { applyHidden, DeleteForMeRules } from '../../domain/rules/delete_for_me_rules';
import { conversationNotFound, demoFailure } from './demo_chat_failures';
import type { DemoChatState } from './demo_chat_state';

const ok: Result<void> = new Ok(undefined);

/** Hiding messages, deleting them for everyone, and clearing or deleting whole conversations. */
export class DemoDeletions {
  /** Conversations deleted for everyone, announced as the server announces them to every member. */
  readonly deletedForAll = new Subject<string>();

  constructor(private readonly state: DemoChatState) {}

  hideMessages(conversationId: string, messageIds: readonly string[]): Result<void> {
    const chat = this.state.chat(conversationId);
    if (chat === null) return new Err(conversationNotFound());
    if (!DeleteForMeRules.supports(chat)) return new Err(demoFailure('delete_for_me_not_supported', 400));
    const next = applyHidden(this.state.messagesOf(conversationId) ?? [], new Set(messageIds));
    if (next === null) return ok;
    this.state.publishThread(conversationId, next);
    this.state.put(
      chat.copyWith({ lastMessage: next.at(-1) ?? null, unread: Math.min(chat.unread, next.length) }),
    );
    return ok;
  }

  /** A deleted message leaves no trace, as when hidden. */
  deleteMessageForAll(conversationId: string, messageId: string): Result<void> {
    const chat = this.state.chat(conversationId);
    if (chat === null) return new Err(conversationNotFound());
    if (!DeleteForMeRules.supportsForAll(chat))
      return new Err(demoFailure('delete_for_all_not_supported', 400));
    const message = this.state.messagesOf(conversationId)?.find((each) => each.id === messageId);
    if (message !== undefined && !DeleteForMeRules.canDeleteForAll(message, chat, this.state.myId)) {
      return new Err(demoFailure('not_sender', 403));
    }
    return this.hideMessages(conversationId, [messageId]);
  }

  /** The system conversation stays listed, emptied; any other leaves the list. */
  clearConversation(conversationId: string): Result<void> {
    const chat = this.state.chat(conversationId);
    if (chat === null) return new Err(conversationNotFound());
    if (!DeleteForMeRules.supports(chat)) return new Err(demoFailure('delete_for_me_not_supported', 400));
    this.state.publishThread(conversationId, []);
    if (chat.kind === 'system') {
      this.state.put(chat.copyWith({ unread: 0, unreadMentions: 0, lastMessage: null, markedUnread: false }));
    } else {
      this.state.drop(conversationId);
    }
    return ok;
  }

  deleteConversationForAll(conversationId: string): Result<void> {
    const chat = this.state.chat(conversationId);
    if (chat === null) return new Err(conversationNotFound());
    if (!DeleteForMeRules.supportsForAll(chat))
      return new Err(demoFailure('delete_for_all_not_supported', 400));
    if (chat.isTeam) return new Err(demoFailure('team_managed', 400));
    if (!DeleteForMeRules.canDeleteConversationForAll(chat, this.state.myId)) {
      return new Err(demoFailure('not_owner', 403));
    }
    const result = this.clearConversation(conversationId);
    if (result.ok) this.deletedForAll.next(conversationId);
    return result;
  }

  dispose(): void {
    this.deletedForAll.complete();
  }
}
