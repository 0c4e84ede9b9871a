import type { ProviderContainer } from '@core/di';
import { trimText } from '@core/util/text_blank';
import { chatActionsProvider } from '@features/chat/presentation/chat_actions_controller_providers';
import type { Chat } from '@features/chat/domain/entities/chat';

import { showRenameGroupDialog } from './rename_group_dialog';

/** Asks for the group's new name and renames it; the outcome is told by toast. */
export async function renameGroupFlow(container: ProviderContainer, chat: Chat): Promise<void> {
  const name = await showRenameGroupDialog(container, trimText(chat.name ?? ''));
  if (name !== undefined) await container.read(chatActionsProvider).renameGroup(chat.id, name);
}
