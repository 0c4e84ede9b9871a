import { appFeatureFlagsProvider } from '@core/config/config_providers';
import { family, provider } from '@core/di';
import type { Chat } from '@features/chat/domain/entities/chat';

import { chatsProvider, listedChatsProvider } from './chat_providers';

// What the chat screens ask of the chat list and the app config before they offer an action.

/** Archiving and marking unread, which come and go together. */
export const memberActionsEnabledProvider = provider<boolean>(
  (ref) => ref.watch(appFeatureFlagsProvider.select((flags) => flags.memberActions)),
  { name: 'memberActionsEnabledProvider' },
);

/** Whether several tray items go out grouped as albums; the attach flow offers videos only with it. */
export const mediaDirectUploadProvider = provider<boolean>(
  (ref) => ref.watch(appFeatureFlagsProvider.select((flags) => flags.directUpload)),
  { name: 'mediaDirectUploadProvider' },
);

/** The conversation with that id in the chat list as it is now, or null. */
export const chatByIdProvider = family<Chat | null, string>(
  (ref, conversationId) => {
    const chats = ref.watch(chatsProvider).value ?? [];
    return chats.find((chat) => chat.id === conversationId) ?? null;
  },
  { name: 'chatByIdProvider' },
);

/** The badge of the messages tab: unread messages, and a conversation marked unread counts one. */
export const unreadTotalProvider = provider<number>(
  (ref) => {
    const markedCounts = ref.watch(memberActionsEnabledProvider);
    const chats = ref.watch(listedChatsProvider).value ?? [];
    let total = 0;
    for (const chat of chats) {
      if (chat.unread >= 1) total += chat.unread;
      else if (markedCounts && chat.markedUnread) total += 1;
    }
    return total;
  },
  { name: 'unreadTotalProvider' },
);
