// What other features may use of this one: its ports, values and providers. What loads the view
// layer is in public_views, so that code run without one (the unit tests) can load this file.
export {
  demoPeopleProvider,
  directoryProvider,
  directoryRepositoryProvider,
  peerCanChatRecheckProvider,
  peopleKey,
  personProvider,
  prefetchPeopleProvider,
  snapshotNameBookProvider,
  warmPeople,
} from './di/directory_providers';
export { PeerCanChatRecheck } from './data/peer_can_chat_recheck';
export { directorySearchProvider } from './presentation/search/directory_search_providers';
export { avatarImageRefresherProvider } from './di/people_providers';
export { personCallEntryProvider, personCallPermissionsProvider } from './di/person_call_providers';
export {
  avatarChatEntryProvider,
  avatarChatWatchesProvider,
  personChatEntryProvider,
  type AvatarChatWatches,
} from './di/person_chat_providers';
export { adminsHoldDeletedProvider } from './di/profile_admin_providers';
export { profileAdminEntryProvider } from './presentation/profile/profile_admin_entry';
export type { AvatarChatEntry } from './domain/chat/avatar_chat_entry';
export { avatarChatViewsProvider } from './presentation/avatars/avatar_chat_views';
export { Directory } from './domain/directory';
export { isDirectoryCacheControl, isPresenceSink } from './domain/directory_repository';
export type { DirectoryRepository } from './domain/directory_repository';
export { Person } from './domain/person';
export { personAvatarTileUrl } from './domain/person_avatar_links';
export { presenceLabel } from './domain/presence_label';
export { LazyPresenceSnapshotSink, isPresenceSnapshotSink } from './domain/presence_snapshot_sink';
export type { PresenceSnapshotEntry, PresenceSnapshotSink } from './domain/presence_snapshot_sink';
export { SnapshotNameBook } from './domain/snapshot_name_book';
export { Team, TeamType } from './domain/team';
export { personOrgSubtitle, teamOrgLabel, teamTypeLabel } from './domain/team_labels';
export { personAvatarColour } from './presentation/avatars/person_avatar_colour';
export { DirectorySearchState } from './presentation/search/directory_search_controller';
export type { PersonChatEntry } from './domain/chat/person_chat_entry';
export type { PersonCallEntry } from './domain/calls/person_call_entry';
