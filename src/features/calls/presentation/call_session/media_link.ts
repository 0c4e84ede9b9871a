import type { Subscription } from 'rxjs';

import type { Result } from '@core/error/result';
import type { MicroInstant } from '@core/util/micro_instant';
import type { CallJoin } from '@features/calls/domain/call_commands';
import type { CallMediaSession } from '@features/calls/domain/call_media_session';
import type { CallEvent, CallState } from '@features/calls/domain/call_reducer';
import type { CallSession } from '@features/calls/domain/call_session';
import type { OngoingCallService } from '@features/calls/domain/ongoing_call_service';
import type { OutgoingSystemStart } from '@features/calls/domain/outgoing_system_calls';
import type { CallMediaState, MediaPrefs } from '@features/media_room/public';

import { deviceToast } from './call_device_checks';
import { isTerminalRejoinFailure } from './call_controller_rules';
import type { MuteLogOptions } from './call_log_lines';

export interface MediaLinkDeps {
  /** The call as the controller holds it now. */
  readonly session: () => CallSession | null;
  readonly attempt: () => number;
  /** The attempt is still the call's and the controller still lives. */
  readonly isCurrent: (attempt: number) => boolean;
  /** Takes the room's news, an end of the call included. */
  readonly dispatch: (event: CallEvent) => CallState;
  readonly media: () => CallMediaSession;
  readonly rejoin: (callId: string) => Promise<Result<CallJoin>>;
  readonly ongoingService: () => OngoingCallService;
  readonly mediaReady: (callId: string | null) => void;
  /** Completes when the system has activated the call's audio, or its cap has passed. */
  readonly audioActive: (callId: string) => Promise<void>;
  readonly aloneGraceMs: () => number;
  readonly reconnectBackoffMs: () => readonly number[];
  readonly now: () => MicroInstant;
  /** Writes the line to the call diagnostics log and reports it as an error. */
  readonly logError: (line: string, callId: string | null) => void;
  readonly toastError: (text: string) => void;
  readonly muteLog: (muted: boolean, source: string, options?: MuteLogOptions) => void;
  readonly videoLog: (text: string, session: CallSession) => void;
}

/**
 * The call's media session: entering the room with the call's buttons, keeping the ongoing-call service
 * while the room lives, rejoining through the server when the room is lost, and ending the call when
 * the others have left.
 */
export class MediaLink {
  /** The system call screen owns the call's audio session. */
  systemAudio = false;
  // The media counts as ready only when the system has activated the audio.
  private awaitSystemAudio = false;
  private subscription: Subscription | null = null;
  private recovering = false;
  private ongoingStarted = false;
  private ongoingCamera = false;
  private hadPeer = false;
  private aloneTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly deps: MediaLinkDeps) {}

  /** A new call begins: the app owns its audio until the system says otherwise. */
  began(systemAudio: boolean): void {
    this.systemAudio = systemAudio;
    this.awaitSystemAudio = false;
  }

  /** What the system call screen answered to the outgoing call's report. */
  reported(result: OutgoingSystemStart): void {
    this.awaitSystemAudio = result === 'systemAudio';
    if (this.awaitSystemAudio) this.systemAudio = true;
  }

  async connect(attempt: number): Promise<void> {
    const session = this.deps.session();
    if (session?.rtc == null) return;
    this.subscription ??= this.deps.media().changes.subscribe((state) => this.onMedia(state));
    const prefs = this.prefsOf(session);
    const result = await this.deps.media().connect(session.rtc, prefs);
    if (!this.deps.isCurrent(attempt)) return;
    if (result.ok) {
      await this.afterJoined(attempt, prefs);
      return;
    }
    this.deps.logError(`vào phòng LiveKit lỗi: ${result.failure.name} → thử nối lại`, session.callId);
    await this.recover(attempt);
  }

  /** The camera came on in the call: the ongoing-call service goes on with it. */
  cameraStarted(): void {
    if (!this.ongoingStarted || this.ongoingCamera) return;
    this.ongoingCamera = true;
    void this.deps.ongoingService().start(true);
  }

  /** The call is over: leaves the room and forgets it. */
  close(): void {
    this.awaitSystemAudio = false;
    this.subscription?.unsubscribe();
    this.subscription = null;
    void this.deps.media().disconnect();
    this.stopOngoing();
    this.systemAudio = false;
    this.hadPeer = false;
    this.cancelAloneTimer();
  }

  dispose(): void {
    this.cancelAloneTimer();
    this.subscription?.unsubscribe();
    this.subscription = null;
  }

  private prefsOf(session: CallSession): MediaPrefs {
    return {
      micOn: !session.muted,
      cameraOn: session.cameraOn,
      speakerOn: session.speakerOn,
      systemAudio: this.systemAudio,
      callId: session.callId ?? '',
    };
  }

  private async afterJoined(attempt: number, prefs: MediaPrefs): Promise<void> {
    this.setReconnecting(false);
    await this.applyLatest(prefs);
    if (!this.deps.isCurrent(attempt)) return;
    this.syncDevices();
    this.startOngoing();
    await this.ready(attempt, this.deps.session()?.callId ?? null);
  }

  /** Applies what the user changed while the room was being entered. */
  private async applyLatest(prefs: MediaPrefs): Promise<void> {
    const media = this.deps.media();
    let session = this.deps.session();
    if (session === null) return;
    if (prefs.micOn !== !session.muted) {
      this.deps.muteLog(session.muted, 'restore', { suffix: ' (đổi trong lúc vào phòng)' });
      await media.setMicEnabled(!session.muted);
    }
    session = this.deps.session();
    if (session === null) return;
    if (session.cameraOn !== prefs.cameraOn) {
      this.deps.videoLog('áp lại camera đổi trong lúc vào phòng', session);
      await media.setCameraEnabled(session.cameraOn);
    }
    session = this.deps.session();
    if (session !== null && session.speakerOn !== prefs.speakerOn)
      await media.setSpeakerOn(session.speakerOn);
  }

  /** Makes the buttons tell the truth after the room was entered. */
  private syncDevices(): void {
    const session = this.deps.session();
    const media = this.deps.media().current;
    if (session === null || media.connection !== 'connected') return;
    if (session.muted === !media.micOn && session.cameraOn === media.cameraOn) return;
    const micDiffers = session.muted !== !media.micOn;
    this.deps.dispatch({ type: 'devicesFound', micOn: media.micOn, cameraOn: media.cameraOn });
    if (micDiffers)
      this.deps.muteLog(!media.micOn, 'sync', { suffix: ' (mic thật khác nút sau khi vào phòng)' });
    this.deps.toastError(deviceToast);
  }

  private startOngoing(): void {
    const session = this.deps.session();
    if (this.ongoingStarted || session === null) return;
    this.ongoingStarted = true;
    this.ongoingCamera = session.media === 'video' || session.cameraOn;
    void this.deps.ongoingService().start(this.ongoingCamera);
  }

  private stopOngoing(): void {
    if (!this.ongoingStarted) return;
    this.ongoingStarted = false;
    this.ongoingCamera = false;
    void this.deps.ongoingService().stop();
  }

  private async ready(attempt: number, callId: string | null): Promise<void> {
    if (!this.awaitSystemAudio || callId === null) {
      this.deps.mediaReady(callId);
      return;
    }
    await this.deps.audioActive(callId);
    if (this.deps.isCurrent(attempt)) this.deps.mediaReady(callId);
  }

  private onMedia(media: CallMediaState): void {
    const session = this.deps.session();
    if (session === null) return;
    switch (media.connection) {
      case 'reconnecting':
        this.setReconnecting(true);
        return;
      case 'lost':
        void this.recover(this.deps.attempt());
        return;
      case 'closed':
        this.deps.dispatch({ type: 'mediaEnded', cause: 'roomClosed' });
        return;
      case 'connected':
        this.setReconnecting(false);
        this.watchPeers(media);
        return;
      case 'idle':
      case 'connecting':
        return;
    }
  }

  private setReconnecting(value: boolean): void {
    this.deps.dispatch({ type: 'reconnecting', value });
  }

  private watchPeers(media: CallMediaState): void {
    if (this.deps.session() === null) return;
    if (media.participants.length > 0) {
      this.hadPeer = true;
      this.cancelAloneTimer();
      this.deps.dispatch({ type: 'peerSeen', now: this.deps.now() });
      return;
    }
    if (!this.hadPeer || this.aloneTimer !== null) return;
    const attempt = this.deps.attempt();
    this.aloneTimer = setTimeout(() => {
      this.aloneTimer = null;
      if (this.deps.isCurrent(attempt)) void this.onAlone();
    }, this.deps.aloneGraceMs());
  }

  private async onAlone(): Promise<void> {
    const session = this.deps.session();
    const media = this.deps.media().current;
    if (session === null || media.connection !== 'connected' || media.participants.length > 0) return;
    if (session.group && session.participants.some((p) => p.state === 'ringing')) return;
    this.deps.dispatch({ type: 'mediaEnded', cause: 'alone' });
  }

  private async recover(attempt: number): Promise<void> {
    if (this.recovering) return;
    this.recovering = true;
    try {
      this.setReconnecting(true);
      const outcome = await this.rejoinLoop(attempt);
      if (outcome === 'joined' || outcome === 'stopped' || !this.deps.isCurrent(attempt)) return;
      if (outcome === 'terminal') {
        this.deps.dispatch({ type: 'mediaEnded', cause: 'rejoinRefused' });
        return;
      }
      this.deps.logError('nối lại LiveKit thất bại → kết thúc cuộc', this.deps.session()?.callId ?? null);
      this.deps.dispatch({ type: 'mediaEnded', cause: 'connectionLost' });
    } finally {
      this.recovering = false;
    }
  }

  private async rejoinLoop(attempt: number): Promise<'joined' | 'stopped' | 'terminal' | 'exhausted'> {
    for (const delay of this.deps.reconnectBackoffMs()) {
      await new Promise((resolve) => setTimeout(resolve, delay));
      const callId = this.deps.session()?.callId ?? null;
      if (!this.deps.isCurrent(attempt) || callId === null) return 'stopped';
      const result = await this.deps.rejoin(callId);
      if (!this.deps.isCurrent(attempt)) return 'stopped';
      if (!result.ok) {
        if (isTerminalRejoinFailure(result.failure)) return 'terminal';
        continue;
      }
      const { rtc, startedAt } = result.value;
      if (rtc === null || this.deps.session() === null) continue;
      const rejoined = this.deps.dispatch({
        type: 'rejoined',
        attempt,
        rtc,
        startedAt,
        now: this.deps.now(),
      });
      if (rejoined.session === null) return 'stopped';
      const prefs = this.prefsOf(rejoined.session);
      const connected = await this.deps.media().connect(rtc, prefs);
      if (!this.deps.isCurrent(attempt)) return 'stopped';
      if (!connected.ok) continue;
      await this.afterJoined(attempt, prefs);
      return 'joined';
    }
    return 'exhausted';
  }

  private cancelAloneTimer(): void {
    if (this.aloneTimer !== null) clearTimeout(this.aloneTimer);
    this.aloneTimer = null;
  }
}
