import { useEffect, useState } from 'react';
import { distinctUntilChanged, EMPTY, filter, map, type Observable } from 'rxjs';

import type { ProviderContainer } from '@core/di';
import { uiDiagnosticsLogProvider } from '@core/diagnostics/diagnostics_providers';
import { UnexpectedFailure } from '@core/error/failure';
import type { Result } from '@core/error/result';
import { overlayProvider } from '@core/ui/ui_providers';
import { toastProvider } from '@core/widgets/widgets_providers';
import { chatRepositoryProvider, openChatsProvider } from '@features/chat/di/chat_providers';
import { voicePlayerProvider } from '@features/chat/di/chat_device_media_providers';
import type { Chat } from '@features/chat/domain/entities/chat';
import type { ChatMessage } from '@features/chat/domain/entities/messages/chat_message';
import type { ChatRepository } from '@features/chat/domain/repositories/chat_repository';

import type { ConversationScreenPorts } from './conversation_screen_controller';

/** What the route gives the screen of the navigator it stands in. */
export interface ConversationNavigation {
  /** The screen's route is still in its navigator. */
  readonly onStack: () => boolean;
  /** Pops the screen with every page above it; the first page goes to the inbox instead. */
  readonly leave: () => void;
  readonly push: (path: string) => void;
}

const noRepository = () => new UnexpectedFailure('Đã có lỗi xảy ra. Vui lòng thử lại.');

// The chat actions and the chat-list providers are not built yet, so the screen asks the chat
// repository itself; they take these calls over as they come.
export function conversationPorts(
  container: ProviderContainer,
  id: string,
  navigation: ConversationNavigation,
): ConversationScreenPorts {
  const repository = (): ChatRepository | null => container.read(chatRepositoryProvider);
  const quiet = (call: (chat: ChatRepository) => Promise<Result<unknown>>) => {
    const chat = repository();
    if (chat !== null) void call(chat);
  };
  const events = (pick: (chat: ChatRepository) => Observable<string>) => {
    const chat = repository();
    return chat === null ? EMPTY : pick(chat);
  };
  const openChats = container.read(openChatsProvider.notifier);
  const listed = (): Observable<Chat | null> => {
    const chat = repository();
    if (chat === null) return EMPTY;
    return chat.watchChats().pipe(
      filter((result) => result.ok),
      map((result) => (result.ok ? (result.value.find((each) => each.id === id) ?? null) : null)),
      distinctUntilChanged(),
    );
  };
  return {
    conversationId: id,
    listed: {
      current: () => {
        // The list stream replays its current value to a new subscriber at once.
        let current: Chat | null = null;
        listed()
          .subscribe((chat) => (current = chat))
          .unsubscribe();
        return current;
      },
      changes: listed(),
    },
    openChats: {
      opened: (chatId) => (openChats.state = [...openChats.state, chatId]),
      closed: (chatId) => {
        const index = openChats.state.lastIndexOf(chatId);
        if (index >= 0) openChats.state = openChats.state.filter((_, at) => at !== index);
      },
      // Opening from a push notification comes with push handling.
      takeOpenSource: () => 'app',
    },
    diagnostics: (line) => container.read(uiDiagnosticsLogProvider).add(line),
    loadChat: async () => {
      const chat = repository();
      if (chat === null) return noRepository();
      const result = await chat.loadChat(id);
      return result.ok ? null : result.failure;
    },
    markRead: () => quiet((chat) => chat.markRead(id)),
    loadReadMarks: () => quiet((chat) => chat.loadReadMarks(id)),
    removed: events((chat) => chat.watchRemoved()),
    cleared: events((chat) => chat.watchCleared()),
    deleted: events((chat) => chat.watchDeletedForAll()),
    infoToast: (text) => container.read(toastProvider.notifier).show(text),
    onStack: navigation.onStack,
    leave: () => {
      const overlay = container.read(overlayProvider.notifier);
      while (overlay.dismissTop());
      navigation.leave();
    },
    stopPlayer: () => void container.read(voicePlayerProvider).stop(),
    // The info sheet, which offers the delete and asks for its scope, is not built yet.
    pickDeleteScope: () => Promise.resolve(null),
    clearConversation: () => quiet((chat) => chat.clearConversation(id)),
    deleteForAll: () => quiet((chat) => chat.deleteConversationForAll(id)),
  };
}

/** The conversation's messages, oldest first, while the list shows them. */
export function useConversationMessages(container: ProviderContainer, id: string): readonly ChatMessage[] {
  const [messages, setMessages] = useState<readonly ChatMessage[]>([]);
  useEffect(() => {
    const chat = container.read(chatRepositoryProvider);
    if (chat === null) return undefined;
    const subscription = chat.watchMessages(id).subscribe((result) => {
      if (result.ok) setMessages(result.value.slice());
    });
    return () => subscription.unsubscribe();
  }, [container, id]);
  return messages;
}
