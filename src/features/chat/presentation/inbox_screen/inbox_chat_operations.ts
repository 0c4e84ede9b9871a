import type { ProviderContainer } from '@core/di';
import type { Failure } from '@core/error/failure';
import type { Result } from '@core/error/result';
import { failureMessage } from '@core/ui/failure_message';
import { ToastType } from '@core/widgets/toasts/toast_controller';
import { toastProvider } from '@core/widgets/widgets_providers';
import { chatRepositoryProvider } from '@features/chat/di/chat_providers';
import type { ChatRepository } from '@features/chat/domain/repositories/chat_repository';
import { l10nProvider } from '@l10n/l10n_providers';

/**
 * The inbox's writes and loads, under the names of the chat actions; every screen of the inbox goes
 * through here, so the chat actions replace it in one place. Writes end in an error toast on failure,
 * loads hand their failure to the screen.
 */
export class InboxChatOperations {
  constructor(private readonly container: ProviderContainer) {}

  async setPinned(conversationId: string, pinned: boolean): Promise<void> {
    await this.write((chat) => chat.setPinned(conversationId, pinned));
  }

  async setMuted(conversationId: string, muted: boolean): Promise<void> {
    await this.write((chat) => chat.setMuted(conversationId, muted, null));
  }

  async setArchived(conversationId: string, archived: boolean): Promise<void> {
    await this.write((chat) => chat.setArchived(conversationId, archived));
  }

  async setMarkedUnread(conversationId: string): Promise<void> {
    await this.write((chat) => chat.setMarkedUnread(conversationId, true));
  }

  async markReadFromMenu(conversationId: string): Promise<void> {
    await this.write((chat) => chat.markRead(conversationId));
  }

  async leaveGroupWithToast(conversationId: string): Promise<void> {
    await this.write((chat) => chat.leaveGroup(conversationId));
  }

  refreshChats(): Promise<Failure | null> {
    return this.load((chat) => chat.refreshChats());
  }

  loadMoreChats(): Promise<Failure | null> {
    return this.load((chat) => chat.loadMoreChats());
  }

  loadArchivedChats(more: boolean): Promise<Failure | null> {
    return this.load((chat) => chat.loadArchivedChats(more));
  }

  private async write(operation: (chat: ChatRepository) => Promise<Result<unknown>>): Promise<void> {
    const failure = await this.load(operation);
    if (failure === null) return;
    const text = failureMessage(this.container.read(l10nProvider), failure);
    this.container.read(toastProvider.notifier).show(text, { type: ToastType.error });
  }

  private async load(operation: (chat: ChatRepository) => Promise<Result<unknown>>): Promise<Failure | null> {
    const chat = this.container.read(chatRepositoryProvider);
    if (chat === null) return null;
    const result = await operation(chat);
    return result.ok ? null : result.failure;
  }
}
