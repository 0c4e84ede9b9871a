/*
 * Wires the system call coordinator to the rest of the app. systemCallBindingProvider builds the
 * coordinator from watched providers, gives it hooks that act on the call, incoming and answer
 * controllers, and then forwards app events such as resume, call changes, mute and sign-in to it.
 * A change in a watched provider tears all of this down and builds it again, while
 * ProcessAnsweredCalls lives in its own provider and carries the answers over. The coordinator is
 * started before the listeners are attached, because some of them call it at once.
 */
import { provider, type Ref } from '@core/di';
import { callDiagnosticsLogProvider } from '@core/diagnostics/diagnostics_providers';
import { appLoggerProvider } from '@core/logging/logging_providers';
import { listenLifecycle } from '@core/platform/lifecycle/app_lifecycle';
import {
  appLifecycleProvider,
  clockProvider,
  nativeCallChannelProvider,
} from '@core/platform/platform_providers';
import { toastProvider } from '@core/widgets/widgets_providers';
import { currentUserProvider } from '@features/auth/public';
import {
  callControllerProvider,
  callMediaReadyProvider,
  callSignalingProvider,
  inAppCallHandledProvider,
  ongoingCallServiceProvider,
  incomingCallProvider,
} from '@features/calls/public';
import { directoryProvider } from '@features/directory/public';
import {
  appForegroundProvider,
  missedCallNotifierProvider,
  nativeCallAnswersProvider,
  pushMessagingProvider,
  systemCallAppEndedProvider,
  systemCallUiProvider,
} from '@features/push/di/push_providers';
import { systemAnswerProvider } from '@features/push/presentation/push_controller_providers';
import { NoopSystemCallUi } from '@features/push/domain/system_call_ui';

import { ProcessAnsweredCalls } from './guards/process_answered_calls';
import { systemCallMuteSettleMs } from './guards/system_call_mute_sync';
import { SystemCallCoordinator } from './system_call_coordinator';
import type { SystemCallHooks } from './system_call_hooks';

export const answerFailedToast = 'Không trả lời được cuộc gọi. Vui lòng thử lại.';

/**
 * The native side's own confirmation that the app is in front; only with native call handling on iOS.
 * 0 is active, 1 leaves it to the UI lifecycle, anything else is not in front.
 */
export const appForegroundConfirmProvider = provider<(() => Promise<boolean>) | null>(
  (ref) => {
    // Gives null, not a function that says false, so the coordinator can tell that no native
    // confirmation exists.
    const channel = ref.watch(nativeCallChannelProvider);
    if (!channel.iosNative) return null;
    return async () => {
      const state = await channel.appState();
      if (state === 0) return true;
      const ui = ref.read(appLifecycleProvider).state;
      // Example: state 1 with the UI 'inactive' counts as in front, state 1 with 'paused' does
      // not, and state 2 does not whatever the UI says.
      return state === 1 && (ui === 'resumed' || ui === 'inactive');
    };
  },
  { name: 'appForegroundConfirmProvider' },
);

/** The in-app incoming screen may replace the system call screen while the app is in front. */
export const systemCallUiOptionalInForegroundProvider = provider<boolean>(() => true, {
  name: 'systemCallUiOptionalInForegroundProvider',
});

export const systemCallMuteSettleProvider = provider<number>(() => systemCallMuteSettleMs, {
  name: 'systemCallMuteSettleProvider',
});

/** Kept for the process, so that answers survive a rebuilt coordinator. */
export const systemCallProcessAnswersProvider = provider<ProcessAnsweredCalls>(
  () => new ProcessAnsweredCalls(),
  { name: 'systemCallProcessAnswersProvider' },
);

/**
 * Narrowed to the id, so a change to other user fields does not set off a flush.
 */
const signedInUserId = currentUserProvider.select((user) => user?.id ?? null);
const currentCallId = callControllerProvider.select((session) => session?.callId ?? null);
/**
 * An outgoing session that has no call id yet looks the same as none; the listener fires once the
 * id is there.
 */
const outgoingCallId = callControllerProvider.select((session) =>
  session?.direction === 'outgoing' ? (session.callId ?? null) : null,
);
// The (call, muted) pair as one text, so that a select compares it by value.
const currentCallMute = callControllerProvider.select((session) =>
  session?.callId == null ? null : `${session.muted ? 1 : 0}${session.callId}`,
);
const ringingCallId = incomingCallProvider.select((call) => call?.callId ?? null);
/**
 * Null means no answer is connecting, which keeps that case apart from an answer that is not
 * muted.
 */
const pendingAnswerMuted = systemAnswerProvider.select((answer) => answer?.muted ?? null);

/**
 * Builds the coordinator's only way into the app's controllers. The three helpers look the
 * notifier up at each use, so a hook reaches the present controller even if it was replaced after
 * the coordinator was built.
 */
function hooksOf(ref: Ref, log: (line: string, callId: string | null) => void): SystemCallHooks {
  const calls = () => ref.read(callControllerProvider.notifier);
  const incoming = () => ref.read(incomingCallProvider.notifier);
  const answers = () => ref.read(systemAnswerProvider.notifier);
  return {
    // A failed request becomes null, so the caller sees no presence instead of an exception.
    callPresence: async (callId) => {
      const outcome = await ref.read(callSignalingProvider).presence(callId);
      return outcome.ok ? outcome.value : null;
    },
    // A failed leave is only logged; the returned promise still completes normally.
    leaveCall: async (callId) => {
      const outcome = await ref.read(callSignalingProvider).leave(callId);
      if (!outcome.ok) log(`cuộc sót: leave lỗi (${outcome.failure.code ?? '-'})`, callId);
    },
    // The ongoing call service may belong to a call in progress, so it is stopped only when there
    // is no current call.
    stopServiceIfIdle: () => {
      if (ref.read(currentCallId) === null) void ref.read(ongoingCallServiceProvider).stop();
    },
    isSignedIn: () => ref.read(signedInUserId) !== null,
    systemShowing: (callId) => incoming().systemShowing(callId),
    systemGone: (callId) => incoming().systemGone(callId),
    showIncoming: (call) => incoming()._onIncoming(call),
    withdrawIncoming: (callId) => incoming().withdraw(callId),
    acceptFromSystem: (callId, call) => incoming().acceptFromSystem(callId, call),
    declineFromSystem: (callId, call) => incoming().declineFromSystem(callId, call),
    currentCallId: () => ref.read(currentCallId),
    endCurrentCall: () => calls().end(),
    // Ready means signed in and the directory not in its first load. A directory that is reloading
    // but still holds its earlier value counts as ready, so a refresh does not hold up an answer.
    isReady: () => {
      if (ref.read(signedInUserId) === null) return false;
      const directory = ref.read(directoryProvider);
      return directory.kind !== 'loading' || directory.value !== undefined;
    },
    endedRemotely: (callId) => void calls().endedRemotely(callId),
    showAnswerFailed: () => ref.read(toastProvider.notifier).error(answerFailedToast),
    beginAnswer: (callId, push) => answers().begin(callId, push?.toIncoming() ?? null),
    settleAnswer: (callId) => answers().settle(callId),
    // Restores the call from its minimised state; the id is used only for the log line.
    openCallScreen: (callId) => {
      log('mở màn cuộc gọi (bỏ thu nhỏ)', callId);
      calls().restore();
    },
    appForeground: ref.read(appForegroundProvider),
    confirmForeground: ref.read(appForegroundConfirmProvider),
    uiOptionalInForeground: ref.read(systemCallUiOptionalInForegroundProvider),
    reclaimFromSystem: (callId, call) => incoming().reclaimFromSystem(callId, call),
    isRinging: (callId) => ref.read(ringingCallId) === callId,
    setMuted: (callId, muted) => calls().setMuted(callId, muted),
  };
}

/**
 * Connects the system call screen to the app: builds and starts the coordinator with its hooks, and
 * forwards the app's own events to it. Wires nothing where there is no system call screen (demo data,
 * the web build).
 */
export const systemCallBindingProvider = provider<void>(
  (ref) => {
    // Watched, so that replacing the system screen rebuilds the binding. Returning here leaves no
    // coordinator, handlers or subscriptions behind to dispose.
    const ui = ref.watch(systemCallUiProvider);
    if (ui instanceof NoopSystemCallUi) return;
    const diagnostics = ref.watch(callDiagnosticsLogProvider);
    const log = (line: string, callId: string | null) => diagnostics.add(line, { callId });
    const appEnded = ref.watch(systemCallAppEndedProvider);
    // Set anew on each build, so the shared store logs through the diagnostics log in use now.
    appEnded.log = log;
    const signaling = ref.watch(callSignalingProvider);
    // The same instance is handed to each new coordinator, which is how a call answered before a
    // rebuild is still known afterwards.
    const processAnswers = ref.watch(systemCallProcessAnswersProvider);
    const nativeAnswers = ref.watch(nativeCallAnswersProvider);
    const foregroundPushes = ref.watch(pushMessagingProvider).onForegroundMessage;
    const logger = ref.watch(appLoggerProvider);
    const muteSettleMs = ref.watch(systemCallMuteSettleProvider);

    const coordinator = new SystemCallCoordinator({
      ui,
      hooks: hooksOf(ref, log),
      muteSettleMs,
      signals: signaling.signals,
      foregroundPushes,
      logger,
      nativeAnswers,
      log,
      logError: (line, callId, error, stack) => diagnostics.error(line, { callId, error, stack }),
      clock: ref.read(clockProvider),
      processAnswers,
      appEnded,
      missedCalls: ref.watch(missedCallNotifierProvider),
    });
    // Comes before the listeners below, since those with fireImmediately call the coordinator
    // while they are being attached.
    coordinator.start();

    const answerController = ref.read(systemAnswerProvider.notifier);
    // Held in a constant so that disposal can compare it by identity with what the controller has
    // then.
    const onAbandon = (callId: string) => coordinator.abandon(callId);
    answerController.onAbandon = onAbandon;
    answerController.onRetry = (callId) => coordinator.retry(callId);

    // Calls without an id are skipped, as the coordinator tracks calls by id.
    const handled = ref
      .read(inAppCallHandledProvider)
      .subscribe((call) => call.callId !== null && coordinator.handledInApp(call.callId, call.ringExpiresAt));

    const lifecycle = listenLifecycle(ref.read(appLifecycleProvider), {
      // The two syncs are started without being awaited, so the pending accept is tried at once
      // and does not wait for the network or the system screen.
      onResume: () => {
        log('app mở lại (resume) → đồng bộ CallKit / native', null);
        void ref.read(callControllerProvider.notifier).syncWithServer();
        void coordinator.resync();
        coordinator.flushPending();
        coordinator.onAppResumed();
      },
    });

    // The coordinator hears only of a new ringing call, while the native channel is also told null
    // when the ringing stops. Example: c1 to null sends null to the channel and nothing to the
    // coordinator.
    ref.listen(ringingCallId, (previous, next) => {
      if (next !== null && next !== previous) coordinator.onInAppIncoming(next);
      if (next !== previous) void ref.read(nativeCallChannelProvider).inAppIncoming(next);
    });
    // Fires immediately so that a coordinator rebuilt during a call learns of that call without
    // waiting for the next change.
    ref.listen(currentCallId, (_, id) => coordinator.onCurrentCallChanged(id), { fireImmediately: true });
    ref.listen(
      outgoingCallId,
      (_, id) => {
        if (id !== null) coordinator.outgoingStarted(id);
      },
      { fireImmediately: true },
    );
    ref.listen(currentCallMute, (_, pair) => {
      // Undoes the joined text: '1c1' gives call c1 muted, '0c1' gives c1 not muted. The flag is
      // exactly one character, so slice(1) leaves the id whole.
      if (pair !== null) coordinator.appMuteChanged(pair.slice(1), pair.startsWith('1'));
    });
    ref.listen(
      callMediaReadyProvider,
      (_, id) => {
        if (id !== null) coordinator.callMediaConnected(id);
      },
      { fireImmediately: true },
    );
    // Carries a mute chosen on the connecting screen, before there is a session to take it from.
    // The selected value holds only the flag, so the call id is read from the answer itself; the
    // null that comes when the answer ends is ignored.
    ref.listen(pendingAnswerMuted, (_, muted) => {
      const answer = ref.read(systemAnswerProvider);
      if (muted !== null && answer !== null) coordinator.appMuteChanged(answer.callId, muted);
    });
    // Either change can be the one that makes the app ready. Flushing too early does no harm,
    // because flushPending leaves the accept in place until isReady holds.
    ref.listen(directoryProvider, () => coordinator.flushPending());
    ref.listen(signedInUserId, () => coordinator.flushPending());

    ref.onDispose(() => {
      log('CallKit: listener dừng (đổi phiên / phụ thuộc) → dựng lại', null);
      handled.unsubscribe();
      // Handlers are cleared only if they are still this binding's own. If another binding has
      // already put its handlers there, clearing them would cut the connecting screen off from the
      // live coordinator. onRetry has no check of its own, as the two are set together.
      if (answerController.onAbandon === onAbandon) {
        answerController.onAbandon = null;
        answerController.onRetry = null;
      }
      lifecycle.unsubscribe();
      coordinator.dispose();
    });
  },
  { name: 'systemCallBindingProvider' },
);
