import { appUpdateGateProvider } from '@core/app_update/app_update_providers';
import { appEnvProvider } from '@core/config/config_providers';
import { type AsyncValue, provider, type Ref } from '@core/di';
import { networkDevtoolsProvider } from '@core/devtools/devtools_providers';
import {
  callDiagnosticsLogProvider,
  uiDiagnosticsLogProvider,
} from '@core/diagnostics/diagnostics_providers';
import { errorText } from '@core/error/error_text';
import { appLoggerProvider } from '@core/logging/logging_providers';
import { networkTypeSourceProvider } from '@core/network/network_providers';
import { listenLifecycle } from '@core/platform/lifecycle/app_lifecycle';
import {
  appBadgeControllerProvider,
  appLifecycleProvider,
  nativeCallChannelProvider,
} from '@core/platform/platform_providers';
import { realtimeClientProvider } from '@core/realtime/realtime_providers';
import { sessionTerminatorProvider, sessionValidationGateProvider } from '@core/session/session_providers';
import type { SessionEnd } from '@core/session/session_terminator';
import { SessionValidation } from '@core/session/session_validation_gate';
import { preferencesStoreProvider } from '@core/storage/storage_providers';
import { brandPaletteControllerProvider } from '@core/theme/theme_providers';
import { chatCacheDatabaseProvider } from '@core/storage/cache/cache_providers';
import { networkImageSourceProvider } from '@core/widgets/widgets_providers';
import { myAppointmentsCacheStoreProvider } from '@features/appointments/di/appointments_providers';
import { appLockControllerProvider } from '@features/app_lock/presentation/app_lock_controller_providers';
import { authSessionControllerProvider } from '@features/auth/presentation/auth_controller_providers';
import { currentUserProvider } from '@features/auth/presentation/current_user_provider';
import type { AuthUser } from '@features/auth/domain/auth_user';
import { callLogCacheStoreFor, ongoingCallServiceProvider } from '@features/calls/di/calls_providers';
import { callHistoryListProvider } from '@features/calls/presentation/history/call_history_list_providers';
import { callControllerProvider } from '@features/calls/presentation/call_session/call_controller_providers';
import { CallHistoryFilter } from '@features/calls/domain/call_history_filter';
import { chatCacheStoreFor } from '@features/chat/di/chat_cache_providers';
import { mediaFileCacheProvider } from '@features/chat/di/chat_device_media_providers';
import {
  chatLocalFilesProvider,
  chatOutboxDatabaseProvider,
  chatOutboxReadyProvider,
  chatOutboxStoreFor,
  chatOutboxVaultProvider,
} from '@features/chat/di/chat_outbox_providers';
import {
  chatChangesCursorStoreProvider,
  chatOfflinePrefetchProvider,
  chotCongratsStoreProvider,
  inboxHeaderCacheProvider,
  inboxPresenceSeededProvider,
} from '@features/chat/di/chat_providers';
import { inboxHeaderCacheStoreProvider } from '@features/chat/di/inbox_header_store_provider';
import { galleryKeySourceProvider } from '@features/chat/di/chat_media_providers';
import { directoryCacheStoreFor } from '@features/directory/di/directory_providers';
import {
  clearListingPreviewCaches,
  listingPickerCacheStoreFor,
} from '@features/listings/di/listings_providers';
import {
  appForegroundProvider,
  pushMessagingProvider,
  systemCallAppEndedProvider,
  systemCallUiProvider,
} from '@features/push/di/push_providers';
import { settingsSnapshotPersistenceProvider } from '@features/settings/di/settings_providers';
import { activeWebinarSessionProvider } from '@features/webinars/presentation/room/webinar_room_providers';

import { BrandPaletteSync } from './brand_palette_sync';
import { endCallsOnSessionEnd } from './end_calls_on_session_end';
import { SessionCacheWipe, type SessionWipeStep } from './session_cache_wipe';

type AuthState = AsyncValue<AuthUser | null>;

const isSignedOut = (state: AuthState | undefined): boolean => state?.kind === 'data' && state.value === null;

/** A state that says signed out after one that did not: an end, a refused session, a start without one. */
function becameSignedOut(previous: AuthState | undefined, next: AuthState): boolean {
  return isSignedOut(next) && !isSignedOut(previous);
}

// Session end.

/**
 * Registers what must run while a session ends: the calls and the webinar are left before the end is
 * announced, the push token is deleted after it.
 */
export const sessionTeardownBindingProvider = provider<void>(
  (ref) => {
    const terminator = ref.watch(sessionTerminatorProvider);
    const removers = [
      terminator.addTeardown('calls', () =>
        endCallsOnSessionEnd({
          callController: ref.read(callControllerProvider.notifier),
          systemCallUi: ref.read(systemCallUiProvider),
          appEndedCalls: ref.read(systemCallAppEndedProvider),
          nativeCallChannel: ref.read(nativeCallChannelProvider),
          ongoingCallService: ref.read(ongoingCallServiceProvider),
        }),
      ),
      terminator.addTeardown('webinar', () => ref.read(activeWebinarSessionProvider.notifier).leave()),
      terminator.addTeardown('fcmToken', () => ref.read(pushMessagingProvider).deleteToken(), {
        afterEnd: true,
      }),
    ];
    ref.onDispose(() => removers.forEach((remove) => remove()));
  },
  { name: 'sessionTeardownBindingProvider' },
);

async function ignoringFailure(action: () => unknown): Promise<void> {
  try {
    await action();
  } catch {
    // Each cache reports its own failures.
  }
}

/** The clears of the wipe, in the order they start. Each reads its store when it runs. */
function sessionWipeSteps(ref: Ref): SessionWipeStep[] {
  const warn = (message: string) => (error: unknown) => ref.read(appLoggerProvider).warning(message, error);
  return [
    { name: 'appBadge', run: () => ref.read(appBadgeControllerProvider).clear() },
    { name: 'chotCongrats', run: () => ref.read(chotCongratsStoreProvider)?.clearAll() },
    { name: 'chatChangesCursor', run: () => ref.read(chatChangesCursorStoreProvider)?.clear() },
    { name: 'settingsSnapshot', run: () => ref.read(settingsSnapshotPersistenceProvider).clearAll() },
    { name: 'inboxHeaderStore', run: () => ref.read(inboxHeaderCacheStoreProvider)?.clearAll() },
    { name: 'myAppointments', run: () => ref.read(myAppointmentsCacheStoreProvider).clearAll() },
    { name: 'listingPreviews', run: () => clearListingPreviewCaches(ref.read(preferencesStoreProvider)) },
    { name: 'inboxHeader', run: () => ref.read(inboxHeaderCacheProvider.notifier).reset() },
    { name: 'inboxPresenceSeeded', run: () => ref.read(inboxPresenceSeededProvider.notifier).reset() },
    {
      name: 'callHistory',
      run: () =>
        CallHistoryFilter.values.forEach((filter) => ref.invalidate(callHistoryListProvider(filter))),
    },
    {
      name: 'cacheDatabase',
      run: () => {
        const database = ref.read(chatCacheDatabaseProvider);
        if (database === null) return;
        // The empty owner: each store's clear takes the rows of every owner.
        return Promise.all([
          chatCacheStoreFor(database, '', warn('Cache chat offline lỗi')).clearAll(),
          directoryCacheStoreFor(database, '', warn('Cache danh bạ offline lỗi')).clearAll(),
          callLogCacheStoreFor(database, '', warn('Cache nhật ký cuộc gọi offline lỗi')).clearAll(),
          listingPickerCacheStoreFor(database, '').clearAll(),
        ]);
      },
    },
    {
      name: 'mediaCaches',
      run: async () => {
        // The downloaded files go even when the image cache could not be emptied.
        await ignoringFailure(() => ref.read(networkImageSourceProvider).clearCache());
        await ignoringFailure(() => ref.read(mediaFileCacheProvider)?.clearAll());
      },
    },
    {
      name: 'outbox',
      run: () => {
        const database = ref.read(chatOutboxDatabaseProvider);
        if (database === null) return;
        return chatOutboxStoreFor(database, '', {
          ready: ref.read(chatOutboxReadyProvider),
          vault: ref.read(chatOutboxVaultProvider),
          files: ref.read(chatLocalFilesProvider),
          onError: warn('Outbox chat lỗi'),
        }).clearAll();
      },
    },
    // The UI lines name the conversations opened, the network log holds whole replies: neither may pass
    // to whoever signs in next. Testing mode itself stays the device's setting.
    { name: 'uiDiagnosticsLog', run: () => ref.read(uiDiagnosticsLogProvider).clear() },
    { name: 'networkLog', run: () => ref.read(networkDevtoolsProvider).store?.clear() },
  ];
}

/**
 * Deletes every per-user cache each time the app becomes signed out: after a logout or a forced end,
 * when a restored session is refused, and at a start that finds no session. Unsent messages of the
 * ended session go too. A restore that fails with an error wipes nothing.
 */
export const sessionCacheWipeBindingProvider = provider<void>(
  (ref) => {
    const wipe = new SessionCacheWipe(sessionWipeSteps(ref), (step, error) =>
      ref.read(appLoggerProvider).warning(`Xoá cache phiên: bước ${step} lỗi`, error),
    );
    ref.listen(authSessionControllerProvider, (previous, next) => {
      if (becameSignedOut(previous, next)) void wipe.run();
    });
  },
  { name: 'sessionCacheWipeBindingProvider' },
);

/**
 * Clears the app lock when the app becomes signed out. Only a logout takes the lock down; after a forced
 * end, a refused session or a start without a session an enabled lock stays, so whoever holds the device
 * must pass the owner check before the sign-in form offers a remembered account.
 */
export const appLockSessionBindingProvider = provider<void>(
  (ref) => {
    // The terminator announces an end while the auth state turns signed out, in the same turn and in
    // an order the binding does not control: the end is noted here and read once that turn is over.
    let announced: SessionEnd | null = null;
    const ends = ref.read(sessionTerminatorProvider).onEnded.subscribe((end) => {
      announced = end;
    });
    ref.onDispose(() => ends.unsubscribe());
    ref.listen(
      authSessionControllerProvider,
      (previous, next) => {
        if (next.kind === 'data' && next.value !== null) announced = null;
        if (!becameSignedOut(previous, next)) return;
        queueMicrotask(() => {
          const end = announced;
          announced = null;
          if (!ref.mounted) return;
          ref
            .read(appLockControllerProvider.notifier)
            .signedOut({ userInitiated: end?.userInitiated ?? false });
        });
      },
      { fireImmediately: true },
    );
  },
  { name: 'appLockSessionBindingProvider' },
);

// Session recovery and refresh.

/**
 * Works out a failed session restore again when there is reason to think it may now succeed: the device
 * was unlocked (the keychain is readable) or the app came back to the front.
 */
export const sessionRecoveryBindingProvider = provider<void>(
  (ref) => {
    const log = ref.watch(callDiagnosticsLogProvider);
    const channel = ref.watch(nativeCallChannelProvider);
    const retryIfFailed = (reason: string): void => {
      if (ref.read(authSessionControllerProvider).kind !== 'error') return;
      log.add(`khôi phục phiên lại (${reason})`);
      ref
        .read(authSessionControllerProvider.notifier)
        .retry()
        .catch(() => undefined);
    };
    const unlocks = channel.protectedDataAvailable.subscribe(() => retryIfFailed('máy vừa mở khoá'));
    const resumes = listenLifecycle(ref.read(appLifecycleProvider), {
      onResume: () => retryIfFailed('mở lại app'),
    });
    ref.listen(authSessionControllerProvider, (_, next) => {
      if (next.kind === 'error') log.add(`khôi phục phiên lỗi: ${errorText(next.error)}`);
    });
    ref.onDispose(() => {
      unlocks.unsubscribe();
      resumes.unsubscribe();
    });
  },
  { name: 'sessionRecoveryBindingProvider' },
);

/** Asks the server again, on every realtime connect, about a session restored without its confirmation. */
export const offlineSessionRevalidateBindingProvider = provider<void>(
  (ref) => {
    const client = ref.watch(realtimeClientProvider);
    const states = client.states.subscribe((state) => {
      if (state.kind !== 'connected' || ref.read(currentUserProvider)?.offline !== true) return;
      ref
        .read(authSessionControllerProvider.notifier)
        .revalidateOffline()
        .catch(() => undefined);
    });
    ref.onDispose(() => states.unsubscribe());
  },
  { name: 'offlineSessionRevalidateBindingProvider' },
);

/** Tells the app-config gate who the viewer is, and checks the config again once a restored session is confirmed. */
export const appConfigSessionBindingProvider = provider<void>(
  (ref) => {
    if (ref.watch(appEnvProvider).dataSource === 'demo') return;
    const gate = ref.watch(appUpdateGateProvider.notifier);
    const validation = ref.watch(sessionValidationGateProvider);
    ref.listen(
      authSessionControllerProvider,
      (_, next) => {
        if (next.kind === 'data') gate.setViewer(next.value?.id ?? null);
      },
      { fireImmediately: true },
    );
    const validated = validation.changes.subscribe((value) => {
      if (value !== SessionValidation.validated || ref.read(currentUserProvider) === null) return;
      gate.check({ force: true }).catch(() => undefined);
    });
    ref.onDispose(() => validated.unsubscribe());
  },
  { name: 'appConfigSessionBindingProvider' },
);

/** The brand palette sync's clock; replaced in tests. */
export const brandPaletteClockProvider = provider<() => Date>(() => () => new Date(), {
  name: 'brandPaletteClockProvider',
});

/** Follows the signed-in user's palette: reset at sign-out, fetched at sign-in and on resume at most once a minute. */
export const brandPaletteSyncBindingProvider = provider<void>(
  (ref) => {
    const palette = ref.read(brandPaletteControllerProvider.notifier);
    const sync = new BrandPaletteSync({
      palette,
      now: ref.read(brandPaletteClockProvider),
      signedIn: () => ref.mounted && ref.read(currentUserProvider) !== null,
      // Demo data has no profile to fetch; the palette is still reset at sign-out.
      loadProfile:
        ref.watch(appEnvProvider).dataSource === 'demo'
          ? () => Promise.resolve()
          : () => ref.read(galleryKeySourceProvider).load(),
    });
    ref.listen(
      authSessionControllerProvider,
      (_, next) => {
        if (next.kind === 'data') sync.userChanged(next.value?.id ?? null);
      },
      { fireImmediately: true },
    );
    const resumes = listenLifecycle(ref.read(appLifecycleProvider), { onResume: () => sync.resumed() });
    ref.onDispose(() => {
      sync.dispose();
      resumes.unsubscribe();
    });
  },
  { name: 'brandPaletteSyncBindingProvider' },
);

/**
 * Fetches recent conversations into the offline cache while the device is on Wi-Fi or Ethernet and the
 * app is in the front; only the remote chat repository has such a prefetch.
 */
export const offlinePrefetchBindingProvider = provider<void>(
  (ref) => {
    const prefetchOf = ref.watch(chatOfflinePrefetchProvider);
    const network = ref.watch(networkTypeSourceProvider);
    const inFront = ref.watch(appForegroundProvider);
    const runner = prefetchOf(() => network.onWifi && inFront());
    if (runner === null) return;
    const wifi = network.wifiChanges.subscribe(() => runner.conditionsChanged());
    const lifecycle = ref.read(appLifecycleProvider).changes.subscribe(() => runner.conditionsChanged());
    runner.start();
    ref.onDispose(() => {
      runner.dispose();
      lifecycle.unsubscribe();
      wifi.unsubscribe();
    });
  },
  { name: 'offlinePrefetchBindingProvider' },
);
