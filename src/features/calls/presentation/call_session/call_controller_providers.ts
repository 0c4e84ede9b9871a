/*
 * Connects the call state machine to the rest of the app. The controller gets its neighbours
 * mostly as closures over `ref`, so a service rebuilt during a call is picked up at its next use
 * and not held stale. Call state and the id of the connected media live in separate notifiers: the
 * controller writes the second through `mediaReady`, and the ringback binding listens to both.
 * Refusals, history writes and ongoing-call offers leave the controller through the same bundle of
 * functions.
 */
import { analyticsServiceProvider } from '@core/analytics/analytics_providers';
import { notifierProvider, provider, type Ref } from '@core/di';
import { callDiagnosticsLogProvider } from '@core/diagnostics/diagnostics_providers';
import { networkOfflineProvider } from '@core/network/network_providers';
import { clockProvider } from '@core/platform/platform_providers';
import { sessionValidationGateProvider } from '@core/session/session_providers';
import { MicroInstant } from '@core/util/micro_instant';
import { toastProvider } from '@core/widgets/widgets_providers';
import { refreshFlagsIfCallDisabled, videoCallEnabledProvider } from '@features/calls/di/call_feature_flags';
import { callHistoryRepositoryProvider } from '@features/calls/di/call_history_providers';
import { callMediaSessionProvider } from '@features/calls/di/call_media_providers';
import {
  callAloneGraceProvider,
  callNeedsDevicePermissionProvider,
  callPermissionsProvider,
  callReconnectBackoffProvider,
  callSessionValidationWaitProvider,
  callSignalingProvider,
  ongoingCallServiceProvider,
} from '@features/calls/di/calls_providers';
import { callSystemScreenProvider } from '@features/calls/di/call_system_screen_providers';
import type { CallSession, OngoingCallOffer } from '@features/calls/domain/call_session';
import { CallRingback } from '@features/calls/data/platform/call_ringback';
import { ringbackPlayerProvider } from '@features/calls/di/call_platform_providers';
import { chatByIdProvider, chatActionsProvider } from '@features/chat/public';
import { directoryProvider, directoryRepositoryProvider, warmPeople } from '@features/directory/public';
import { callAudioRouterProvider, callMeIdProvider } from '@features/media_room/public';
import { l10nProvider } from '@l10n/l10n_providers';

import { CallController } from './call_controller';
import type { CallControllerDeps } from './call_controller_deps';
import { checkCallCamera, checkCallDevices } from './call_device_checks';
import { CallMediaReady } from './call_media_ready';
import { OngoingCallController } from './ongoing_call_controller';
import { writeLocalCallLog } from './write_local_call_log';

/** The id of the call whose media is connected; the ringback and the system call binding start from it. */
export const callMediaReadyProvider = notifierProvider<CallMediaReady, string | null>(
  () => new CallMediaReady(),
  { name: 'callMediaReadyProvider' },
);

/** The offer to join a call already running in a conversation; kept alive. */
export const ongoingCallProvider = notifierProvider<OngoingCallController, OngoingCallOffer | null>(
  () => new OngoingCallController(callSignalingProvider),
  { name: 'ongoingCallProvider' },
);

/** The one place the call controller's neighbours are read: each at its use, as they may be rebuilt. */
export function callControllerDeps(ref: Ref): CallControllerDeps {
  const offers = () => ref.read(ongoingCallProvider.notifier);
  // Read at each toast, as the toasts' controller may be rebuilt.
  const toasts = () => ref.read(toastProvider.notifier);
  const diagnostics = () => ref.read(callDiagnosticsLogProvider);
  return {
    // Lets the controller find out, after an await, that its provider was disposed in the
    // meantime; reads through `ref` belong behind this check.
    alive: () => ref.mounted,
    signaling: () => ref.read(callSignalingProvider),
    media: () => ref.read(callMediaSessionProvider),
    systemScreen: ref.read(callSystemScreenProvider),
    // Null while the directory holds no value yet, such as during loading. The session rules take
    // that null and fall back to the names an incoming call carries.
    directory: () => ref.read(directoryProvider).value ?? null,
    myId: () => ref.read(callMeIdProvider),
    // Taken from the injected clock and not from the system time, so tests can decide what moment
    // a call starts at.
    now: () => MicroInstant.fromDate(ref.read(clockProvider).now()),
    offline: () => ref.read(networkOfflineProvider),
    sessionGate: () => ref.read(sessionValidationGateProvider),
    sessionWaitMs: () => ref.read(callSessionValidationWaitProvider),
    // Null means that no device check is needed here, which differs from a check that fails. The
    // choice is made again at each start, and the function gets the media so that it can tell
    // voice from video.
    devicePermission: () =>
      ref.read(callNeedsDevicePermissionProvider) ? (media) => checkCallDevices(ref, media) : null,
    cameraPermission: () => (ref.read(callNeedsDevicePermissionProvider) ? () => checkCallCamera(ref) : null),
    canVideo: () => ref.read(callPermissionsProvider).video,
    videoFlag: () => ref.read(videoCallEnabledProvider),
    openDirect: (personId) => ref.read(chatActionsProvider).openDirect(personId),
    // The provider is looked up per conversation id, so the result is the conversation as it
    // stands at the time of the call.
    chatById: (chatId) => ref.read(chatByIdProvider(chatId)),
    offers: {
      // Reads the offer itself, while the functions beside it go through the notifier, since they
      // change the offer.
      current: () => ref.read(ongoingCallProvider),
      take: (chatId) => offers().take(chatId),
      dropCall: (callId) => offers().dropCall(callId),
      resolve: (chatId, failure) => offers().resolve(chatId, failure),
    },
    audioRoute: () => ref.read(callAudioRouterProvider).current(),
    warmPeople: (ids) => warmPeople(ref.read(directoryRepositoryProvider), ids),
    refusedAsDisabled: (failure) => refreshFlagsIfCallDisabled(ref, failure),
    toast: { error: (text) => toasts().error(text), show: (text) => toasts().show(text) },
    l10n: () => ref.read(l10nProvider),
    analytics: () => ref.read(analyticsServiceProvider),
    diagnostics: {
      // Turns the controller's positional call id into the options object the log expects.
      add: (line, callId) => diagnostics().add(line, { callId }),
      error: (line, callId) => diagnostics().error(line, { callId }),
    },
    // Writes the state that the ringback binding below listens to; null takes the mark away again.
    mediaReady: (callId) => ref.read(callMediaReadyProvider.notifier).set(callId),
    ongoingService: () => ref.read(ongoingCallServiceProvider),
    aloneGraceMs: () => ref.read(callAloneGraceProvider),
    reconnectBackoffMs: () => ref.read(callReconnectBackoffProvider),
    history: {
      // The promise is dropped on purpose, so the end of a call does not wait for the history to
      // load.
      refresh: () => void ref.read(callHistoryRepositoryProvider).refresh(),
      writeLocal: (session, durationMs) =>
        writeLocalCallLog(ref, session, durationMs, ref.read(callHistoryRepositoryProvider)),
    },
  };
}

/** The app's one current call; its notifier is the call state machine. */
export const callControllerProvider = notifierProvider<CallController, CallSession | null>(
  (ref) => new CallController(callControllerDeps(ref)),
  { name: 'callControllerProvider' },
);

/** Plays the ringback tone while an outgoing call rings with its media ready, through `CallRingback`. */
export const callRingbackBindingProvider = provider<void>(
  (ref) => {
    // Both are watched: if the player or the log is rebuilt, this binding is rebuilt around the
    // new one and the old ringback is disposed.
    const ringback = new CallRingback(
      ref.watch(ringbackPlayerProvider),
      ref.watch(callDiagnosticsLogProvider),
    );
    // Reads both states whichever of them changed, so `update` gets the current pair and not one
    // new and one remembered value.
    const apply = () => ringback.update(ref.read(callControllerProvider), ref.read(callMediaReadyProvider));
    // Listening, not watching, keeps one `CallRingback` across state changes. A watch would
    // rebuild the binding, and with it the ringback, at each change of the call.
    ref.listen(callControllerProvider, apply);
    ref.listen(callMediaReadyProvider, apply);
    // Covers a call that is already ringing when the binding is built, without waiting for a
    // further change.
    apply();
    ref.onDispose(() => ringback.dispose());
  },
  { name: 'callRingbackBindingProvider' },
);
