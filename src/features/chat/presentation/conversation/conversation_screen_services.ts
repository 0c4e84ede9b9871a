import { Observable } from 'rxjs';

import type { ProviderContainer } from '@core/di';
import { uiDiagnosticsLogProvider } from '@core/diagnostics/diagnostics_providers';
import { overlayProvider } from '@core/ui/ui_providers';
import { toastProvider } from '@core/widgets/widgets_providers';
import { conversationDeleteScopesProvider } from '@features/chat/presentation/chat_switch_controller_providers';
import { chatByIdProvider } from '@features/chat/di/chat_action_state_providers';
import {
  chatActionsProvider,
  deleteForAllActionsProvider,
  deleteForMeActionsProvider,
} from '@features/chat/presentation/chat_actions_controller_providers';
import { openChatsProvider } from '@features/chat/presentation/open_chats_controller_providers';
import { voicePlayerProvider } from '@features/chat/di/chat_device_media_providers';
import type { Chat } from '@features/chat/domain/entities/chat';
import { pickConversationDeleteScope } from '@features/chat/presentation/sheets/conversation_delete_scope_sheet';

import type { ConversationScreenPorts } from './conversation_screen_controller';

/** What the route gives the screen of the navigator it stands in. */
export interface ConversationNavigation {
  /** The screen's route is still in its navigator. */
  readonly onStack: () => boolean;
  /** Pops the screen with every page above it; the first page goes to the inbox instead. */
  readonly leave: () => void;
  readonly push: (path: string) => void;
}

/** The screen's state machine over the chat actions and the chat list. */
export function conversationPorts(
  container: ProviderContainer,
  id: string,
  navigation: ConversationNavigation,
): ConversationScreenPorts {
  const actions = () => container.read(chatActionsProvider);
  const forMe = () => container.read(deleteForMeActionsProvider);
  const forAll = () => container.read(deleteForAllActionsProvider);
  return {
    conversationId: id,
    listed: {
      current: () => container.read(chatByIdProvider(id)),
      changes: new Observable<Chat | null>((subscriber) => {
        const subscription = container.listen(chatByIdProvider(id), (_, next) => subscriber.next(next));
        return () => subscription.close();
      }),
    },
    openChats: container.read(openChatsProvider.notifier),
    diagnostics: (line) => container.read(uiDiagnosticsLogProvider).add(line),
    loadChat: () => actions().loadChat(id),
    markRead: () => void actions().markRead(id),
    loadReadMarks: () => void actions().loadReadMarks(id),
    removed: actions().watchRemoved(),
    cleared: forMe().watchCleared(),
    deleted: forAll().watchDeleted(),
    infoToast: (text) => container.read(toastProvider.notifier).show(text),
    onStack: navigation.onStack,
    leave: () => {
      const overlay = container.read(overlayProvider.notifier);
      while (overlay.dismissTop());
      navigation.leave();
    },
    stopPlayer: () => void container.read(voicePlayerProvider).stop(),
    pickDeleteScope: async (chat) =>
      (await pickConversationDeleteScope(
        container,
        container.read(conversationDeleteScopesProvider(chat)),
      )) ?? null,
    clearConversation: () => void forMe().clearConversation(id),
    deleteForAll: () => void forAll().deleteConversation(id),
  };
}
