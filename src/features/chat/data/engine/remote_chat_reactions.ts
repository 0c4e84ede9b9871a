import { mapToFailure } from '@core/network/map_to_failure';
import { Err, Ok, Result } from '@core/error/result';
import { ReactionKind, type MessageReaction } from '@features/chat/domain/entities/message_reaction';
import { isUserMessage } from '@features/chat/domain/entities/messages/chat_message';
import { ReactionRules, applyReactions, applyUserReaction } from '@features/chat/domain/rules/reaction_rules';

import type { RemoteChatCache } from '../cache/remote_chat_cache';
import { ChatCacheCodec } from '../cache/chat_cache_codec';
import type { ChatRemoteDataSource } from '../remote/chat_remote_data_source';
import { MessageReactionDto } from '../wire/message_reaction_dto';
import type { MessageVisibility } from '../state/message_visibility';
import type { ThreadBookkeeping } from '../state/thread_bookkeeping';

export interface RemoteChatReactionsDeps {
  readonly book: ThreadBookkeeping;
  readonly cache: RemoteChatCache;
  /** A recalled message, or one removed by an administrator, carries no reactions. */
  readonly visibility: Pick<MessageVisibility, 'recalledIds'>;
  readonly remote: Pick<ChatRemoteDataSource, 'putReaction' | 'deleteReaction'>;
  readonly userId: string;
}

/** Reactions on loaded messages: the user's own, shown at once, and other members' as they change them. */
export class RemoteChatReactions {
  /** Per message, the number of its latest own reaction change still running. */
  private readonly reactionSeq = new Map<string, number>();
  /**
   * Numbers are never given twice: counting per message from a removed entry would let an older
   * call still running take the number of a newer one.
   */
  private reactionCalls = 0;

  constructor(private readonly deps: RemoteChatReactionsDeps) {}

  /**
   * Sets or, with null, clears the user's reaction. Of overlapping calls on one message only the
   * latest applies the server's answer or rolls back, so a late older answer cannot undo a newer choice.
   */
  async setReaction(chatId: string, messageId: string, kind: ReactionKind | null): Promise<Result<void>> {
    const { remote, userId } = this.deps;
    const seq = ++this.reactionCalls;
    this.reactionSeq.set(messageId, seq);
    const before = this.reactionsOf(chatId, messageId);
    const previous = before === null ? null : ReactionRules.mine(before, userId);
    if (before !== null) this.putReactions(chatId, messageId, applyUserReaction(before, userId, kind));
    const answer = await Result.guard(
      () =>
        kind === null
          ? remote.deleteReaction(chatId, messageId)
          : remote.putReaction(chatId, messageId, kind),
      mapToFailure,
    );
    const latest = this.reactionSeq.get(messageId) === seq;
    if (latest) this.reactionSeq.delete(messageId);
    if (answer.ok) {
      if (latest) this.putReactions(chatId, messageId, MessageReactionDto.toEntities(answer.value));
      return new Ok(undefined);
    }
    const now = latest && before !== null ? this.reactionsOf(chatId, messageId) : null;
    if (now !== null) this.putReactions(chatId, messageId, applyUserReaction(now, userId, previous));
    return new Err(answer.failure);
  }

  /** A full list replaces the message's reactions; without one, the member's own change is applied. */
  ingestReaction(
    chatId: string,
    emoji: string | null,
    messageId: string,
    records: readonly MessageReactionDto[] | null,
    userId: string | null,
  ): void {
    if (this.deps.visibility.recalledIds.has(messageId)) return;
    const full = records === null ? null : MessageReactionDto.toEntities(records);
    // The cached row is patched even while the thread is not loaded, so opening it later shows the list.
    if (full !== null)
      this.deps.cache.cachePatch(chatId, messageId, { reactions: ChatCacheCodec.reactions(full) });
    const current = this.reactionsOf(chatId, messageId);
    if (current === null) return;
    if (full !== null) this.putReactions(chatId, messageId, full);
    else if (userId !== null && userId !== '') {
      this.putReactions(chatId, messageId, applyUserReaction(current, userId, ReactionKind.tryParse(emoji)));
    }
  }

  /** The reactions of a loaded, not recalled user message; null otherwise. */
  reactionsOf(chatId: string, messageId: string): readonly MessageReaction[] | null {
    const thread = this.deps.book.threads.get(chatId);
    if (thread === undefined || !thread.state.hasValue) return null;
    const message = thread.get(messageId);
    if (message === undefined || !isUserMessage(message) || message.kind === 'recalled') return null;
    return message.reactions;
  }

  putReactions(chatId: string, messageId: string, reactions: readonly MessageReaction[]): void {
    const thread = this.deps.book.threads.get(chatId);
    if (thread === undefined || !thread.state.hasValue) return;
    const message = thread.get(messageId);
    // The rule reads the one message; the thread replaces it in place.
    const next = message === undefined ? null : applyReactions([message], messageId, reactions);
    if (next !== null) this.deps.book.change(chatId, (edit) => edit.thread.replace(messageId, next[0]!));
  }
}
