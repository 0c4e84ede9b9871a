import { mapToFailure } from '@core/network/map_to_failure';
import { Ok, Result } from '@core/error/result';
import { trimText } from '@core/util/text_blank';
import { isUserMessage, type ChatMessage } from '@features/chat/domain/entities/messages/chat_message';
import type { AppointmentMessage } from '@features/chat/domain/entities/messages/appointment_message';
import type { RecalledMessage } from '@features/chat/domain/entities/messages/recalled_message';
import type { TextMessage } from '@features/chat/domain/entities/messages/text_message';
import type { EditMentions } from '@features/chat/domain/repositories/chat_repository';
import type { ModerationReason } from '@features/chat/domain/rules/admin_message_remove_rules';
import { applyEdited, applyRecalled, recalledFrom } from '@features/chat/domain/rules/message_edit_rules';

import type { RemoteChatCache } from '../cache/remote_chat_cache';
import { ChatCacheCodec } from '../cache/chat_cache_codec';
import type { ChatRemoteDataSource } from '../remote/chat_remote_data_source';
import { chatIdOf, type MessageDto } from '../wire/message_dto';
import { isMentionAllRejection } from '../outbox/send_failure_recovery';
import type { MessageVisibility } from '../state/message_visibility';
import type { ThreadBookkeeping } from '../state/thread_bookkeeping';

export interface RemoteChatEditRecallDeps {
  readonly book: ThreadBookkeeping;
  readonly cache: RemoteChatCache;
  readonly remote: ChatRemoteDataSource;
  /** What is hidden, cleared away or recalled; recalls are remembered there. */
  readonly visibility: MessageVisibility;
}

/**
 * Edited, recalled and administrator-removed messages, and changed appointment cards, applied to the
 * thread, the preview and the cache whichever source brings them first. Recalled ids go to the shared
 * visibility, so a late copy of such a message shows recalled too.
 */
export class RemoteChatEditRecall {
  constructor(private readonly deps: RemoteChatEditRecallDeps) {}

  ingestUpdated(dto: MessageDto, fallbackConversationId: string | null): void {
    const { book, cache } = this.deps;
    const chatId = chatIdOf(dto, fallbackConversationId);
    if (chatId === null || this.deps.visibility.goneForMe(chatId, dto)) return;
    const entity = book.rememberSender(dto).toEntity(book.isGroup(chatId));
    if (entity === null) return;
    if (entity.kind === 'recalled') {
      cache.cacheRecalled(chatId, entity.id, dto.recalledAt, entity.byAdmin);
    } else if (entity.kind === 'text' && !this.deps.visibility.recalledIds.has(entity.id)) {
      const json = ChatCacheCodec.message(entity, chatId);
      if (json !== null) cache.cachePatch(chatId, entity.id, json);
    }
    if (!book.chats.has(chatId)) return;
    switch (entity.kind) {
      case 'recalled':
        this.deps.visibility.markRecalled(entity.id, { byAdmin: entity.byAdmin });
        this.absorbRecalled(chatId, entity);
        return;
      case 'text':
        this.absorbEdited(chatId, entity);
        return;
      case 'appointment':
        this.absorbAppointment(chatId, entity);
        return;
      default:
        return;
    }
  }

  ingestRecalled(dto: MessageDto, fallbackConversationId: string | null): void {
    const { book, cache } = this.deps;
    const chatId = chatIdOf(dto, fallbackConversationId);
    if (chatId !== null && this.deps.visibility.goneForMe(chatId, dto)) return;
    const byAdmin = dto.removedByAdmin === true;
    // Remembered even without a conversation: a later load of it shows the message recalled.
    this.deps.visibility.markRecalled(dto.id, { byAdmin });
    if (chatId === null) return;
    cache.cacheRecalled(chatId, dto.id, dto.recalledAt, byAdmin);
    if (!book.chats.has(chatId)) return;
    const entity = book.rememberSender(dto).toEntity(book.isGroup(chatId));
    if (entity?.kind === 'recalled') this.absorbRecalled(chatId, entity);
  }

  absorbEdited(chatId: string, edited: TextMessage): void {
    if (this.deps.visibility.recalledIds.has(edited.id)) return;
    const { book } = this.deps;
    book.change(chatId, (edit) => {
      const thread = book.threads.get(chatId);
      if (thread?.state.hasValue === true) {
        const next = applyEdited(thread.items, edited);
        if (next !== null) edit.thread.setAll(next);
      }
      const last = book.chats.get(chatId)?.lastMessage;
      if (last?.id !== edited.id || last.kind === 'recalled') return;
      const shown =
        last.kind === 'text'
          ? last.copyWith({
              text: edited.text,
              editedAt: edited.editedAt ?? undefined,
              mentions: edited.mentions,
              mentionAll: edited.mentionAll,
              mentionRanges: edited.mentionRanges,
            })
          : edited;
      edit.update((chat) => chat.copyWith({ lastMessage: shown }));
    });
  }

  absorbRecalled(chatId: string, recalled: RecalledMessage): void {
    const { book } = this.deps;
    book.change(chatId, (edit) => {
      const thread = book.threads.get(chatId);
      if (thread?.state.hasValue === true) {
        const next = applyRecalled(thread.items, recalled);
        if (next !== null) edit.thread.setAll(next);
      }
      const last = book.chats.get(chatId)?.lastMessage;
      if (last?.id !== recalled.id) return;
      // Only an administrator's removal replaces a recall, and only one that was not already that.
      if (last.kind === 'recalled' && (last.byAdmin || !recalled.byAdmin)) return;
      edit.update((chat) => chat.copyWith({ lastMessage: recalled }));
    });
  }

  absorbAppointment(chatId: string, changed: AppointmentMessage): void {
    if (this.deps.visibility.recalledIds.has(changed.id)) return;
    const { book, cache } = this.deps;
    const replace = (message: ChatMessage): ChatMessage =>
      message.kind === 'appointment' ? message.copyWith({ appointment: changed.appointment }) : changed;
    book.change(chatId, (edit) => {
      const thread = book.threads.get(chatId);
      const held = thread?.state.hasValue === true ? thread.get(changed.id) : undefined;
      if (held !== undefined) edit.thread.replace(changed.id, replace(held));
      const json = ChatCacheCodec.message(changed, chatId);
      if (json !== null) cache.cachePatch(chatId, changed.id, json);
      const last = book.chats.get(chatId)?.lastMessage;
      if (last?.id === changed.id) edit.update((chat) => chat.copyWith({ lastMessage: replace(last) }));
    });
  }

  // The user's own changes: posted first, applied from the server's answer.

  /** A null or absent `mentions` or `mentionAll` leaves the message's own; ranges default to none. */
  async editMessage(
    chatId: string,
    messageId: string,
    text: string,
    mentions: EditMentions = {},
  ): Promise<Result<void>> {
    const ranges = mentions.mentionRanges ?? [];
    const first = await this.editAttempt(chatId, messageId, text, { ...mentions, mentionRanges: ranges });
    if (first.ok || mentions.mentionAll !== true || !isMentionAllRejection(first.failure)) return first;
    const withoutAll = await this.editAttempt(chatId, messageId, text, {
      mentions: mentions.mentions,
      mentionAll: false,
      mentionRanges: ranges.filter((range) => range.userId !== '@all'),
    });
    // Saved without the mention of everyone; the caller still says why it went.
    return withoutAll.ok ? first : withoutAll;
  }

  /** One edit; ranges the server refuses are dropped once, and that retry's result stands. */
  private async editAttempt(
    chatId: string,
    messageId: string,
    text: string,
    mentions: EditMentions,
  ): Promise<Result<void>> {
    const edit = (sent: EditMentions) =>
      Result.guard(async () => {
        const dto = await this.deps.remote.editMessage(chatId, messageId, text, sent);
        this.applyServerVersion(chatId, dto);
      }, mapToFailure);
    const result = await edit(mentions);
    if (result.ok || result.failure.code !== 'invalid_mention_ranges' || mentions.mentionRanges === undefined)
      return result;
    return edit({ mentions: mentions.mentions, mentionAll: mentions.mentionAll });
  }

  recallMessage(chatId: string, messageId: string): Promise<Result<void>> {
    return Result.guard(async () => {
      this.applyServerVersion(chatId, await this.deps.remote.recallMessage(chatId, messageId));
    }, mapToFailure);
  }

  async removeMessageAsAdmin(
    chatId: string,
    messageId: string,
    note: string,
    reason: ModerationReason,
  ): Promise<Result<void>> {
    const result = await Result.guard(async () => {
      const dto = await this.deps.remote.removeMessageAsAdmin(chatId, messageId, reason, trimText(note));
      this.applyServerVersion(chatId, dto);
    }, mapToFailure);
    if (result.ok || result.failure.code !== 'message_already_recalled') return result;
    this.absorbSenderRecalled(chatId, messageId);
    return new Ok(undefined);
  }

  private applyServerVersion(chatId: string, dto: MessageDto): void {
    const entity = this.deps.book.rememberSender(dto).toEntity(this.deps.book.isGroup(chatId));
    if (entity?.kind === 'recalled') {
      this.deps.visibility.markRecalled(entity.id, { byAdmin: entity.byAdmin });
      this.absorbRecalled(chatId, entity);
    } else if (entity?.kind === 'text') {
      this.absorbEdited(chatId, entity);
    }
  }

  /** The sender recalled the message before the administrator's removal reached the server. */
  private absorbSenderRecalled(chatId: string, messageId: string): void {
    const found = this.deps.book.threads.get(chatId)?.get(messageId);
    if (found === undefined || !isUserMessage(found) || found.kind === 'recalled') return;
    const recalled = recalledFrom(found, { byAdmin: false });
    this.deps.visibility.markRecalled(messageId);
    this.deps.cache.cacheRecalled(chatId, messageId, null, false);
    this.absorbRecalled(chatId, recalled);
  }
}
