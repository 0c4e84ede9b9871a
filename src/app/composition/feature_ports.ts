import type { Override } from '@core/di';
import { appointmentChatEntryProvider } from '@features/appointments/public';
import { settingsSnapshotCopyProvider } from '@features/auth/public';
import {
  callLogWriterProvider,
  callsPersonEntryProvider,
  callSystemScreenProvider,
  noCallLog,
} from '@features/calls/public';
import { callsConversationEntryProvider } from '@features/calls/public_views';
import {
  chatAppointmentEntryProvider,
  chatListingEntryProvider,
  chatPersonEntryProvider,
  chatRepositoryProvider,
  conversationCallEntryProvider,
  meShowsActiveProvider,
} from '@features/chat/public';
import { chatAvatarEntryProvider, ListingImage } from '@features/chat/public_views';
import {
  avatarChatEntryProvider,
  personCallEntryProvider,
  personChatEntryProvider,
  profileAdminEntryProvider,
} from '@features/directory/public';
import { listingChatEntryProvider, listingChatViewsProvider } from '@features/listings/public';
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
  listingChatEntryProvider.overrideWith((ref) => ref.watch(chatListingEntryProvider)),
  listingChatViewsProvider.overrideWithValue({ photo: ListingImage }),
  appointmentChatEntryProvider.overrideWith((ref) => ref.watch(chatAppointmentEntryProvider)),
  callLogWriterProvider.overrideWith((ref) => ref.watch(chatRepositoryProvider) ?? noCallLog),
];
