import type { Observable } from 'rxjs';
import { EMPTY } from 'rxjs';

import type { ProviderReader } from '@core/di';
import { toastProvider } from '@core/widgets/widgets_providers';
import { chatRepositoryProvider } from '@features/chat/di/chat_providers';

import { callChatRepository } from '../../../chat_repository_call';
import type { DeleteForAllBlocked } from './delete_blocked';
import { conversationDeleteForAllText, messageDeleteForAllText } from './delete_failure_texts';

/** Deletions for every member, each reported by a toast; the repository puts back what failed. */
export class DeleteForAllActions {
  constructor(
    private readonly ref: ProviderReader,
    private readonly blocked: () => DeleteForAllBlocked,
  ) {}

  async deleteConversation(conversationId: string): Promise<boolean> {
    const result = await callChatRepository(this.ref, (chat) =>
      chat.deleteConversationForAll(conversationId),
    );
    if (result.ok) {
      this.ref.read(toastProvider.notifier).success('Đã xoá cuộc trò chuyện');
      return true;
    }
    if (result.failure.code === 'feature_disabled') this.blocked().blockConversation();
    this.ref.read(toastProvider.notifier).error(conversationDeleteForAllText(result.failure));
    return false;
  }

  /** The message just leaves the thread; only a failure is told. */
  async deleteMessage(conversationId: string, messageId: string): Promise<boolean> {
    const result = await callChatRepository(this.ref, (chat) =>
      chat.deleteMessageForAll(conversationId, messageId),
    );
    if (result.ok) return true;
    if (result.failure.code === 'feature_disabled') this.blocked().blockMessage();
    this.ref.read(toastProvider.notifier).error(messageDeleteForAllText(result.failure));
    return false;
  }

  watchDeleted(): Observable<string> {
    return this.ref.read(chatRepositoryProvider)?.watchDeletedForAll() ?? EMPTY;
  }
}
