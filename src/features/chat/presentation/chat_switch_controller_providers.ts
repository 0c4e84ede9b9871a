import { appFeatureFlagsProvider } from '@core/config/config_providers';
import { family, notifierProvider, provider } from '@core/di';
import { chatAdminManageProvider, chatMeIdProvider } from '@features/chat/di/chat_user_providers';
import type { Chat } from '@features/chat/domain/entities/chat';
import { DeleteForMeRules, type DeleteScope } from '@features/chat/domain/rules/delete_for_me_rules';

import {
  DeleteForAllBlocked,
  DeleteForMeBlocked,
} from './conversation/message_actions/delete/delete_blocked';
import { CustomerCardServerDisabled } from './customer_card_server_disabled';
import { MessageForwardServerDisabled } from './forward/message_forward_server_disabled';
import { ListingSendServerDisabled } from './listing_send_server_disabled';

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
