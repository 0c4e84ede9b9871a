/*
 * Wires the call controller to the rest of the app through one object of small functions over
 * `ref`. Nearly all entries read their provider when they are called, so the controller meets the
 * instance or value of that moment and must not assume two calls return the same object. The
 * system screen is the exception: it is read once, while the object is built. The provider at the
 * end makes the controller from this object and publishes its state, a call session or null when
 * there is none.
 */
import { analyticsServiceProvider } from '@core/analytics/analytics_providers';
import { notifierProvider, type Ref } from '@core/di';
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
  callMediaReadyProvider,
  callNeedsDevicePermissionProvider,
  callPermissionsProvider,
  callReconnectBackoffProvider,
  callSessionValidationWaitProvider,
  callSignalingProvider,
  ongoingCallProvider,
  ongoingCallServiceProvider,
} from '@features/calls/di/calls_providers';
import { callSystemScreenProvider } from '@features/calls/di/call_system_screen_providers';
import type { CallSession } from '@features/calls/domain/call_session';
import { CallController } from '@features/calls/presentation/call_session/call_controller';
import type { CallControllerDeps } from '@features/calls/presentation/call_session/call_controller_deps';
import {
  checkCallCamera,
  checkCallDevices,
} from '@features/calls/presentation/call_session/call_device_checks';
import { writeLocalCallLog } from '@features/calls/presentation/call_session/write_local_call_log';
import { chatByIdProvider, chatActionsProvider } from '@features/chat/public';
import { directoryProvider, directoryRepositoryProvider, warmPeople } from '@features/directory/public';
import { callAudioRouterProvider, callMeIdProvider } from '@features/media_room/public';
import { l10nProvider } from '@l10n/l10n_providers';

/** The one place the call controller's neighbours are read: each at its use, as they may be rebuilt. */
export function callControllerDeps(ref: Ref): CallControllerDeps {
  // Gives the notifier, which changes the ongoing-call state; `current` below reads the state
  // itself through the same provider.
  const offers = () => ref.read(ongoingCallProvider.notifier);
  // Read at each toast, as the toasts' controller may be rebuilt.
  const toasts = () => ref.read(toastProvider.notifier);
  const diagnostics = () => ref.read(callDiagnosticsLogProvider);
  return {
    // Evaluated at each call, so code that resumes after an await learns whether the provider is
    // still mounted now, not whether it was when the work began.
    alive: () => ref.mounted,
    signaling: () => ref.read(callSignalingProvider),
    // The media provider disconnects its session when it is disposed, so a session held across a
    // rebuild would be a disconnected one; asking again gives the live one.
    media: () => ref.read(callMediaSessionProvider),
    systemScreen: ref.read(callSystemScreenProvider),
    // Null stands for a directory with no value yet, for example while it loads, so names and
    // people may be unknown to the caller.
    directory: () => ref.read(directoryProvider).value ?? null,
    // An empty string means nobody is signed in; the history and resume bindings test for the same
    // value.
    myId: () => ref.read(callMeIdProvider),
    now: () => MicroInstant.fromDate(ref.read(clockProvider).now()),
    offline: () => ref.read(networkOfflineProvider),
    sessionGate: () => ref.read(sessionValidationGateProvider),
    sessionWaitMs: () => ref.read(callSessionValidationWaitProvider),
    // Answers in two steps. The outer call decides whether a check is needed now; null means go on
    // without one, otherwise the returned function runs the check for the given media. With the
    // provider at false the result is null and `checkCallDevices` is never reached.
    devicePermission: () =>
      ref.read(callNeedsDevicePermissionProvider) ? (media) => checkCallDevices(ref, media) : null,
    // Same two steps for the camera alone, so the returned function takes no argument.
    cameraPermission: () => (ref.read(callNeedsDevicePermissionProvider) ? () => checkCallCamera(ref) : null),
    // The user's own permission, kept apart from the server's switch in `videoFlag`: either can be
    // true while the other is false, so neither answers for both.
    canVideo: () => ref.read(callPermissionsProvider).video,
    videoFlag: () => ref.read(videoCallEnabledProvider),
    openDirect: (personId) => ref.read(chatActionsProvider).openDirect(personId),
    chatById: (chatId) => ref.read(chatByIdProvider(chatId)),
    offers: {
      current: () => ref.read(ongoingCallProvider),
      take: (chatId) => offers().take(chatId),
      dropCall: (callId) => offers().dropCall(callId),
      resolve: (chatId, failure) => offers().resolve(chatId, failure),
    },
    audioRoute: () => ref.read(callAudioRouterProvider).current(),
    warmPeople: (ids) => warmPeople(ref.read(directoryRepositoryProvider), ids),
    // Reacts to the code `feature_disabled` alone; any other failure passes through here without
    // effect.
    refusedAsDisabled: (failure) => refreshFlagsIfCallDisabled(ref, failure),
    toast: { error: (text) => toasts().error(text), show: (text) => toasts().show(text) },
    l10n: () => ref.read(l10nProvider),
    analytics: () => ref.read(analyticsServiceProvider),
    diagnostics: {
      // Turns the controller's positional call id into the options object the log takes, so lines
      // of one call can be told from those of another.
      add: (line, callId) => diagnostics().add(line, { callId }),
      error: (line, callId) => diagnostics().error(line, { callId }),
    },
    mediaReady: (callId) => ref.read(callMediaReadyProvider.notifier).set(callId),
    ongoingService: () => ref.read(ongoingCallServiceProvider),
    aloneGraceMs: () => ref.read(callAloneGraceProvider),
    reconnectBackoffMs: () => ref.read(callReconnectBackoffProvider),
    history: {
      // `void` drops the promise, so the controller cannot wait for the reload or learn its
      // outcome from this call.
      refresh: () => void ref.read(callHistoryRepositoryProvider).refresh(),
      // The repository is read when the log is written, not when the call began, so the entry goes
      // to the history in force at that moment.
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
