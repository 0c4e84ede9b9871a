import { Err, Ok, type Result } from '@core/error/result';

import type { ChatChanges } from '../../domain/entities/chat';
import { ChatRules } from '../../domain/rules/chat_rules';
import type { DemoChatState } from './demo_chat_state';

const ok: Result<void> = new Ok(undefined);

/** The user's own state of a conversation: read, archived, marked unread, muted and pinned. */
export class DemoPersonalState {
  constructor(private readonly state: DemoChatState) {}

  /** Republishes nothing when the conversation is read already. */
  markRead(conversationId: string): Result<void> {
    const chat = this.state.chat(conversationId);
    if (chat !== null && !ChatRules.isRead(chat)) {
      this.state.put(chat.copyWith({ unread: 0, unreadMentions: 0, markedUnread: false }));
    }
    return ok;
  }

  setArchived(conversationId: string, archived: boolean): Result<void> {
    return this.change(conversationId, ChatRules.archiveChange(archived));
  }

  /** There is no unmark: reading the conversation clears the mark. */
  setMarkedUnread(conversationId: string, markedUnread: boolean): Result<void> {
    if (!markedUnread) return ok;
    return this.change(conversationId, { markedUnread: true });
  }

  setMuted(conversationId: string, muted: boolean, until: Date | null): Result<void> {
    return this.change(conversationId, ChatRules.muteChange(muted, until));
  }

  setPinned(conversationId: string, pinned: boolean): Result<void> {
    if (pinned) {
      const refused = ChatRules.guardPin(this.state.conversations, conversationId);
      if (refused !== null) return new Err(refused);
    }
    return this.change(conversationId, ChatRules.pinChange(pinned));
  }

  private change(conversationId: string, changes: ChatChanges): Result<void> {
    const chat = this.state.chat(conversationId);
    if (chat !== null) this.state.put(chat.copyWith(changes));
    return ok;
  }
}
