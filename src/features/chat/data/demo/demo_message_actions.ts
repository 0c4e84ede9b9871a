import { Err, Ok, type Result } from '@core/error/result';

import type { ReactionKind } from '../../domain/entities/message_reaction';
import {
  type ChatMessage,
  isUserMessage,
  type UserMessage,
} from '../../domain/entities/messages/chat_message';
import { TextMessage } from '../../domain/entities/messages/text_message';
import {
  AdminMessageRemoveRules,
  type ModerationReason,
} from '../../domain/rules/admin_message_remove_rules';
import {
  applyEdited,
  applyRecalled,
  MessageEditRules,
  recalledFrom,
} from '../../domain/rules/message_edit_rules';
import { applyReactions, applyUserReaction } from '../../domain/rules/reaction_rules';
import type { EditMentions } from '../../domain/repositories/chat_repository';
import { demoFailure } from './demo_chat_failures';
import type { DemoChatState } from './demo_chat_state';
import { demoMentionsFor, demoRangesFor } from './demo_mentions';

const ok: Result<void> = new Ok(undefined);

/** Edits, recalls, administrators' removals and reactions of messages already in a thread. */
export class DemoMessageActions {
  constructor(private readonly state: DemoChatState) {}

  editMessage(conversationId: string, messageId: string, text: string, mentions: EditMentions): Result<void> {
    const guarded = this.guardOwn(conversationId, messageId, 'edit');
    if (!guarded.ok) return new Err(guarded.failure);
    const message = guarded.value as TextMessage;
    const trimmed = text.trim();
    // The composer sends null for mentions it left as they were.
    const ids =
      mentions.mentions == null
        ? message.mentions
        : demoMentionsFor(this.state, conversationId, mentions.mentions);
    const mentionAll = mentions.mentionAll ?? message.mentionAll;
    const edited = message.copyWith({
      text: trimmed,
      editedAt: this.state.now(),
      mentions: ids,
      mentionAll,
      mentionRanges: demoRangesFor(trimmed, mentions.mentionRanges ?? [], ids, mentionAll),
    });
    this.applyLocal(conversationId, applyEdited(this.thread(conversationId), edited), edited);
    return ok;
  }

  recallMessage(conversationId: string, messageId: string): Result<void> {
    if (this.find(conversationId, messageId)?.kind === 'recalled') return ok;
    const guarded = this.guardOwn(conversationId, messageId, 'recall');
    if (!guarded.ok) return new Err(guarded.failure);
    const recalled = recalledFrom(guarded.value);
    this.applyLocal(conversationId, applyRecalled(this.thread(conversationId), recalled), recalled);
    return ok;
  }

  removeMessageAsAdmin(
    conversationId: string,
    messageId: string,
    note: string,
    reason: ModerationReason,
  ): Result<void> {
    const chat = this.state.chat(conversationId);
    if (chat === null) return refuse('conversation_not_found', 404);
    if (chat.kind === 'system') return refuse('system_conversation_read_only', 403);
    if (chat.kind !== 'group') return refuse('not_group', 400);
    const message = this.find(conversationId, messageId);
    if (message === null || !isUserMessage(message)) return refuse('message_not_found', 404);
    if (message.senderId === this.state.myId) return refuse('own_message', 400);
    if (message.kind === 'appointment') return refuse('message_not_recallable', 400);
    if (AdminMessageRemoveRules.validateNote(reason, note) !== null) return refuse('validation_failed', 400);
    if (message.kind === 'recalled') return message.byAdmin ? ok : refuse('message_already_recalled', 409);
    const recalled = recalledFrom(message, { byAdmin: true });
    this.applyLocal(conversationId, applyRecalled(this.thread(conversationId), recalled), recalled);
    return ok;
  }

  setReaction(conversationId: string, messageId: string, kind: ReactionKind | null): Result<void> {
    const message = this.find(conversationId, messageId);
    if (message === null || !isUserMessage(message)) return refuse('message_not_found', 404);
    if (message.kind === 'recalled') return refuse('message_recalled', 400);
    if (message.status !== 'sent') return refuse('message_not_reactable', 400);
    const reactions = applyUserReaction(message.reactions, this.state.myId, kind);
    const next = applyReactions(this.thread(conversationId), messageId, reactions);
    if (next !== null) this.state.publishThread(conversationId, next);
    return ok;
  }

  private thread(conversationId: string): readonly ChatMessage[] {
    return this.state.messagesOf(conversationId) ?? [];
  }

  private find(conversationId: string, messageId: string): ChatMessage | null {
    return this.thread(conversationId).find((message) => message.id === messageId) ?? null;
  }

  private guardOwn(
    conversationId: string,
    messageId: string,
    action: 'edit' | 'recall',
  ): Result<UserMessage> {
    const message = this.find(conversationId, messageId);
    if (message === null || !isUserMessage(message)) return refuse('message_not_found', 404);
    if (message.senderId !== this.state.myId) return refuse('not_sender', 403);
    if (action === 'edit') {
      if (message.kind === 'recalled') return refuse('message_recalled', 400);
      if (!(message instanceof TextMessage)) return refuse('message_not_editable', 400);
    }
    if (!MessageEditRules.withinWindow(message, this.state.now())) return refuse('edit_window_expired', 403);
    return new Ok(message);
  }

  /** The new thread, and the conversation's preview when it shows this message. */
  private applyLocal(conversationId: string, next: ChatMessage[] | null, message: ChatMessage): void {
    if (next !== null) this.state.publishThread(conversationId, next);
    const chat = this.state.chat(conversationId);
    if (chat !== null && chat.lastMessage?.id === message.id)
      this.state.put(chat.copyWith({ lastMessage: message }));
  }
}

function refuse<T = void>(code: string, status: number): Result<T> {
  return new Err<T>(demoFailure(code, status));
}
