import type { Observable } from 'rxjs';
import { EMPTY } from 'rxjs';

import type { ProviderReader } from '@core/di';
import { toastProvider } from '@core/widgets/widgets_providers';
import { chatRepositoryProvider } from '@features/chat/di/chat_providers';

import { callChatRepository } from '../../../chat_repository_call';
import type { DeleteForMeBlocked } from './delete_blocked';
import { conversationDeleteFallback, deleteForMeText, messageDeleteFallback } from './delete_failure_texts';

/** Deletions on the user's own side only, each reported by a toast. */
export class DeleteForMeActions {
  constructor(
    private readonly ref: ProviderReader,
    private readonly blocked: () => DeleteForMeBlocked,
  ) {}

  async clearConversation(conversationId: string): Promise<boolean> {
    const result = await callChatRepository(this.ref, (chat) => chat.clearConversation(conversationId));
    if (result.ok) {
      this.ref.read(toastProvider.notifier).success('Đã xoá cuộc trò chuyện');
      return true;
    }
    if (result.failure.code === 'feature_disabled') this.blocked().blockConversation();
    this.ref.read(toastProvider.notifier).error(deleteForMeText(result.failure, conversationDeleteFallback));
    return false;
  }

  /** The message just leaves the thread; only a failure is told. */
  async hideMessage(conversationId: string, messageId: string): Promise<boolean> {
    const result = await callChatRepository(this.ref, (chat) =>
      chat.hideMessages(conversationId, [messageId]),
    );
    if (result.ok) return true;
    if (result.failure.code === 'feature_disabled') this.blocked().blockMessage();
    this.ref.read(toastProvider.notifier).error(deleteForMeText(result.failure, messageDeleteFallback));
    return false;
  }

  watchCleared(): Observable<string> {
    return this.ref.read(chatRepositoryProvider)?.watchCleared() ?? EMPTY;
  }
}
