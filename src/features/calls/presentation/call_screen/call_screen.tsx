/*
 * Joins a call session with the watched media, directory, permission and audio state and turns
 * them into one object for CallView to draw. The choices sit in rule functions: callVideoLook
 * feeds remoteFullScreen, and that result decides between the peer in the middle and remote video
 * with a self view. Taps travel back through closures, mostly to the call controller. Local state
 * is a one-second tick, which keeps the running clock moving, and two flags for the open sheets.
 */
import { useEffect, useState } from 'react';

import { useContainer, useWatch } from '@core/di';
import { clockProvider } from '@core/platform/platform_providers';
import { useSafeInsets } from '@core/ui/use_safe_insets';
import { callAudioOutputProvider } from '@features/calls/presentation/audio_output/call_audio_output_providers';
import { callControllerProvider } from '@features/calls/presentation/call_session/call_controller_providers';
import { videoCallEnabledProvider } from '@features/calls/di/call_feature_flags';
import { callInviteControllerProvider } from '@features/calls/presentation/invite/call_invite_providers';
import { chatByIdProvider } from '@features/chat/public';
import { directoryProvider } from '@features/directory/public';
import { backgroundBlurProvider, CallMediaState } from '@features/media_room/public';
import { callVideoRendererProvider } from '@features/media_room/public_views';
import { callMediaStateProvider } from '@features/calls/di/call_media_providers';
import { callPipCornerStoreProvider } from '@features/calls/di/call_pip_providers';
import { callPermissionsProvider, callSpeakerRotationProvider } from '@features/calls/di/calls_providers';
import type { CallSession } from '@features/calls/domain/call_session';
import { callSessionTitle } from '@features/calls/domain/call_session_title';
import { l10nProvider } from '@l10n/l10n_providers';

import { CallAudioOutputSheet } from '../audio_output/call_audio_output_sheet';
import { callPersonOrgLine } from '../shared/call_person_org_line';
import { CallView } from './call_view';
import {
  cameraControlShown,
  callNetworkNotice,
  callStatusLine,
  callTopStatus,
  callVideoLook,
  demoSpeakerId,
  endOffersEveryone,
  remoteFullScreen,
} from './shared/call_screen_rules';
import { callTiles } from './tiles/call_tiles';

export interface CallScreenProps {
  readonly session: CallSession;
  /** Joining a call answered on the system call screen. */
  readonly answering: boolean;
  /**
   * Swaps the normal controls for retry and hang-up, and takes part in the status text.
   */
  readonly failed: boolean;
  readonly onRetry: (() => void) | null;
}

/**
 * The full call screen over every page: who is in the call, the video, the controls and the network
 * notices. It holds no call logic; every control calls the call controller or a neighbour of it.
 */
/**
 * The call screen's wiring: it watches the call's providers and hands the view what to draw, and every
 * control calls the call controller or a neighbour of it.
 */
export function CallScreen({ session, answering, failed, onRetry }: CallScreenProps) {
  const container = useContainer();
  const tick = useSecondTick();
  const [endOptions, setEndOptions] = useState(false);
  const [audioSheet, setAudioSheet] = useState(false);
  const insets = useSafeInsets();
  const directory = useWatch(directoryProvider).value;
  const media = useWatch(callMediaStateProvider).value ?? CallMediaState.initial;
  // Without a renderer the qualities and speakers of the media state are left aside: both
  // qualities become 'unknown', and the speaker comes from the demo rotation if that is on.
  const rendererPresent = useWatch(callVideoRendererProvider) !== null;
  const videoPermitted = useWatch(callPermissionsProvider).video;
  const videoEnabled = useWatch(videoCallEnabledProvider);
  const blur = useWatch(backgroundBlurProvider);
  const outputs = useWatch(callAudioOutputProvider);
  const rotateSpeaker = useWatch(callSpeakerRotationProvider);
  const cornerStore = useWatch(callPipCornerStoreProvider);
  const l10n = useWatch(l10nProvider);
  // A hook cannot be skipped, so this watch runs in one-to-one calls too; its result is used for
  // the title of group calls alone.
  const groupChat = useWatch(chatByIdProvider(session.group ? session.chatId : ''));
  const testID = answering ? 'callScreen.answering' : 'callScreen';
  // Has to stay below the last hook: returning earlier while the directory loads would change the
  // number of hooks between renders, which React does not allow.
  if (directory === undefined) return <CallView testID={testID} shown={null} />;

  const calls = container.read(callControllerProvider.notifier);
  const me = directory.me;
  // Null when nobody else is in the session. In a group this is just the first participant, so
  // what is drawn from it also depends on a one-to-one or full-screen check.
  const peer = session.participants[0] ?? null;
  const videoLook = callVideoLook(session, media, rendererPresent);
  const fullScreen = remoteFullScreen(session, videoLook);
  const peerRoom = peer === null || !rendererPresent ? null : media.participant(peer.personId);
  const peerQuality = peerRoom?.quality ?? 'unknown';
  const ownQuality = rendererPresent ? media.quality : 'unknown';
  // Halving the tick holds a speaker for two seconds: ticks 0 and 1 give step 0, ticks 2 and 3
  // give step 1.
  const demoSpeaker = rotateSpeaker ? demoSpeakerId(session.participants, Math.floor(tick / 2)) : null;
  // My own speech comes as a separate flag, so my id has to be added to the set by hand.
  const speaking: ReadonlySet<string> = rendererPresent
    ? new Set([...media.speakingIds, ...(media.localSpeaking ? [me.id] : [])])
    : new Set(demoSpeaker === null ? [] : [demoSpeaker]);
  // The time is read on each render, and the tick forces one every second. The duration comes from
  // the clock and not from the tick count, so a late timer does not make it drift.
  const status = callStatusLine({
    failed,
    connecting: answering,
    session,
    nowMs: container.read(clockProvider).now().getTime(),
  });
  const blurAction =
    videoPermitted && blur.visible(session.cameraOn)
      ? () => container.read(backgroundBlurProvider.notifier).toggle()
      : null;
  const cameraActions = { onFlip: () => calls.flipCamera(), onBlur: blurAction, blurSetting: blur.setting };
  const title = callSessionTitle(session, directory, session.group ? groupChat : null);
  // Null in a one-to-one call without the video look, where the middle of the screen shows the
  // name and status itself. A group has no single peer to rate, hence 'unknown'.
  const heading =
    session.group || videoLook
      ? { title, status: callTopStatus(session, status), quality: session.oneToOne ? peerQuality : 'unknown' }
      : null;
  const peerPerson = peer === null ? null : directory.person(peer.personId, peer.name);
  // The null checks also narrow peer and peerPerson for the solo object below. A one-to-one
  // session without a participant comes out false here and gets the tile grid.
  const oneToOne = session.oneToOne && peer !== null && peerPerson !== null;

  return (
    <CallView
      testID={testID}
      shown={{
        insets,
        remote:
          fullScreen && peer !== null && peerPerson !== null
            ? { person: peerPerson, track: peerRoom?.video ?? null }
            : null,
        heading,
        solo:
          oneToOne && !fullScreen
            ? {
                person: peerPerson,
                name: directory.nameOf(peer.personId, peer.name),
                orgLine: callPersonOrgLine(l10n, peerPerson),
                state: peer.state,
                quality: peerQuality,
                status,
                via: l10n.callVia(videoLook ? 'Cuộc gọi video' : 'Cuộc gọi thoại'),
              }
            : null,
        tiles: oneToOne
          ? null
          : callTiles({ session, directory, media, rendererPresent, videoLook, speaking }),
        cameraActions,
        failed,
        onRetry,
        controls: {
          muted: session.muted,
          outputs,
          speakerOn: session.speakerOn,
          camera: cameraControlShown(session, videoPermitted, videoEnabled) ? { on: session.cameraOn } : null,
          overVideo: session.oneToOne && videoLook,
          onToggleMute: () => calls.toggleMute(),
          onToggleSpeaker: () => calls.toggleSpeaker(),
          onOpenAudioSheet: () => setAudioSheet(true),
          onToggleCamera: () => calls.toggleCamera(),
          onEnd: () => void calls.end(),
          onEndOptions: endOffersEveryone(session) ? () => setEndOptions(true) : null,
        },
        selfView: fullScreen
          ? {
              me,
              cameraOn: session.cameraOn,
              track: media.localVideo,
              mirror: media.frontCamera,
              cameraActions,
              cornerStore,
            }
          : null,
        networkNotice: callNetworkNotice(session.reconnecting, rendererPresent, ownQuality),
        audioSheet: audioSheet ? <CallAudioOutputSheet onClose={() => setAudioSheet(false)} /> : null,
        endOptions: endOptions
          ? {
              // Closing goes through onHide; the two ending callbacks leave the flag as it is.
              onHide: () => setEndOptions(false),
              onEndForEveryone: () => void calls.endForEveryone(),
              onLeave: () => void calls.end(),
            }
          : null,
        onMinimize: () => calls.minimize(),
        onAddPerson: () => container.read(callInviteControllerProvider).open(),
      }}
    />
  );
}

/** Counts seconds while the screen shows; each tick draws the running clock again. */
function useSecondTick(): number {
  const [tick, setTick] = useState(0);
  useEffect(() => {
    // The updater form matters: the effect runs once, so tick + 1 would keep adding to the 0 it
    // captured and stop at 1.
    const timer = setInterval(() => setTick((count) => count + 1), 1000);
    // Without this the interval would go on firing after the screen is gone.
    return () => clearInterval(timer);
  }, []);
  return tick;
}
