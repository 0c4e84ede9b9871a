import { Err, Ok, Result } from '@core/error/result';
import { mapToFailure } from '@core/network/map_to_failure';
import { ChatRules } from '@features/chat/domain/rules/chat_rules';

import type { ChatRemoteDataSource } from '../remote/chat_remote_data_source';
import type { PersonalStateDto } from '../remote/personal_state_dto';
import type { OwnFieldChanges } from '../state/own_field_edits';
import type { ThreadBookkeeping } from '../state/thread_bookkeeping';

export interface RemoteChatPersonalStateDeps {
  readonly book: ThreadBookkeeping;
  readonly remote: ChatRemoteDataSource;
  /** Asks the app badge to fetch the user's counts again. */
  readonly refreshBadge: () => void;
  readonly stopped: () => boolean;
}

const done: Result<void> = new Ok(undefined);

/** The flags a personal-state reply confirms; the end of a mute goes with the mute flag. */
function statedBy(state: PersonalStateDto | null): OwnFieldChanges {
  if (state === null) return {};
  return {
    ...(state.pinned === null ? {} : { pinned: state.pinned }),
    ...(state.archived === null ? {} : { archived: state.archived }),
    ...(state.markedUnread === null ? {} : { markedUnread: state.markedUnread }),
    ...(state.muted === null
      ? {}
      : { muted: state.muted, mutedUntil: state.muted ? state.mutedUntil : null }),
  };
}

function isEmpty(changes: OwnFieldChanges): boolean {
  return Object.keys(changes).length === 0;
}

/**
 * The user's own state of a conversation (pinned, muted, archived, marked unread): shown in the chat
 * list at once, then confirmed, corrected or undone by the server's answer.
 */
export class RemoteChatPersonalState {
  constructor(private readonly deps: RemoteChatPersonalStateDeps) {}

  /** Archiving also unpins. */
  setArchived(chatId: string, archived: boolean): Promise<Result<void>> {
    return this.change(chatId, ChatRules.archiveChange(archived), () =>
      this.deps.remote.archive(chatId, archived),
    );
  }

  /** There is no unmark: reading the conversation clears the mark. */
  async setMarkedUnread(chatId: string, _markedUnread: boolean): Promise<Result<void>> {
    const result = await this.change(chatId, { markedUnread: true }, () =>
      this.deps.remote.markUnread(chatId),
    );
    this.refreshBadgeAfter(result);
    return result;
  }

  /** A null end mutes until unmuted. */
  async setMuted(chatId: string, muted: boolean, until: Date | null): Promise<Result<void>> {
    const result = await this.change(chatId, ChatRules.muteChange(muted, until), () =>
      this.deps.remote.mute(chatId, muted, until),
    );
    this.refreshBadgeAfter(result);
    return result;
  }

  /** Pinning is refused beyond the pin limit, and unarchives. */
  setPinned(chatId: string, pinned: boolean): Promise<Result<void>> {
    if (pinned) {
      const refusal = ChatRules.guardPin([...this.deps.book.chats.values()], chatId);
      if (refusal !== null) return Promise.resolve(new Err(refusal));
    }
    return this.change(chatId, ChatRules.pinChange(pinned), () => this.deps.remote.pin(chatId, pinned));
  }

  private refreshBadgeAfter(result: Result<void>): void {
    if (result.ok && !this.deps.stopped()) this.deps.refreshBadge();
  }

  /**
   * Shows `changes` at once, then asks the server. Its stated flags win; a refusal puts back what
   * this change set, unless a later change or another source has written the field since.
   */
  private async change(
    chatId: string,
    changes: OwnFieldChanges,
    call: () => Promise<PersonalStateDto | null>,
  ): Promise<Result<void>> {
    const { book } = this.deps;
    const before = book.chats.get(chatId);
    // Callers act on listed rows; an unknown conversation has nothing to change.
    if (before === undefined) return done;
    const state = book.conversations.of(chatId);
    const ticket = state.ownEdits.begin(before, changes);
    book.update(chatId, (chat) => chat.copyWith(changes));
    const answer = await Result.guard(call, mapToFailure);
    // A conversation forgotten meanwhile has nothing left to correct.
    const settles = !this.deps.stopped() && book.conversations.get(chatId) === state;
    if (!answer.ok) {
      const back = settles ? state.ownEdits.refused(ticket, book.chats.get(chatId)) : {};
      if (!isEmpty(back)) book.update(chatId, (chat) => chat.copyWith(back));
      return new Err(answer.failure);
    }
    if (settles) {
      const shown = state.ownEdits.accepted(ticket, { ...changes, ...statedBy(answer.value) });
      book.update(chatId, (chat) => chat.copyWith(shown));
    }
    return done;
  }
}
