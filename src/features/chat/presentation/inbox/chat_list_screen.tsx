/*
 * Gathers the inbox's data from providers and turns it into the single state object that the list
 * view draws. The search text and the failure of the last page load live here as local state; the
 * chats, directory, drafts and flags are watched. Each render picks failure, loading or ready in
 * that order, and the ready state carries the filtered chats and the footer. Taps come back as
 * callbacks that either navigate or call the chat actions, and those that await check that the
 * screen is still mounted before acting on the result.
 */
import { useCallback, useState, type ReactNode } from 'react';

import { useContainer, useWatch } from '@core/di';
import type { Failure } from '@core/error/failure';
import { clockProvider } from '@core/platform/platform_providers';
import { AppRoutes } from '@core/router/app_routes';
import { useMounted } from '@core/ui/use_mounted';
import {
  chatListRefreshingProvider,
  chatRepositoryProvider,
  listedChatsProvider,
} from '@features/chat/di/chat_providers';
import { chatDraftsProvider } from '@features/chat/presentation/conversation/composer/composer_controller_providers';
import { memberActionsEnabledProvider } from '@features/chat/di/chat_action_state_providers';
import { chatActionsProvider } from '@features/chat/presentation/chat_actions_controller_providers';
import { chatPresenceSeedProvider } from '@features/chat/di/chat_presence_providers';
import { directoryProvider } from '@features/directory/public';
import type { Directory } from '@features/directory/public';

import { chatListFooterOf, ChatListView, type ChatListState } from './chat_list_view';
import { useChatRowMenu } from './use_chat_row_menu';
import { inboxVisibleChats } from './inbox_visible_chats';
import { InboxMeAvatar } from './inbox_me_avatar';
import { AiChatEntryRow } from './ai_chat_entry_row';
import { InboxOnlineStrip } from './inbox_online_strip';

/**
 * Both functions take a finished route path; this screen uses `replace` only for the settings tab
 * and `push` for everything else.
 */
export interface InboxNavigation {
  readonly push: (path: string) => void;
  /** Goes to another tab instead of stacking a page. */
  readonly replace: (path: string) => void;
}

/**
 * The header rows other features draw: the route fills them, since the chat may reach another feature
 * only through its domain and di, never its views.
 */
export interface InboxHeaderSlots {
  /** Today's appointments. */
  readonly todayStrip: ReactNode;
  /** The announcement channels. */
  readonly channelsEntry: ReactNode;
}

/** The `/chats` tab: the user's conversations. */
export function ChatListScreen({
  push,
  replace,
  todayStrip,
  channelsEntry,
}: InboxNavigation & InboxHeaderSlots) {
  const container = useContainer();
  const operations = useWatch(chatActionsProvider);
  const directory = useWatch(directoryProvider);
  const listed = useWatch(listedChatsProvider);
  // Counts as not refreshing until the provider has a value.
  const refreshing = useWatch(chatListRefreshingProvider).value ?? false;
  const drafts = useWatch(chatDraftsProvider);
  // Watched only so that the presence of the inbox's peers is asked for while the inbox is shown.
  useWatch(chatPresenceSeedProvider);
  const memberActionsOn = useWatch(memberActionsEnabledProvider);
  const [query, setQuery] = useState('');
  // Set only by a failed page load and cleared only by the footer's retry. While it is set, the
  // footer shows the failure even if a cursor exists.
  const [pageFailure, setPageFailure] = useState<Failure | null>(null);
  const mounted = useMounted();
  const menuActionsFor = useChatRowMenu({ operations, memberActionsOn, push });

  // A null result means the page loaded. The mounted check comes after the await because the user
  // may leave the tab while the page is on its way. Success does not reset an earlier failure, so
  // the retry has to do that itself.
  const loadMore = useCallback(async () => {
    const failure = await operations.loadMoreChats();
    if (mounted.current && failure !== null) setPageFailure(failure);
  }, [operations, mounted]);

  const refresh = useCallback(() => operations.refreshChats(), [operations]);

  const openPerson = useCallback(
    async (personId: string) => {
      // Null means there is no conversation to open, so nothing is pushed; a user who has left the
      // screen meanwhile is not pulled into the chat either.
      const chat = await operations.openDirect(personId);
      if (chat !== null && mounted.current) push(AppRoutes.chat(chat.id));
    },
    [operations, mounted, push],
  );

  // The entry leads to the assistant only until the chat list holds its conversation.
  const hasAiChat = (listed.value ?? []).some((chat) => chat.kind === 'ai');

  // An error replaces the page only when no list was ever received. With an earlier value still
  // held, the rows stay on show despite the error.
  const state = ((): ChatListState => {
    if (listed.kind === 'error' && listed.value === undefined)
      return { kind: 'failure', failure: listed.error };
    // Both are needed, as the rows take names from the directory; an empty chat list is a value
    // and counts as ready.
    if (directory.value === undefined || listed.value === undefined) return { kind: 'loading' };
    // Read at render time, not watched, so a new cursor is picked up with the next render. A
    // missing repository counts as having no further page.
    const cursor = container.read(chatRepositoryProvider)?.chatsNextCursor ?? null;
    const footer = chatListFooterOf(pageFailure, cursor, memberActionsOn, {
      retry: () => {
        // Cleared before loading so that the footer leaves its failure state at once and, if the
        // cursor is still set, shows the page trigger again.
        setPageFailure(null);
        void loadMore();
      },
      loadMore: () => void loadMore(),
    });
    // `now` is taken once per render, so all rows of one pass judge times against the same moment.
    return {
      kind: 'ready',
      directory: directory.value,
      chats: inboxVisibleChats(listed.value, directory.value, query, memberActionsOn),
      drafts,
      memberActionsOn,
      footer,
      refreshing,
      now: container.read(clockProvider).now(),
    };
  })();

  // The header waits for the directory because the online strip needs it. The assistant's entry
  // row goes away once the list holds a chat of kind `ai`.
  return (
    <ChatListView
      state={state}
      query={query}
      onQueryChanged={setQuery}
      onRefresh={refresh}
      onOpenChat={(chatId) => push(AppRoutes.chat(chatId))}
      onOpenArchived={() => push(AppRoutes.archivedChats)}
      onNewGroup={() => push(AppRoutes.newGroup)}
      onMe={() => replace(AppRoutes.settings)}
      menuActionsFor={menuActionsFor}
      meAvatar={(me: Directory) => <InboxMeAvatar directory={me} />}
      header={
        directory.value === undefined ? null : (
          <>
            {todayStrip}
            <InboxOnlineStrip directory={directory.value} onOpenPerson={(id) => void openPerson(id)} />
            {channelsEntry}
            {!hasAiChat && <AiChatEntryRow onOpenChat={(chatId) => push(AppRoutes.chat(chatId))} />}
          </>
        )
      }
    />
  );
}
