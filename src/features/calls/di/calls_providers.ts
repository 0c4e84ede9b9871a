import { family, notifierProvider, provider } from '@core/di';
import { appFeatureFlagsProvider } from '@core/config/config_providers';
import type { CacheDb } from '@core/storage/sqlite/migrating_sqlite_database';
import { currentUserProvider } from '@features/auth/di/current_user_provider';
import { SqlCallLogCacheStore } from '@features/calls/data/sql_call_log_cache_store';
import type { CallHistoryFilter } from '@features/calls/domain/call_history_filter';
import type { CallLogCacheStore } from '@features/calls/domain/call_log_cache_store';
import type { CallSession } from '@features/calls/domain/call_session';
import { NoopOngoingCallService, type OngoingCallService } from '@features/calls/domain/ongoing_call_service';
import type { IncomingCall } from '@features/calls/domain/incoming_call';
import { CallController } from '@features/calls/presentation/call_controller';
import { CallVideoRenderEpoch } from '@features/calls/presentation/call_video_render_epoch';
import {
  AddingToCallController,
  CallInviteController,
} from '@features/calls/presentation/call_invite_controller';
import { IncomingCallController } from '@features/calls/presentation/incoming_call_controller';

export const callControllerProvider = notifierProvider<CallController, CallSession | null>(
  () => new CallController(),
  { name: 'callControllerProvider' },
);

/** The platform's foreground service channel is not wired in yet; no call starts the service. */
export const ongoingCallServiceProvider = provider<OngoingCallService>(() => new NoopOngoingCallService(), {
  name: 'ongoingCallServiceProvider',
});

/**
 * The call history list of each filter. The lists come with the call history screen; until then none
 * is held, and the session wipe's reload of them finds nothing to drop.
 */
export const callHistoryListProvider = family<null, CallHistoryFilter>(() => null, {
  name: 'callHistoryListProvider',
});

/** The call-log store of one owner over the cache database; the empty owner is the session wipe's. */
export function callLogCacheStoreFor(
  database: { readonly db: CacheDb },
  ownerId: string,
  onError?: (error: unknown) => void,
): CallLogCacheStore {
  return new SqlCallLogCacheStore(database, ownerId, onError);
}

/** The ringing call; its notifier is the `IncomingCallController`. */
export const incomingCallProvider = notifierProvider<IncomingCallController, IncomingCall | null>(
  () => new IncomingCallController(),
  { name: 'incomingCallProvider' },
);

/** True while the add-people picker of the running call is requested. */
export const addingToCallProvider = notifierProvider<AddingToCallController, boolean>(
  () => new AddingToCallController(),
  { name: 'addingToCallProvider' },
);

export const callInviteControllerProvider = provider<CallInviteController>(() => new CallInviteController(), {
  name: 'callInviteControllerProvider',
});

/** The server's `vavi_ringtone` switch: the app's own ringtone rather than the system default. */
export const vaviRingtoneFlagProvider = provider<boolean>(
  (ref) => ref.watch(appFeatureFlagsProvider.select((flags) => flags.vaviRingtone)),
  { name: 'vaviRingtoneFlagProvider' },
);

/** The signed-in user's id as calls use it; empty while signed out. */
export const callMeIdProvider = provider<string>(
  (ref) => ref.watch(currentUserProvider.select((user) => user?.id ?? '')),
  { name: 'callMeIdProvider' },
);

/** The call video views key their renderers by this value. */
export const callVideoRenderEpochProvider = notifierProvider<CallVideoRenderEpoch, number>(
  () => new CallVideoRenderEpoch(),
  { name: 'callVideoRenderEpochProvider' },
);
