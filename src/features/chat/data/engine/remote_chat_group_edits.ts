import { ValidationFailure } from '@core/error/failure';
import { Err, Result } from '@core/error/result';
import { mapToFailure } from '@core/network/map_to_failure';
import { trimText } from '@core/util/text_blank';
import type { Chat } from '@features/chat/domain/entities/chat';
import { GroupAvatarChangedLine } from '@features/chat/domain/entities/system_line';
import type { ChatCacheStore } from '@features/chat/domain/repositories/chat_cache_store';
import { ChatRules } from '@features/chat/domain/rules/chat_rules';

import type { RemoteChatOutbox } from '../outbox/remote_chat_outbox';
import type { RemoteChatOutboxPersist } from '../outbox/remote_chat_outbox_persist';
import type { ChatRemoteDataSource } from '../remote/chat_remote_data_source';
import type { ConversationDto } from '../wire/conversation_dto';
import type { OwnFieldChanges, OwnFieldEdits } from '../state/own_field_edits';
import { cancelUploadsOf, type RemoteChatDeleteForMe } from './remote_chat_delete_for_me';
import type { RemoteChatList } from './remote_chat_list';
import type { RemoteChatRealtime } from './remote_chat_realtime';
import type { ThreadBookkeeping } from '../state/thread_bookkeeping';

export interface RemoteChatGroupEditsDeps {
  readonly book: ThreadBookkeeping;
  readonly remote: ChatRemoteDataSource;
  readonly userId: string;
  readonly list: Pick<RemoteChatList, 'merge' | 'mergeDetail'>;
  /** Adds the lines of the user's own edits to an open thread. */
  readonly realtime: Pick<RemoteChatRealtime, 'systemLine'>;
  readonly cacheStore: ChatCacheStore | null;
  /** A left group's cached copy goes only after the write-back in progress. */
  readonly forMe: Pick<RemoteChatDeleteForMe, 'afterCacheFlush'>;
  /** A left group's unsent messages stop uploading. */
  readonly outbox: Pick<RemoteChatOutbox, 'pendingMedia'>;
  readonly persist: Pick<RemoteChatOutboxPersist, 'dropOutboxOf'>;
  readonly stopped: () => boolean;
}

export const teamManagedMessage = 'Nhóm tổ chức được đồng bộ tự động, không thể thay đổi thủ công.';

function teamManaged(): Err<void> {
  return new Err(new ValidationFailure(teamManagedMessage, { code: 'team_managed' }));
}

/** A request on a known conversation, numbered among its other edits. */
interface Edit {
  readonly edits: OwnFieldEdits;
  readonly ticket: number;
  readonly changes: OwnFieldChanges;
}

/** The own fields and the name a conversation answer states; what it leaves out it does not. */
function statedBy(dto: ConversationDto, merged: Chat, freshName: string | null): OwnFieldChanges {
  return {
    ...(dto.pinned === null ? {} : { pinned: merged.pinned }),
    ...(dto.archived === null ? {} : { archived: merged.archived }),
    ...(dto.markedUnread === null ? {} : { markedUnread: merged.markedUnread }),
    ...(dto.muted === null ? {} : { muted: merged.muted, mutedUntil: merged.mutedUntil }),
    ...(freshName === null ? {} : { name: freshName }),
  };
}

/**
 * Creating groups and editing them: the device-side rules first, then the server's answer merged so
 * that the user's own state of the conversation survives.
 */
export class RemoteChatGroupEdits {
  constructor(private readonly deps: RemoteChatGroupEditsDeps) {}

  async createGroup(memberIds: readonly string[], name: string): Promise<Result<Chat>> {
    const { book, userId } = this.deps;
    const refusal = ChatRules.guardGroupSize(userId, memberIds);
    if (refusal !== null) return new Err(refusal);
    const others = [...new Set(memberIds)].filter((id) => id !== userId);
    return Result.guard(async () => {
      const chat = this.deps.list.merge(await this.deps.remote.createGroup(others, trimText(name)));
      book.emit();
      return chat;
    }, mapToFailure);
  }

  addMembers(chatId: string, userIds: readonly string[]): Promise<Result<void>> {
    return this.groupEdit(chatId, () => this.deps.remote.addMembers(chatId, userIds), {
      guard: (chat) =>
        chat === undefined
          ? null
          : ChatRules.guardGroupSize(this.deps.userId, [...chat.memberIds, ...userIds]),
    });
  }

  /** The new name shows at once; renaming to the same name still asks the server. */
  async renameGroup(chatId: string, name: string): Promise<Result<void>> {
    const trimmed = trimText(name);
    const known = this.deps.book.chats.get(chatId);
    if (known?.isTeam === true) return teamManaged();
    const changes = known !== undefined && known.name !== trimmed ? { name: trimmed } : {};
    const result = await this.groupEdit(chatId, () => this.deps.remote.rename(chatId, trimmed), { changes });
    if (result.ok && changes.name !== undefined && !this.deps.stopped()) {
      this.deps.realtime.systemLine(chatId, `Bạn đã đổi tên nhóm thành “${trimmed}”`, null, null);
    }
    return result;
  }

  /** A realtime removal of the user while this runs does not forget the conversation: this cleans up. */
  async leaveGroup(chatId: string): Promise<Result<void>> {
    const { book } = this.deps;
    if (book.chats.get(chatId)?.isTeam === true) return teamManaged();
    const state = book.conversations.of(chatId);
    state.leaving = true;
    const result = await Result.guard(async () => {
      await this.deps.remote.leave(chatId);
      if (this.deps.stopped()) return;
      book.chats.delete(chatId);
      const store = this.deps.cacheStore;
      if (store !== null) void this.deps.forMe.afterCacheFlush(() => store.deleteConversation(chatId));
      cancelUploadsOf(state.thread?.items ?? [], this.deps.outbox.pendingMedia);
      this.deps.persist.dropOutboxOf(chatId);
      await book.conversations.forget(chatId)?.state.close();
      book.emit();
    }, mapToFailure);
    state.leaving = false;
    return result;
  }

  /** No team rule applies to the picture; the empty address removes it. */
  async setGroupAvatar(
    chatId: string,
    url: string,
    options: { readonly medium?: string | null; readonly thumb?: string | null } = {},
  ): Promise<Result<void>> {
    const { book } = this.deps;
    const edit = this.beginEdit(chatId, {});
    return Result.guard(async () => {
      const dto = await this.deps.remote.setAvatar(chatId, trimText(url), options.medium, options.thumb);
      const previous = book.chats.get(chatId);
      if (previous === undefined || this.deps.stopped()) return;
      const merged = this.mergeWrite(dto, edit);
      book.emit();
      if (merged.avatarUrl !== previous.avatarUrl) {
        this.deps.realtime.systemLine(
          chatId,
          new GroupAvatarChangedLine({ actorId: this.deps.userId }),
          null,
          null,
        );
      }
    }, mapToFailure);
  }

  /**
   * The team rule and the given guard first, without a request; then `changes` show at once, the
   * server's conversation is merged, and a refusal puts the changes back.
   */
  private async groupEdit(
    chatId: string,
    call: () => Promise<ConversationDto>,
    options: {
      readonly guard?: (chat: Chat | undefined) => ValidationFailure | null;
      readonly changes?: OwnFieldChanges;
    },
  ): Promise<Result<void>> {
    const { book } = this.deps;
    const known = book.chats.get(chatId);
    if (known?.isTeam === true) return teamManaged();
    const refusal = options.guard?.(known) ?? null;
    if (refusal !== null) return new Err(refusal);
    const changes = options.changes ?? {};
    const edit = this.beginEdit(chatId, changes);
    if (edit !== null && Object.keys(changes).length > 0)
      book.update(chatId, (chat) => chat.copyWith(changes));
    const result = await Result.guard(async () => {
      const dto = await call();
      if (this.deps.stopped()) return;
      this.mergeWrite(dto, edit);
      book.emit();
    }, mapToFailure);
    if (!result.ok && edit !== null && this.current(chatId, edit)) {
      const back = edit.edits.refused(edit.ticket, book.chats.get(chatId));
      if (Object.keys(back).length > 0) book.update(chatId, (chat) => chat.copyWith(back));
    }
    return result;
  }

  /**
   * A conversation the server answered an edit with, merged as a detail, keeping the avatar right it
   * had and what edits started after this one show.
   */
  private mergeWrite(dto: ConversationDto, edit: Edit | null): Chat {
    const { book } = this.deps;
    const canChangeAvatar = book.chats.get(dto.id)?.canChangeAvatar ?? null;
    let chat = this.deps.list.mergeDetail(dto);
    if (canChangeAvatar !== null) chat = chat.copyWith({ canChangeAvatar });
    if (edit !== null && this.current(dto.id, edit)) {
      const stated = statedBy(dto, chat, dto.toEntity(this.deps.userId).name);
      chat = chat.copyWith(edit.edits.accepted(edit.ticket, { ...edit.changes, ...stated }));
    }
    book.chats.set(chat.id, chat);
    return chat;
  }

  private beginEdit(chatId: string, changes: OwnFieldChanges): Edit | null {
    const known = this.deps.book.chats.get(chatId);
    if (known === undefined) return null;
    const edits = this.deps.book.conversations.of(chatId).ownEdits;
    return { edits, ticket: edits.begin(known, changes), changes };
  }

  /** The conversation was not forgotten since the edit began. */
  private current(chatId: string, edit: Edit): boolean {
    return this.deps.book.conversations.get(chatId)?.ownEdits === edit.edits;
  }
}
