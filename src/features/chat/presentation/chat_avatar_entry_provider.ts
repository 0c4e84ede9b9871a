import { provider } from '@core/di';
import { chatByIdProvider } from '@features/chat/di/chat_action_state_providers';
import type { AvatarChatEntry, AvatarChatWatches } from '@features/directory/public';

import {
  groupAvatarActionsProvider,
  groupAvatarBusyProvider,
  pickAndChangeGroupAvatar,
} from './sheets/group_avatar_controller_providers';

/** Chat as a team's avatar reaches it: the app binds it to the directory's entry. */
export const chatAvatarEntryProvider = provider<AvatarChatEntry>(
  (ref) => ({
    changePhoto: (conversationId) =>
      pickAndChangeGroupAvatar(ref, ref.read(groupAvatarActionsProvider), conversationId),
    removePhoto: (conversationId) => ref.read(groupAvatarActionsProvider).remove(conversationId),
  }),
  { name: 'chatAvatarEntryProvider' },
);

/** What a team's avatar watches of chat: the app binds it to the directory's avatar watches. */
export const chatAvatarWatches: AvatarChatWatches = {
  conversationPhoto: (conversationId) => chatByIdProvider(conversationId),
  photoBusy: (conversationId) => groupAvatarBusyProvider.select((ids) => ids.has(conversationId)),
};
