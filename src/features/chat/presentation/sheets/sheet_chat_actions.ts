import type { ProviderContainer } from '@core/di';
import type { Result } from '@core/error/result';
import { clockProvider } from '@core/platform/platform_providers';
import { failureMessage } from '@core/ui/failure_message';
import { toastProvider } from '@core/widgets/widgets_providers';
import { chatRepositoryProvider } from '@features/chat/di/chat_providers';
import type { ChatRepository } from '@features/chat/domain/repositories/chat_repository';
import { l10nProvider } from '@l10n/l10n_providers';

/** The writes of the info, mute and rename sheets, under the names of the chat actions. */
export interface SheetChatActions {
  /** A duration in milliseconds mutes until then; none mutes until switched back on. */
  setMuted(chatId: string, muted: boolean, durationMs?: number): Promise<void>;
  setPinned(chatId: string, pinned: boolean): Promise<void>;
  renameGroup(chatId: string, name: string): Promise<void>;
}

/**
 * Until the chat actions offer these writes, the sheets run them on the repository with the same
 * error toast; this is the one place the chat actions replace.
 */
export function sheetChatActions(container: ProviderContainer): SheetChatActions {
  const write = async (operation: (chat: ChatRepository) => Promise<Result<void>>) => {
    const chat = container.read(chatRepositoryProvider);
    if (chat === null) return;
    const result = await operation(chat);
    if (!result.ok) {
      container
        .read(toastProvider.notifier)
        .error(failureMessage(container.read(l10nProvider), result.failure));
    }
  };
  return {
    setMuted: (chatId, muted, durationMs) => {
      const until =
        muted && durationMs !== undefined
          ? new Date(container.read(clockProvider).now().getTime() + durationMs)
          : null;
      return write((chat) => chat.setMuted(chatId, muted, until));
    },
    setPinned: (chatId, pinned) => write((chat) => chat.setPinned(chatId, pinned)),
    renameGroup: (chatId, name) => write((chat) => chat.renameGroup(chatId, name)),
  };
}
