import { provider } from '@core/di';
import type { AvatarChatEntry } from '@features/directory/public';

import { AvatarViewerTap } from './avatar_viewer_tap';
import { chatByIdProvider } from './chat_action_state_providers';
import {
  groupAvatarActionsProvider,
  groupAvatarBusyProvider,
  pickAndChangeGroupAvatar,
} from './group_avatar_providers';

/** Chat as the directory's avatars reach it: the app binds it to the directory's entry. */
export const chatAvatarEntryProvider = provider<AvatarChatEntry>(
  (ref) => ({
    viewerTap: AvatarViewerTap,
    conversationPhoto: (conversationId) => chatByIdProvider(conversationId),
    photoBusy: (conversationId) => groupAvatarBusyProvider.select((ids) => ids.has(conversationId)),
    changePhoto: (container, conversationId) =>
      pickAndChangeGroupAvatar(container, ref.read(groupAvatarActionsProvider), conversationId),
    removePhoto: (conversationId) => ref.read(groupAvatarActionsProvider).remove(conversationId),
  }),
  { name: 'chatAvatarEntryProvider' },
);
