import type { Override } from '@core/di';
import { settingsSnapshotCopyProvider } from '@features/auth/public';
import {
  callsConversationEntryProvider,
  callsPersonEntryProvider,
  callSystemScreenProvider,
} from '@features/calls/public';
import {
  chatPersonEntryProvider,
  conversationCallEntryProvider,
  meShowsActiveProvider,
} from '@features/chat/public';
import { chatAvatarEntryProvider } from '@features/chat/public_views';
import {
  avatarChatEntryProvider,
  personCallEntryProvider,
  personChatEntryProvider,
  profileAdminEntryProvider,
} from '@features/directory/public';
import { presenceSettingsControllerProvider } from '@features/profile/public';
import { pushCallSystemScreenProvider } from '@features/push/public';
import { settingsSnapshotStoreProvider } from '@features/settings/public';
import { superAdminProfileEntryProvider } from '@features/super_admin/public_views';

/** Where a lower feature declares what it needs of an upper one, the upper's own takes its place. */
export const featurePortOverrides: readonly Override[] = [
  conversationCallEntryProvider.overrideWith((ref) => ref.watch(callsConversationEntryProvider)),
  personCallEntryProvider.overrideWith((ref) => ref.watch(callsPersonEntryProvider)),
  callSystemScreenProvider.overrideWith((ref) => ref.watch(pushCallSystemScreenProvider)),
  personChatEntryProvider.overrideWith((ref) => ref.watch(chatPersonEntryProvider)),
  avatarChatEntryProvider.overrideWith((ref) => ref.watch(chatAvatarEntryProvider)),
  profileAdminEntryProvider.overrideWith((ref) => ref.watch(superAdminProfileEntryProvider)),
  settingsSnapshotCopyProvider.overrideWith((ref) => ref.watch(settingsSnapshotStoreProvider)),
  meShowsActiveProvider.overrideWith((ref) => ref.watch(presenceSettingsControllerProvider)),
];
