import { provider, type Ref } from '@core/di';
import { callDiagnosticsLogProvider } from '@core/diagnostics/diagnostics_providers';
import { appLoggerProvider } from '@core/logging/logging_providers';
import { networkReachabilityProvider } from '@core/network/network_providers';
import { listenLifecycle, type AppLifecycleState } from '@core/platform/lifecycle/app_lifecycle';
import { appLifecycleProvider, nativeCallChannelProvider } from '@core/platform/platform_providers';
import { ConnectionBanner } from '@core/realtime/connection_banner';
import { ConnectionBannerTracker } from '@core/realtime/connection_banner_tracker';
import { RealtimeBackgroundPolicy } from '@core/realtime/realtime_background_policy';
import { connectionBannerProvider, realtimeClientProvider } from '@core/realtime/realtime_providers';
import type { JsonObject } from '@core/util/json_object';
import { deviceIdentityProvider } from '@core/security/security_providers';
import {
  appointmentsEnabledProvider,
  appointmentStoreProvider,
} from '@features/appointments/presentation/store/appointment_store_providers';
import { ingestAppointmentEvent } from '@features/appointments/presentation/realtime/appointment_realtime_ingestor';
import { currentUserProvider } from '@features/auth/presentation/current_user_provider';
import { callControllerProvider } from '@features/calls/presentation/call_session/call_controller_providers';
import { channelsFlagProvider } from '@features/channels/di/channels_providers';
import { channelStoreProvider } from '@features/channels/presentation/channels_controller_providers';
import { ingestChannelEvent } from '@features/channels/presentation/realtime/channel_realtime_ingestor';
import { ChannelEventTypes } from '@features/channels/domain/channel_event_types';
import { openChatsProvider } from '@features/chat/presentation/open_chats_controller_providers';
import {
  aiChatRepositoryProvider,
  chatRealtimeIngestorProvider,
  chatRepositoryProvider,
  remoteChatSyncProvider,
} from '@features/chat/di/chat_providers';
import { RemoteDirectoryRepository } from '@features/directory/data/remote_directory_repository';
import {
  directoryRepositoryProvider,
  userUpdatedIngestorFactoryProvider,
} from '@features/directory/di/directory_providers';
import { parseWireTime } from '@core/util/iso_date_time';
import { WorkStatusRemoteDataSource } from '@features/work_status/data/work_status_remote_data_source';
import { workStatusStoreProvider } from '@features/work_status/di/work_status_providers';

import { resyncAfterReconnect } from './resync_after_reconnect';
import { WsFirstCallPresence } from './ws_first_call_presence';

/**
 * Starts work that the binding does not wait for. A catch-up or resync that fails is only logged: the
 * next connect or resume runs it again, and it never reaches the session.
 */
function detachedRunner(ref: Ref): (what: string, action: () => unknown) => void {
  const logger = ref.read(appLoggerProvider);
  const failed = (what: string) => (error: unknown) => logger.warning(`realtime: ${what} lỗi`, error);
  return (what, action) => {
    try {
      const outcome = action();
      if (outcome instanceof Promise) outcome.catch(failed(what));
    } catch (error) {
      failed(what)(error);
    }
  };
}

const signedInId = currentUserProvider.select((user) => user?.id ?? null);

// Connection and session.

/**
 * Runs the realtime client while a user is signed in (a user switch reconnects from scratch) and
 * suspends it after 60 s away from the app, unless a call is running.
 */
export const realtimeSessionBindingProvider = provider<void>(
  (ref) => {
    const client = ref.watch(realtimeClientProvider);
    const policy = new RealtimeBackgroundPolicy(client, () => ref.read(callControllerProvider) !== null);
    const halt = () => {
      policy.reset();
      void client.stop();
    };
    ref.listen(
      signedInId,
      (previous, next) => {
        if (previous != null && next !== null && previous !== next) halt();
        if (next === null) halt();
        else client.start();
      },
      { fireImmediately: true },
    );
    const lifecycle = listenLifecycle(ref.read(appLifecycleProvider), {
      onChange: (state) => policy.onLifecycleChanged(state),
    });
    ref.onDispose(() => {
      lifecycle.unsubscribe();
      policy.reset();
    });
  },
  { name: 'realtimeSessionBindingProvider' },
);

/** The connection banner, from the socket's states, the network, the foreground and the offline session. */
export const connectionBannerBindingProvider = provider<void>(
  (ref) => {
    const client = ref.watch(realtimeClientProvider);
    const reachability = ref.watch(networkReachabilityProvider);
    const banner = ref.read(connectionBannerProvider.notifier);
    const lifecycle = ref.read(appLifecycleProvider);
    const tracker = new ConnectionBannerTracker({
      foreground: lifecycle.state === null || lifecycle.state === 'resumed',
      state: client.state,
      offline: reachability.offline,
      offlineSession: ref.read(currentUserProvider)?.offline ?? false,
    });
    if (tracker.banner !== ConnectionBanner.hidden) {
      queueMicrotask(() => {
        if (ref.mounted) banner.set(tracker.banner);
      });
    }
    ref.listen(
      currentUserProvider.select((user) => user?.offline ?? false),
      (_, offlineSession) => tracker.onOfflineSession(offlineSession),
    );
    const changes = tracker.changes.subscribe((value) => banner.set(value));
    const states = client.states.subscribe((state) => tracker.onState(state));
    const network = reachability.changes.subscribe((offline) => tracker.onOffline(offline));
    const foreground = listenLifecycle(lifecycle, {
      onChange: (state) => tracker.onForeground(state === 'resumed'),
    });
    ref.onDispose(() => {
      foreground.unsubscribe();
      changes.unsubscribe();
      states.unsubscribe();
      network.unsubscribe();
      tracker.dispose();
    });
  },
  { name: 'connectionBannerBindingProvider' },
);

// Foreground presence and call acknowledgement.

/** The platform's current lifecycle state, null before its first report. */
export const wsPresenceLifecycleProvider = provider<() => AppLifecycleState | null>(
  (ref) => {
    const lifecycle = ref.watch(appLifecycleProvider);
    return () => lifecycle.state;
  },
  { name: 'wsPresenceLifecycleProvider' },
);

/**
 * On the iOS native call path, asks the native side whether the application is really active (state
 * 0); elsewhere there is nothing to ask.
 */
export const wsPresenceConfirmActiveProvider = provider<(() => Promise<boolean>) | null>(
  (ref) => {
    const channel = ref.watch(nativeCallChannelProvider);
    if (!channel.iosNative) return null;
    return async () => (await channel.appState()) === 0;
  },
  { name: 'wsPresenceConfirmActiveProvider' },
);

/** Reports the foreground on every connection and acknowledges calls that ring while the app is visible. */
export const wsFirstCallBindingProvider = provider<void>(
  (ref) => {
    const log = ref.watch(callDiagnosticsLogProvider);
    const client = ref.watch(realtimeClientProvider);
    const identity = ref.watch(deviceIdentityProvider);
    const lifecycleState = ref.watch(wsPresenceLifecycleProvider);
    const confirmActive = ref.watch(wsPresenceConfirmActiveProvider);
    const presence = new WsFirstCallPresence({
      client,
      deviceId: () => identity.deviceId(),
      lifecycleState,
      confirmActive,
      log: (line, callId) => log.add(line, { callId }),
    });
    presence.start();
    const lifecycle = listenLifecycle(ref.read(appLifecycleProvider), {
      onChange: (state) => presence.onLifecycleChanged(state),
    });
    ref.onDispose(() => {
      lifecycle.unsubscribe();
      presence.dispose();
    });
  },
  { name: 'wsFirstCallBindingProvider' },
);

// Chat.

/** Applies a "presence" event to the directory; events without a text id and a boolean flag are dropped. */
function applyPresence(directory: RemoteDirectoryRepository | null, data: Readonly<JsonObject>): void {
  const { user_id: userId, online } = data;
  if (typeof userId !== 'string' || typeof online !== 'boolean' || directory === null) return;
  directory.applyPresence(userId, online ? null : parseWireTime(data.at), online);
}

/**
 * Presence to the directory and every other event to the chat ingestor; on each reconnect the chat,
 * the AI conversation and the presence catch up; on each connect the outbox is flushed and what was
 * shown from the cache is reloaded.
 */
export const chatRealtimeBindingProvider = provider<void>(
  (ref) => {
    const client = ref.watch(realtimeClientProvider);
    const chat = ref.watch(chatRepositoryProvider);
    const directory = ref.watch(directoryRepositoryProvider);
    const ai = ref.watch(aiChatRepositoryProvider);
    const ingestor = ref.watch(chatRealtimeIngestorProvider);
    const remoteDirectory = directory instanceof RemoteDirectoryRepository ? directory : null;
    const remoteChat = ref.watch(remoteChatSyncProvider);
    const run = detachedRunner(ref);
    const events = client.events.subscribe((event) => {
      if (event.type === 'presence') applyPresence(remoteDirectory, event.data);
      else ingestor?.handle(event);
    });
    const resyncs = client.resyncRequests.subscribe(() => {
      const openId = ref.read(openChatsProvider).at(-1) ?? null;
      if (chat !== null) {
        run('đồng bộ chat sau khi nối lại', () => resyncAfterReconnect(chat, openId, remoteDirectory));
      }
      if (ai !== null) run('nối lại chat AI', () => ai.reconnected());
    });
    remoteChat?.realtimeLinkChanged(client.state.kind === 'connected');
    const states = client.states.subscribe((state) => {
      if (remoteChat === null) return;
      const up = state.kind === 'connected';
      remoteChat.realtimeLinkChanged(up);
      if (!up) return;
      run('gửi outbox', () => remoteChat.flushOutbox({ resetBackoff: true }));
      run('làm mới cache cũ', () => remoteChat.syncStaleCache());
    });
    ref.onDispose(() => {
      events.unsubscribe();
      resyncs.unsubscribe();
      states.unsubscribe();
    });
  },
  { name: 'chatRealtimeBindingProvider' },
);

/** Catches the chat up through the changes feed at every connect (at once) and every return to the front. */
export const chatChangesCatchUpBindingProvider = provider<void>(
  (ref) => {
    const client = ref.watch(realtimeClientProvider);
    const remote = ref.watch(remoteChatSyncProvider);
    if (remote === null) return;
    const run = detachedRunner(ref);
    const lifecycle = listenLifecycle(ref.read(appLifecycleProvider), {
      onResume: () => run('bắt kịp thay đổi chat', () => remote.catchUpChanges()),
    });
    const states = client.states.subscribe((state) => {
      if (state.kind !== 'connected') return;
      run('bắt kịp thay đổi chat', () => remote.catchUpChanges({ immediate: true }));
    });
    ref.onDispose(() => {
      lifecycle.unsubscribe();
      states.unsubscribe();
    });
  },
  { name: 'chatChangesCatchUpBindingProvider' },
);

// Other features.

/** Channel events to the channel store while channels are on; a reconnect or resume resyncs the store. */
export const channelRealtimeBindingProvider = provider<void>(
  (ref) => {
    const client = ref.watch(realtimeClientProvider);
    const run = detachedRunner(ref);
    const on = () => ref.read(channelsFlagProvider);
    const resync = () => {
      if (on()) run('đồng bộ kênh', () => ref.read(channelStoreProvider.notifier).resync());
    };
    ref.listen(channelsFlagProvider, (previous, next) => {
      if (!next || previous === true) return;
      queueMicrotask(() => {
        if (ref.mounted) run('tải kênh', () => ref.read(channelStoreProvider.notifier).load());
      });
    });
    const lifecycle = listenLifecycle(ref.read(appLifecycleProvider), { onResume: resync });
    const events = client.events.subscribe((event) => {
      if (!ChannelEventTypes.isChannel(event.type) || !on()) return;
      ingestChannelEvent(ref.read(channelStoreProvider.notifier), event);
    });
    const resyncs = client.resyncRequests.subscribe(resync);
    ref.onDispose(() => {
      lifecycle.unsubscribe();
      events.unsubscribe();
      resyncs.unsubscribe();
    });
  },
  { name: 'channelRealtimeBindingProvider' },
);

/** "appointment.updated" to the appointment store while appointments are on; a reconnect or resume reloads. */
export const appointmentRealtimeBindingProvider = provider<void>(
  (ref) => {
    const client = ref.watch(realtimeClientProvider);
    const store = () =>
      ref.read(appointmentsEnabledProvider) ? ref.read(appointmentStoreProvider.notifier) : null;
    const touch = () => store()?.touch();
    const lifecycle = listenLifecycle(ref.read(appLifecycleProvider), { onResume: touch });
    const events = client.events.subscribe((event) => {
      if (event.type !== 'appointment.updated') return;
      const target = store();
      if (target !== null) ingestAppointmentEvent(target, event);
    });
    const resyncs = client.resyncRequests.subscribe(touch);
    ref.onDispose(() => {
      lifecycle.unsubscribe();
      events.unsubscribe();
      resyncs.unsubscribe();
    });
  },
  { name: 'appointmentRealtimeBindingProvider' },
);

/** "work_status" events to the work status store; a reconnect or resume refreshes the known statuses. */
export const workStatusBindingProvider = provider<void>(
  (ref) => {
    const client = ref.watch(realtimeClientProvider);
    const store = ref.read(workStatusStoreProvider.notifier);
    ref.listen(signedInId, () => store.reset());
    const lifecycle = listenLifecycle(ref.read(appLifecycleProvider), {
      onResume: () => store.refreshKnown(),
    });
    const events = client.events.subscribe((event) => {
      if (event.type !== 'work_status') return;
      const { user_id: userId } = event.data;
      if (typeof userId !== 'string' || !Object.hasOwn(event.data, 'work_status')) return;
      // A value that does not parse, null included, clears the user's status.
      store.apply(userId, WorkStatusRemoteDataSource.tryParse(event.data.work_status));
    });
    const resyncs = client.resyncRequests.subscribe(() => store.refreshKnown());
    ref.onDispose(() => {
      lifecycle.unsubscribe();
      events.unsubscribe();
      resyncs.unsubscribe();
    });
  },
  { name: 'workStatusBindingProvider' },
);

/** "user.updated" events to the directory's user-updated ingestion. */
export const userUpdatedBindingProvider = provider<void>(
  (ref) => {
    const client = ref.watch(realtimeClientProvider);
    const ingestor = ref.watch(userUpdatedIngestorFactoryProvider)();
    const events = client.events.subscribe((event) => {
      if (event.type === 'user.updated') ingestor.ingest(event.data);
    });
    ref.onDispose(() => {
      ingestor.dispose();
      events.unsubscribe();
    });
  },
  { name: 'userUpdatedBindingProvider' },
);
