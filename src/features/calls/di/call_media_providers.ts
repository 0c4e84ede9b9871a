/*
 * Chooses the media session for calls and turns its state into a stream. The remote session is
 * built from the SFU client, background blur and noise suppression, and reports to the diagnostics
 * log and the native call channel. The state provider follows whichever session is current, so a
 * rebuilt session restarts the stream from its own state.
 */
import { concat, defer, of } from 'rxjs';

import { appEnvProvider } from '@core/config/config_providers';
import { provider, streamProvider } from '@core/di';
import { callDiagnosticsLogProvider } from '@core/diagnostics/diagnostics_providers';
import { nativeCallChannelProvider } from '@core/platform/platform_providers';
import { DemoCallMediaSession } from '@features/calls/data/media/demo_call_media_session';
import { LiveKitCallMediaSession } from '@features/calls/data/media/livekit_call_media_session';
import {
  sfuClientProvider,
  type CallMediaState,
  liveKitBackgroundBlurProvider,
  noiseSuppressionHookProvider,
} from '@features/media_room/public';
import type { CallMediaSession } from '@features/calls/domain/call_media_session';

/** One session for the app: LiveKit on a remote build, the inert demo session on demo data. */
export const callMediaSessionProvider = provider<CallMediaSession>(
  (ref) => {
    // Leaves before any native or SFU provider is read, so demo data needs none of them.
    if (ref.watch(appEnvProvider).dataSource === 'demo') return new DemoCallMediaSession();
    const nativeCall = ref.watch(nativeCallChannelProvider);
    const log = ref.watch(callDiagnosticsLogProvider);
    const session = new LiveKitCallMediaSession({
      client: ref.watch(sfuClientProvider),
      blur: ref.watch(liveKitBackgroundBlurProvider),
      noiseSuppression: ref.watch(noiseSuppressionHookProvider),
      // Adapts the session's positional call id to the options object of the log.
      log: (line, callId) => log.add(line, { callId }),
      audioSnapshot: (callId, stage) => nativeCall.audioSnapshot(callId, stage),
    });
    // Leaves the room when the session is replaced or the container ends; the disconnect is
    // started but not awaited.
    ref.onDispose(() => void session.disconnect());
    return session;
  },
  { name: 'callMediaSessionProvider' },
);

/** The session's current state first, then every change. */
export const callMediaStateProvider = streamProvider<CallMediaState>(
  (ref) => {
    const session = ref.watch(callMediaSessionProvider);
    // `defer` reads `current` at subscription, not when the stream is built, so a late subscriber
    // gets no stale state. The first part completes at once, and `concat` then subscribes to the
    // changes in the same turn, leaving no gap for a change to slip through.
    return concat(
      defer(() => of(session.current)),
      session.changes,
    );
  },
  { name: 'callMediaStateProvider' },
);
