import { Subject } from 'rxjs';

import { runningPlatformProvider } from '@core/app_update/app_update_providers';
import { AppPlatform } from '@core/config/app_platform';
import { provider } from '@core/di';
import { appEnvProvider, appFeatureFlagsProvider } from '@core/config/config_providers';
import { appLoggerProvider } from '@core/logging/logging_providers';
import { httpClientProvider } from '@core/network/network_providers';
import { clockProvider, methodChannelFactoryProvider } from '@core/platform/platform_providers';
import { realtimeClientProvider } from '@core/realtime/realtime_providers';
import { deviceIdentityProvider } from '@core/security/security_providers';
import { currentUserProvider } from '@features/auth/public';
import { CallRemoteDataSource } from '@features/calls/data/datasources/call_remote_data_source';
import { DemoCallSignaling } from '@features/calls/data/demo/demo_call_signaling';
import { callEventsOf, RemoteCallSignaling } from '@features/calls/data/realtime/remote_call_signaling';
import { AndroidOngoingCallService } from '@features/calls/data/platform/android_ongoing_call_service';
import {
  type CallLogCacheDatabase,
  SqlCallLogCacheStore,
} from '@features/calls/data/local/sql_call_log_cache_store';
import { noCallLog, type CallLogWriter } from '@features/calls/domain/call_log_writer';
import type { CallSignaling } from '@features/calls/domain/call_signaling';
import type { CallLogCacheStore } from '@features/calls/domain/call_log_cache_store';
import { callPermissionsFromPerms } from '@features/calls/domain/call_permissions';
import type { CallPermissions } from '@features/calls/domain/call_session';
import { NoopOngoingCallService, type OngoingCallService } from '@features/calls/domain/ongoing_call_service';
import type { IncomingCall } from '@features/calls/domain/incoming_call';
import { demoPeopleProvider } from '@features/directory/public';

import { callMeIdProvider } from '@features/media_room/public';

import { videoCallEnabledProvider, voiceCallEnabledProvider } from './call_feature_flags';

/** How long a start waits for the restored sign-in session to be validated, in ms. */
/** Where a call that no server logged is written into its conversation; the app binds chat's. */
export const callLogWriterProvider = provider<CallLogWriter>(() => noCallLog, {
  name: 'callLogWriterProvider',
});

export const callSessionValidationWaitProvider = provider<number>(() => 8_000, {
  name: 'callSessionValidationWaitProvider',
});

/** The delays of the three media recovery attempts, in ms. */
export const callReconnectBackoffProvider = provider<readonly number[]>(() => [1_000, 2_000, 4_000], {
  name: 'callReconnectBackoffProvider',
});

/** How long a connected call may stay without any remote participant, in ms. */
export const callAloneGraceProvider = provider<number>(() => 4_000, { name: 'callAloneGraceProvider' });

/** The user's own call permissions, without the server's switches; read to explain a refusal. */
export const callPermissionsProvider = provider<CallPermissions>(
  (ref) => callPermissionsFromPerms(ref.watch(currentUserProvider.select((user) => user?.perms ?? null))),
  { name: 'callPermissionsProvider' },
);

/** Which calls the user may start: each kind needs the user's permission and the server's switch. */
export const callStartPermissionsProvider = provider<CallPermissions>(
  (ref) => {
    const own = ref.watch(callPermissionsProvider);
    return {
      voice: own.voice && ref.watch(voiceCallEnabledProvider),
      video: own.video && ref.watch(videoCallEnabledProvider),
    };
  },
  { name: 'callStartPermissionsProvider' },
);

export const callRemoteDataSourceProvider = provider<CallRemoteDataSource>(
  (ref) => new CallRemoteDataSource(ref.watch(httpClientProvider)),
  { name: 'callRemoteDataSourceProvider' },
);

/** Remote or demo by the data source; rebuilt for another user, socket, REST client or device identity. */
export const callSignalingProvider = provider<CallSignaling>(
  (ref) => {
    if (ref.watch(appEnvProvider).dataSource === 'demo') {
      const people = ref.watch(demoPeopleProvider);
      const demo = new DemoCallSignaling({ isOnline: (id) => people.isOnline(id) });
      ref.onDispose(() => demo.hangUp());
      return demo;
    }
    const client = ref.watch(realtimeClientProvider);
    const identity = ref.watch(deviceIdentityProvider);
    const remote = new RemoteCallSignaling({
      source: ref.watch(callRemoteDataSourceProvider),
      events: callEventsOf(client.events),
      me: ref.watch(callMeIdProvider),
      connId: () => client.connId,
      deviceId: () => identity.deviceId(),
      clock: ref.read(clockProvider),
    });
    ref.onDispose(() => remote.dispose());
    return remote;
  },
  { name: 'callSignalingProvider' },
);

/** With demo data no media tells who speaks: the call screen passes the word around the people in the call. */
export const callSpeakerRotationProvider = provider<boolean>(
  (ref) => ref.watch(appEnvProvider).dataSource === 'demo',
  { name: 'callSpeakerRotationProvider' },
);

/** With demo data no permission is asked anywhere in calls. */
export const callNeedsDevicePermissionProvider = provider<boolean>(
  (ref) => ref.watch(appEnvProvider).dataSource !== 'demo',
  { name: 'callNeedsDevicePermissionProvider' },
);

/**
 * Android's foreground call service (stopped with the provider); nothing with demo data, nor where there
 * is no Android side to run it (the web build).
 */
export const ongoingCallServiceProvider = provider<OngoingCallService>(
  (ref) => {
    if (ref.watch(appEnvProvider).dataSource === 'demo') return new NoopOngoingCallService();
    if (ref.watch(runningPlatformProvider) !== AppPlatform.android) return new NoopOngoingCallService();
    const service = new AndroidOngoingCallService(
      ref.watch(methodChannelFactoryProvider)(AndroidOngoingCallService.channelName),
      ref.watch(appLoggerProvider),
    );
    ref.onDispose(() => void service.stop());
    return service;
  },
  { name: 'ongoingCallServiceProvider' },
);

/** The call-log store of one owner over the cache database; the empty owner is the session wipe's. */
export function callLogCacheStoreFor(
  database: CallLogCacheDatabase,
  ownerId: string,
  onError?: (error: unknown) => void,
): CallLogCacheStore {
  return new SqlCallLogCacheStore(database, ownerId, onError);
}

/** Every call the user answered or declined in the app, for the system call screen to withdraw. */
export const inAppCallHandledProvider = provider<Subject<IncomingCall>>(
  (ref) => {
    const handled = new Subject<IncomingCall>();
    ref.onDispose(() => handled.complete());
    return handled;
  },
  { name: 'inAppCallHandledProvider' },
);

/** The server's `vavi_ringtone` switch: the app's own ringtone rather than the system default. */
export const vaviRingtoneFlagProvider = provider<boolean>(
  (ref) => ref.watch(appFeatureFlagsProvider.select((flags) => flags.vaviRingtone)),
  { name: 'vaviRingtoneFlagProvider' },
);
