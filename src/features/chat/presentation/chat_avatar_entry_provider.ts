import { provider } from '@core/di';
import type { AvatarChatEntry } from '@features/directory/public';

import { AvatarViewerTap } from '@features/chat/presentation/widgets/avatars/avatar_viewer_tap';
import { chatByIdProvider } from '@features/chat/di/chat_action_state_providers';
import {
  groupAvatarActionsProvider,
  groupAvatarBusyProvider,
  pickAndChangeGroupAvatar,
} from '@features/chat/presentation/sheets/group_avatar_controller_providers';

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
