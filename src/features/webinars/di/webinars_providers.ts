/*
 * Wires the webinar feature together: it chooses demo or remote implementations, derives rights
 * and limits from the server's flags and the user's permissions, and exposes the socket's webinar
 * events. The data source setting decides the branch in each repository provider. On demo data the
 * repositories work over one shared backend, so that a change made through one is seen by the
 * others. The repositories also depend on the signed-in user's id, which makes them start afresh
 * when the user changes.
 */
import type { AppFeatureFlags } from '@core/config/app_feature_flags';
import { appEnvProvider, appFeatureFlagsProvider } from '@core/config/config_providers';
import { provider } from '@core/di';
import { httpClientProvider } from '@core/network/network_providers';
import { clockProvider } from '@core/platform/platform_providers';
import { realtimeClientProvider } from '@core/realtime/realtime_providers';
import { preferencesStoreProvider } from '@core/storage/storage_providers';
import { currentUserProvider } from '@features/auth/public';
import { chatAdminManageProvider } from '@features/chat/public';
import { WebinarRemoteDataSource } from '@features/webinars/data/datasources/webinar_remote_data_source';
import { WebinarRoomRemoteDataSource } from '@features/webinars/data/datasources/webinar_room_remote_data_source';
import { DemoWebinarBackend } from '@features/webinars/data/demo/demo_webinar_backend';
import { DemoWebinarRoom } from '@features/webinars/data/demo/demo_webinar_room';
import { platformWebinarImmersiveSystemUi } from '@features/webinars/data/platform/webinar_immersive_system_ui';
import type { WebinarImmersiveSystemUi } from '@features/webinars/data/platform/webinar_immersive_system_ui_port';
import { PrefsWebinarCoachMarkStore } from '@features/webinars/data/prefs/prefs_webinar_coach_mark_store';
import { RemoteWebinarParticipantsRepository } from '@features/webinars/data/repositories/remote_webinar_participants_repository';
import { RemoteWebinarRepository } from '@features/webinars/data/repositories/remote_webinar_repository';
import { RemoteWebinarRoomRepository } from '@features/webinars/data/repositories/remote_webinar_room_repository';
import type {
  WebinarParticipantsRepository,
  WebinarRepository,
  WebinarRoomRepository,
} from '@features/webinars/domain/repositories/webinar_repository';
import { defaultMaxSpeakers } from '@features/webinars/domain/webinar_draft_validation';
import type { WebinarCoachMarkStore } from '@features/webinars/domain/webinar_coach_mark_store';
import { type WebinarEvent, readWebinarEvent } from '@features/webinars/data/realtime/webinar_events';
import { filter, map, merge, type Observable } from 'rxjs';

/** The webinar events of the socket. */
export const webinarEventsProvider = provider<Observable<WebinarEvent>>(
  (ref) => {
    // The clock object is watched once, but `now()` runs for each frame, so a retry time counts
    // from the moment the frame is read.
    const clock = ref.watch(clockProvider);
    // The pipe is not shared: each subscriber parses the frames for itself. Unreadable and foreign
    // frames become null in `map` and are removed by `filter`.
    const socket = ref.watch(realtimeClientProvider).events.pipe(
      map((frame) => readWebinarEvent(frame, clock.now())),
      filter((event): event is WebinarEvent => event !== null),
    );
    // Demo data adds the backend's own events to those of the socket. The backend is watched
    // inside this branch, so a remote build does not create it. It is declared further down, which
    // works because this function runs when the provider is read, after the module has loaded.
    return ref.watch(appEnvProvider).dataSource === 'demo'
      ? merge(socket, ref.watch(demoWebinarBackendProvider).events)
      : socket;
  },
  { name: 'webinarEventsProvider' },
);

/** The server's webinar switch. */
export const webinarEnabledProvider = provider<boolean>(
  (ref) => ref.watch(appFeatureFlagsProvider.select((flags) => flags.webinar)),
  { name: 'webinarEnabledProvider' },
);

/** Whether the user may manage every webinar: chat administrators, and everyone on demo data. */
export const webinarAdminProvider = provider<boolean>(
  (ref) => ref.watch(chatAdminManageProvider) || ref.watch(appEnvProvider).dataSource === 'demo',
  { name: 'webinarAdminProvider' },
);

/**
 * Builds a provider for a single boolean flag. `select` narrows the dependency to that one value
 * instead of the whole flag set. The name has to be passed as text, so it must be kept equal to
 * the constant's name by hand.
 */
const flag = (name: string, pick: (flags: AppFeatureFlags) => boolean) =>
  provider<boolean>((ref) => ref.watch(appFeatureFlagsProvider.select(pick)), { name });

export const webinarStageImmersiveProvider = flag(
  'webinarStageImmersiveProvider',
  (f) => f.webinarStageImmersive,
);
export const webinarGuestProvider = flag('webinarGuestProvider', (f) => f.webinarGuest);
export const webinarAttendeeKickProvider = flag('webinarAttendeeKickProvider', (f) => f.webinarAttendeeKick);
export const webinarParticipantsListFlagProvider = flag(
  'webinarParticipantsListFlagProvider',
  (f) => f.webinarParticipantsList,
);
/**
 * The bare switch; `webinarOpenAvParticipantLimitProvider` already includes it, so a reader of the
 * limit need not check both.
 */
export const webinarOpenAvFlagProvider = flag('webinarOpenAvFlagProvider', (f) => f.webinarOpenAv);

/**
 * The result is positive as long as the default is: 8 stays 8, while 0 or a negative number gives
 * `defaultMaxSpeakers`.
 */
export const webinarMaxSpeakersProvider = provider<number>(
  (ref) => {
    const max = ref.watch(appFeatureFlagsProvider.select((f) => f.webinarMaxSpeakers));
    return max > 0 ? max : defaultMaxSpeakers;
  },
  { name: 'webinarMaxSpeakersProvider' },
);

/** The room size up to which everyone may open a microphone, while open A/V is on. */
export const webinarOpenAvParticipantLimitProvider = provider<number | null>(
  (ref) => {
    // With the switch off the size is not even watched, and a size the server still sends has no
    // effect.
    if (!ref.watch(webinarOpenAvFlagProvider)) return null;
    const limit = ref.watch(appFeatureFlagsProvider.select((f) => f.webinarOpenAvMaxParticipants));
    // Null therefore has two meanings, open A/V being off or no usable size being set; a reader
    // that must tell them apart needs the flag provider too.
    return limit !== null && limit >= 1 ? limit : null;
  },
  { name: 'webinarOpenAvParticipantLimitProvider' },
);

/**
 * The webinar switch comes first and overrules every right, so even an administrator cannot create
 * while it is off. After that, either administration or the `webinar-create` permission is enough.
 * Without a signed-in user the permission check yields false, not undefined.
 */
export const webinarCanCreateProvider = provider<boolean>(
  (ref) =>
    ref.watch(webinarEnabledProvider) &&
    (ref.watch(webinarAdminProvider) ||
      ref.watch(currentUserProvider.select((user) => user?.perms.includes('webinar-create') ?? false))),
  { name: 'webinarCanCreateProvider' },
);

/** Hides the system bars while the room is immersive. */
export const webinarImmersiveSystemUiProvider = provider<WebinarImmersiveSystemUi>(
  () => platformWebinarImmersiveSystemUi(),
  { name: 'webinarImmersiveSystemUiProvider' },
);

/**
 * Needs no dependency on the user, because the user id is given with each call and is part of the
 * stored key.
 */
export const webinarCoachMarkStoreProvider = provider<WebinarCoachMarkStore>(
  (ref) => new PrefsWebinarCoachMarkStore(ref.watch(preferencesStoreProvider)),
  { name: 'webinarCoachMarkStoreProvider' },
);

/**
 * Shared by the webinar and participants repositories; the room operations have a data source of
 * their own.
 */
export const webinarRemoteDataSourceProvider = provider<WebinarRemoteDataSource>(
  (ref) => new WebinarRemoteDataSource(ref.watch(httpClientProvider)),
  { name: 'webinarRemoteDataSourceProvider' },
);

/** The demo build's webinars, one world per signed-in user. */
export const demoWebinarBackendProvider = provider<DemoWebinarBackend>(
  (ref) =>
    new DemoWebinarBackend({
      meId: ref.watch(currentUserProvider.select((user) => user?.id ?? '')),
      meName: ref.watch(currentUserProvider.select((user) => user?.displayName ?? '')),
      clock: ref.watch(clockProvider),
    }),
  { name: 'demoWebinarBackendProvider' },
);

/**
 * The signed-in user's id. The repositories watch it, so another user (or none) gets new ones and every
 * list, detail and room of the webinars starts over instead of showing what the previous user had.
 */
const webinarViewerIdProvider = provider<string>(
  (ref) => ref.watch(currentUserProvider.select((user) => user?.id ?? '')),
  { name: 'webinarViewerIdProvider' },
);

/**
 * Gives the demo backend itself or a new remote repository, depending on the data source.
 */
export const webinarRepositoryProvider = provider<WebinarRepository>(
  (ref) => {
    // The value is unused on purpose; watching it is what ties the repository to the user. Without
    // this line the remote branch would depend on nothing that follows the user here, and the same
    // repository could outlive a sign-out.
    ref.watch(webinarViewerIdProvider);
    return ref.watch(appEnvProvider).dataSource === 'demo'
      ? ref.watch(demoWebinarBackendProvider)
      : new RemoteWebinarRepository(ref.watch(webinarRemoteDataSourceProvider));
  },
  { name: 'webinarRepositoryProvider' },
);

export const webinarParticipantsRepositoryProvider = provider<WebinarParticipantsRepository>(
  (ref) => {
    // Watched for the dependency alone, as in `webinarRepositoryProvider`. The remote repository
    // is given the raw socket frames and not `webinarEventsProvider`, because it parses and
    // filters them itself.
    ref.watch(webinarViewerIdProvider);
    return ref.watch(appEnvProvider).dataSource === 'demo'
      ? ref.watch(demoWebinarBackendProvider)
      : new RemoteWebinarParticipantsRepository(
          ref.watch(webinarRemoteDataSourceProvider),
          ref.watch(realtimeClientProvider).events,
          ref.watch(clockProvider),
        );
  },
  { name: 'webinarParticipantsRepositoryProvider' },
);

export const webinarRoomRepositoryProvider = provider<WebinarRoomRepository>(
  (ref) => {
    // Here the id is also used, as the demo room's own user, and the remote branch still gets a
    // new repository per user from this watch. The demo room acts on the shared demo backend, so
    // its changes reach the webinar lists as well. The display name is watched in the demo branch,
    // where a new name builds a new room.
    const meId = ref.watch(webinarViewerIdProvider);
    return ref.watch(appEnvProvider).dataSource === 'demo'
      ? new DemoWebinarRoom(ref.watch(demoWebinarBackendProvider), {
          meId,
          meName: ref.watch(currentUserProvider.select((user) => user?.displayName ?? '')),
          clock: ref.watch(clockProvider),
        })
      : new RemoteWebinarRoomRepository(new WebinarRoomRemoteDataSource(ref.watch(httpClientProvider)));
  },
  { name: 'webinarRoomRepositoryProvider' },
);
