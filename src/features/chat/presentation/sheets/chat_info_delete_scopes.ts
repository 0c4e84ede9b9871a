import { appFeatureFlagsProvider } from '@core/config/config_providers';
import { family } from '@core/di';
import { chatMeIdProvider, chatUserPermsProvider } from '@features/chat/di/chat_user_providers';
import type { Chat } from '@features/chat/domain/entities/chat';
import { DeleteForMeRules, type DeleteScope } from '@features/chat/domain/rules/delete_for_me_rules';

/**
 * The deletions the info sheet offers for a conversation, from the server's switches and the user's
 * rights. Until the delete actions remember the server's refusals, only the switches turn them off.
 */
export const chatInfoDeleteScopesProvider = family<readonly DeleteScope[], Chat>(
  (ref, chat) => {
    const flags = ref.watch(appFeatureFlagsProvider);
    return DeleteForMeRules.conversationScopes(chat, {
      chatAdmin: ref.watch(chatUserPermsProvider).includes('admin-chat-manage'),
      deleteForAll: flags.conversationDeleteForAll,
      deleteForMe: flags.conversationDeleteForMe,
      ownId: ref.watch(chatMeIdProvider),
    });
  },
  { name: 'chatInfoDeleteScopesProvider', autoDispose: true },
);
