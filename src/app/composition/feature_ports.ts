import type { Override } from '@core/di';
import {
  appointmentChatEntryProvider,
  appointmentDemoChatProvider,
  cachedTodayStripProvider,
} from '@features/appointments/public';
import { settingsSnapshotCopyProvider } from '@features/auth/public';
import {
  callControllerProvider,
  callLogWriterProvider,
  callsPersonEntryProvider,
  callStartPermissionsProvider,
  callSystemScreenProvider,
  noCallLog,
  ongoingCallProvider,
} from '@features/calls/public';
import { callsConversationEntryProvider } from '@features/calls/public_views';
import {
  chatAppointmentEntryProvider,
  chatCachedTodayStripProvider,
  chatDemoAppointmentChatProvider,
  chatListingEntryProvider,
  chatPersonEntryProvider,
  chatRepositoryProvider,
  conversationCallEntryProvider,
  conversationCallPermissionsProvider,
  conversationJoinableCallProvider,
  conversationOwnCallProvider,
  listingSendEnabledProvider,
  meShowsActiveProvider,
} from '@features/chat/public';
import {
  AvatarViewerTap,
  chatAvatarEntryProvider,
  chatAvatarWatches,
  ListingImage,
} from '@features/chat/public_views';
import {
  adminsHoldDeletedProvider,
  avatarChatEntryProvider,
  avatarChatViewsProvider,
  avatarChatWatchesProvider,
  personCallEntryProvider,
  personCallPermissionsProvider,
  personChatEntryProvider,
  profileAdminEntryProvider,
} from '@features/directory/public';
import {
  listingChatEntryProvider,
  listingChatViewsProvider,
  listingSendAllowedProvider,
} from '@features/listings/public';
import { presenceSettingsControllerProvider } from '@features/profile/public';
import { pushCallSystemScreenProvider } from '@features/push/public';
import { settingsSnapshotStoreProvider } from '@features/settings/public';
import { memberDeletedProvider } from '@features/super_admin/public';
import { MemberDeleteAdminSection } from '@features/super_admin/public_views';

/** Where a lower feature declares what it needs of an upper one, the upper's own takes its place. */
export const featurePortOverrides: readonly Override[] = [
  conversationCallEntryProvider.overrideWith((ref) => ref.watch(callsConversationEntryProvider)),
  conversationCallPermissionsProvider.overrideWith((ref) => ref.watch(callStartPermissionsProvider)),
  conversationOwnCallProvider.overrideWith((ref) => ref.watch(callControllerProvider)),
  conversationJoinableCallProvider.overrideWith((ref) => ref.watch(ongoingCallProvider)),
  personCallEntryProvider.overrideWith((ref) => ref.watch(callsPersonEntryProvider)),
  personCallPermissionsProvider.overrideWith((ref) => ref.watch(callStartPermissionsProvider)),
  callSystemScreenProvider.overrideWith((ref) => ref.watch(pushCallSystemScreenProvider)),
  personChatEntryProvider.overrideWith((ref) => ref.watch(chatPersonEntryProvider)),
  avatarChatEntryProvider.overrideWith((ref) => ref.watch(chatAvatarEntryProvider)),
  avatarChatViewsProvider.overrideWithValue({ viewerTap: AvatarViewerTap }),
  avatarChatWatchesProvider.overrideWithValue(chatAvatarWatches),
  profileAdminEntryProvider.overrideWithValue({ section: MemberDeleteAdminSection }),
  adminsHoldDeletedProvider.overrideWithValue(memberDeletedProvider),
  settingsSnapshotCopyProvider.overrideWith((ref) => ref.watch(settingsSnapshotStoreProvider)),
  meShowsActiveProvider.overrideWith((ref) => ref.watch(presenceSettingsControllerProvider)),
  listingChatEntryProvider.overrideWith((ref) => ref.watch(chatListingEntryProvider)),
  listingSendAllowedProvider.overrideWith((ref) => ref.watch(listingSendEnabledProvider)),
  listingChatViewsProvider.overrideWithValue({ photo: ListingImage }),
  appointmentChatEntryProvider.overrideWith((ref) => ref.watch(chatAppointmentEntryProvider)),
  cachedTodayStripProvider.overrideWith((ref) => ref.watch(chatCachedTodayStripProvider)),
  appointmentDemoChatProvider.overrideWith((ref) => ref.watch(chatDemoAppointmentChatProvider)),
  callLogWriterProvider.overrideWith((ref) => ref.watch(chatRepositoryProvider) ?? noCallLog),
];
