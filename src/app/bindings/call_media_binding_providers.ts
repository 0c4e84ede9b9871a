/*
 * Connects the app's lifecycle and the call and webinar state to three effects: bringing a
 * minimised call back, keeping the screen on, and recovering video after the background. The
 * decisions lie in the imported helpers; the providers here supply current state, carry out the
 * answer and undo their subscriptions at disposal. A provider has to be read or listened to before
 * its effect exists.
 */
import { linkRouterProvider } from '@app/links/app_link_binding';
import { provider } from '@core/di';
import { callDiagnosticsLogProvider } from '@core/diagnostics/diagnostics_providers';
import { listenLifecycle } from '@core/platform/lifecycle/app_lifecycle';
import { appLifecycleProvider, screenAwakeProvider } from '@core/platform/platform_providers';
import { callVideoRenderEpochProvider } from '@features/media_room/public';
import { callControllerProvider } from '@features/calls/presentation/call_session/call_controller_providers';
import { activeWebinarSessionProvider } from '@features/webinars/presentation/room/webinar_room_providers';

import { ForegroundReturnTracker, keepScreenAwake, OngoingCallResume } from './ongoing_call_resume';

/** A minimised call's screen comes back on resume unless the app navigated meanwhile; read once. */
export const ongoingCallResumeBindingProvider = provider<OngoingCallResume>(
  (ref) => {
    const log = ref.read(callDiagnosticsLogProvider);
    const resume = new OngoingCallResume({
      // These closures read when they are called, so the delayed check sees the call and path of
      // that moment, not those at build time.
      session: () => ref.read(callControllerProvider),
      restore: () => ref.read(callControllerProvider.notifier).restore(),
      path: () => ref.read(linkRouterProvider).currentPath,
      log: (line, callId) => log.add(line, { callId }),
    });
    const lifecycle = listenLifecycle(ref.read(appLifecycleProvider), {
      onChange: (state) => resume.onStateChange(state),
      onResume: () => resume.onResumed(),
    });
    // Both are needed: unsubscribing prevents new checks, and dispose cancels one already waiting.
    ref.onDispose(() => {
      lifecycle.unsubscribe();
      resume.dispose();
    });
    return resume;
  },
  { name: 'ongoingCallResumeBindingProvider' },
);

/**
 * Mirrors the call half of keepScreenAwake. A condition added there must be added here too, or a
 * change in it would not run apply.
 */
const callShowsVideo = callControllerProvider.select(
  (call) => call !== null && !call.minimized && (call.media === 'video' || call.cameraOn),
);
/**
 * Needed when a minimised call ends over a webinar room: callShowsVideo stays false, but the
 * answer turns true.
 */
const callExists = callControllerProvider.select((call) => call !== null);
const webinarRoomOnScreen = activeWebinarSessionProvider.select((webinar) => webinar?.onScreen ?? false);

/** Keeps the screen on while a call's video or a webinar room is on screen. */
export const screenAwakeBindingProvider = provider<void>(
  (ref) => {
    const screen = ref.watch(screenAwakeProvider);
    let on = false;
    const send = (value: boolean) => void screen.keepOn(value).catch(() => undefined);
    const apply = () => {
      const next = keepScreenAwake(ref.read(callControllerProvider), ref.read(activeWebinarSessionProvider));
      // One state change can fire several of the listeners; only the first that finds a new answer
      // sends it.
      if (next === on) return;
      on = next;
      send(next);
    };
    ref.listen(callShowsVideo, apply);
    ref.listen(callExists, apply);
    ref.listen(webinarRoomOnScreen, apply);
    // Covers a call or room already on screen when the binding is built.
    apply();
    ref.onDispose(() => {
      if (on) send(false);
    });
  },
  { name: 'screenAwakeBindingProvider' },
);

/**
 * After a return from the background during a call or webinar, the video views rebuild their renderers
 * and the camera restarts; read once.
 */
export const mediaForegroundRecoveryBindingProvider = provider<void>(
  (ref) => {
    const tracker = new ForegroundReturnTracker();
    const lifecycle = listenLifecycle(ref.read(appLifecycleProvider), {
      onChange: (state) => {
        // The tracker must see each state, also without a call, so this comes before the checks
        // below.
        if (!tracker.onStateChange(state)) return;
        const call = ref.read(callControllerProvider);
        const webinar = ref.read(activeWebinarSessionProvider);
        if (call === null && webinar === null) return;
        ref.read(callVideoRenderEpochProvider.notifier).bump();
        if (call !== null) ref.read(callControllerProvider.notifier).recoverVideoAfterBackground();
        if (webinar !== null) ref.read(activeWebinarSessionProvider.notifier).recoverVideoAfterBackground();
      },
    });
    ref.onDispose(() => lifecycle.unsubscribe());
  },
  { name: 'mediaForegroundRecoveryBindingProvider' },
);
