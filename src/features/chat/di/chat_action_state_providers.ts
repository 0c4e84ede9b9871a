import { appFeatureFlagsProvider } from '@core/config/config_providers';
import { family, notifierProvider, provider } from '@core/di';
import type { Chat } from '@features/chat/domain/entities/chat';
import { DeleteForMeRules, type DeleteScope } from '@features/chat/domain/rules/delete_for_me_rules';
import { CustomerCardServerDisabled } from '@features/chat/presentation/customer_card_server_disabled';
import { ListingSendServerDisabled } from '@features/chat/presentation/listing_send_server_disabled';
import { MessageForwardServerDisabled } from '@features/chat/presentation/forward/message_forward_server_disabled';
import {
  DeleteForAllBlocked,
  DeleteForMeBlocked,
} from '@features/chat/presentation/conversation/message_actions/delete/delete_blocked';

import { chatsProvider, listedChatsProvider } from './chat_providers';
import { chatAdminManageProvider, chatMeIdProvider } from './chat_user_providers';

// What the chat screens ask before they offer an action, and what the chat actions change when the
// server refuses a feature; menus hide an action as soon as its switch turns off.

export const listingSendServerDisabledProvider = notifierProvider(() => new ListingSendServerDisabled(), {
  name: 'listingSendServerDisabledProvider',
});

export const customerCardServerDisabledProvider = notifierProvider(() => new CustomerCardServerDisabled(), {
  name: 'customerCardServerDisabledProvider',
});

export const listingSendEnabledProvider = provider<boolean>(
  (ref) =>
    ref.watch(appFeatureFlagsProvider.select((flags) => flags.listing)) &&
    !ref.watch(listingSendServerDisabledProvider),
  { name: 'listingSendEnabledProvider' },
);

export const customerCardEnabledProvider = provider<boolean>(
  (ref) =>
    ref.watch(appFeatureFlagsProvider.select((flags) => flags.customerCard)) &&
    !ref.watch(customerCardServerDisabledProvider),
  { name: 'customerCardEnabledProvider' },
);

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

/** Forwards of ordinary messages, and AI cards refused for another reason than keeping the card. */
export const messageForwardServerDisabledProvider = notifierProvider(
  () => new MessageForwardServerDisabled(),
  { name: 'messageForwardServerDisabledProvider' },
);

/** Forwards of system action cards. */
export const systemForwardServerDisabledProvider = notifierProvider(
  () => new MessageForwardServerDisabled(),
  {
    name: 'systemForwardServerDisabledProvider',
  },
);

/** Forwards of the text of special messages. */
export const forwardTextExtServerDisabledProvider = notifierProvider(
  () => new MessageForwardServerDisabled(),
  { name: 'forwardTextExtServerDisabledProvider' },
);

/** Forwards of AI cards. */
export const aiCardForwardServerDisabledProvider = notifierProvider(
  () => new MessageForwardServerDisabled(),
  {
    name: 'aiCardForwardServerDisabledProvider',
  },
);

export const deleteForAllBlockedProvider = notifierProvider(() => new DeleteForAllBlocked(), {
  name: 'deleteForAllBlockedProvider',
});

export const deleteForMeBlockedProvider = notifierProvider(() => new DeleteForMeBlocked(), {
  name: 'deleteForMeBlockedProvider',
});

export const conversationDeleteForMeEnabledProvider = provider<boolean>(
  (ref) =>
    ref.watch(appFeatureFlagsProvider.select((flags) => flags.conversationDeleteForMe)) &&
    !ref.watch(deleteForMeBlockedProvider.select((blocked) => blocked.conversation)),
  { name: 'conversationDeleteForMeEnabledProvider' },
);

export const messageDeleteForMeEnabledProvider = provider<boolean>(
  (ref) =>
    ref.watch(appFeatureFlagsProvider.select((flags) => flags.messageDeleteForMe)) &&
    !ref.watch(deleteForMeBlockedProvider.select((blocked) => blocked.message)),
  { name: 'messageDeleteForMeEnabledProvider' },
);

export const conversationDeleteForAllEnabledProvider = provider<boolean>(
  (ref) =>
    ref.watch(appFeatureFlagsProvider.select((flags) => flags.conversationDeleteForAll)) &&
    !ref.watch(deleteForAllBlockedProvider.select((blocked) => blocked.conversation)),
  { name: 'conversationDeleteForAllEnabledProvider' },
);

export const messageDeleteForAllEnabledProvider = provider<boolean>(
  (ref) =>
    ref.watch(appFeatureFlagsProvider.select((flags) => flags.messageDeleteForAll)) &&
    !ref.watch(deleteForAllBlockedProvider.select((blocked) => blocked.message)),
  { name: 'messageDeleteForAllEnabledProvider' },
);

/**
 * The deletions the user may run on a conversation, for me first. Keyed by the conversation value, so
 * members are released once no menu shows them rather than one kept for every value ever seen.
 */
export const conversationDeleteScopesProvider = family<readonly DeleteScope[], Chat | null>(
  (ref, conversation) =>
    DeleteForMeRules.conversationScopes(conversation, {
      chatAdmin: ref.watch(chatAdminManageProvider),
      deleteForAll: ref.watch(conversationDeleteForAllEnabledProvider),
      deleteForMe: ref.watch(conversationDeleteForMeEnabledProvider),
      ownId: ref.watch(chatMeIdProvider),
    }),
  { name: 'conversationDeleteScopesProvider', autoDispose: true },
);
