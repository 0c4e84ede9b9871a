import type { Result } from '@core/error/result';
import type { CallMediaSession } from '@features/calls/domain/call_media_session';
import type { CallEvent } from '@features/calls/domain/call_reducer';
import type { CallSession } from '@features/calls/domain/call_session';
import type { ConnectingAnswer } from '@features/calls/domain/call_system_screen';

import type { MuteLogOptions } from './call_log_lines';

export interface DeviceFlowDeps {
  /** The call as the controller holds it now. */
  readonly session: () => CallSession | null;
  readonly attempt: () => number;
  /** The attempt is still the call's and the controller still lives. */
  readonly isCurrent: (attempt: number) => boolean;
  readonly dispatch: (event: CallEvent) => void;
  /** Brings the full call screen back. */
  readonly restore: () => void;
  readonly media: () => CallMediaSession;
  /** The answer on the system call screen that is still connecting, when there is no call yet. */
  readonly answer: Omit<ConnectingAnswer, 'abandon'>;
  readonly toast: { error(text: string): void; show(text: string): void };
  readonly deviceToast: string;
  readonly canVideo: () => boolean;
  /** A voice call may turn its camera on. */
  readonly videoFlag: () => boolean;
  /** Asks for the camera where the platform asks; none where nothing is asked. */
  readonly cameraPermission: () => (() => Promise<boolean>) | null;
  /** The camera came on: the ongoing-call service goes on with it. */
  readonly cameraStarted: () => void;
  readonly muteLog: (muted: boolean, source: string, options?: MuteLogOptions) => void;
  readonly videoLog: (text: string, session: CallSession) => void;
}

export const cameraNotGrantedToast = 'Chưa bật được video trong cuộc gọi thoại này';
export const cameraFlippedToast = 'Đã đổi camera';

/**
 * The call's microphone, camera and audio output: each change shows at once and is taken back, with a
 * toast, when its media command fails for the same call.
 */
export class DeviceFlow {
  constructor(private readonly deps: DeviceFlowDeps) {}

  toggleMute(): void {
    const session = this.deps.session();
    if (session !== null) {
      this.setMute(!session.muted, 'app');
      return;
    }
    const answer = this.deps.answer.current();
    if (answer !== null)
      this.deps.muteLog(!answer.muted, 'app', { callId: answer.callId, callState: 'đang-kết-nối' });
    this.deps.answer.toggleMute();
  }

  /** A mute change made on the system call screen. */
  setMuted(callId: string, muted: boolean): void {
    const session = this.deps.session();
    if (session !== null && session.callId === callId) this.setMute(muted, 'callkit');
    else this.deps.answer.setMuted(callId, muted);
  }

  toggleCamera(): void {
    const session = this.deps.session();
    if (session === null || !this.deps.canVideo()) return;
    if (session.cameraOn) {
      this.deps.videoLog('người dùng tắt video', session);
      this.setCamera(false);
    } else if (this.videoUpgradeAllowed(session)) {
      this.deps.videoLog('người dùng bật video', session);
      void this.enableCamera();
    }
  }

  /** Brings the call screen back and turns the camera on when video is allowed. */
  requestVideo(reason: string): void {
    const session = this.deps.session();
    if (session === null) return;
    this.deps.restore();
    if (session.cameraOn) return;
    if (this.deps.canVideo() && this.videoUpgradeAllowed(session)) {
      this.deps.videoLog(`yêu cầu video (${reason})`, session);
      void this.enableCamera();
    } else {
      this.deps.videoLog(`yêu cầu video (${reason}) — thiếu quyền / cờ tắt, bỏ`, session);
    }
  }

  /** Restarts the camera after a return from the background when it is on and the media is connected. */
  recoverVideoAfterBackground(): void {
    const session = this.deps.session();
    if (session === null || !session.cameraOn || this.deps.media().current.connection !== 'connected') return;
    this.deps.videoLog('quay lại app — khởi động lại camera', session);
    const attempt = this.deps.attempt();
    void this.deps
      .media()
      .recoverCamera()
      .then((result) => {
        const current = this.deps.session();
        if (!result.ok && this.deps.isCurrent(attempt) && current !== null)
          this.deps.videoLog('khởi động lại camera LỖI', current);
      });
  }

  toggleSpeaker(): void {
    const session = this.deps.session();
    if (session === null) {
      this.deps.answer.toggleSpeaker();
      return;
    }
    const on = !session.speakerOn;
    this.deps.dispatch({ type: 'speakerSet', on });
    void this.apply(this.deps.media().setSpeakerOn(on), { type: 'speakerSet', on: !on });
  }

  /** Records a route change made elsewhere, without touching the media. */
  reflectSpeaker(on: boolean): void {
    this.deps.dispatch({ type: 'speakerSet', on });
  }

  flipCamera(): void {
    if (this.deps.session() === null) return;
    void this.apply(this.deps.media().flipCamera(), null);
    this.deps.toast.show(cameraFlippedToast);
  }

  /** Takes an optimistic change back when its media command fails. */
  private async apply(pending: Promise<Result<void>>, undo: CallEvent | null): Promise<boolean> {
    const attempt = this.deps.attempt();
    const result = await pending;
    if (!this.deps.isCurrent(attempt) || result.ok) return result.ok;
    if (undo !== null) this.deps.dispatch(undo);
    this.deps.toast.error(this.deps.deviceToast);
    return false;
  }

  private setMute(muted: boolean, source: string): void {
    const session = this.deps.session();
    if (session === null || session.muted === muted) return;
    this.deps.dispatch({ type: 'muteSet', muted });
    this.deps.muteLog(muted, source);
    const attempt = this.deps.attempt();
    void this.apply(this.deps.media().setMicEnabled(!muted), { type: 'muteSet', muted: !muted }).then(
      (ok) => {
        if (!ok && this.deps.isCurrent(attempt))
          this.deps.muteLog(!muted, 'auto', { suffix: ' (lệnh mic LỖI → trả nút về)' });
      },
    );
  }

  private videoUpgradeAllowed(session: CallSession): boolean {
    return session.media === 'video' || this.deps.videoFlag();
  }

  private async enableCamera(): Promise<void> {
    const attempt = this.deps.attempt();
    const ask = this.deps.cameraPermission();
    if (ask !== null) {
      const granted = await ask();
      if (!this.deps.isCurrent(attempt)) return;
      if (!granted) {
        const session = this.deps.session();
        if (session !== null) this.deps.videoLog('chưa có quyền camera — giữ thoại', session);
        return;
      }
    }
    const session = this.deps.session();
    if (session === null || session.cameraOn) return;
    const media = this.deps.media().current;
    if (media.connection === 'connected' && !media.canPublishCamera) {
      this.deps.videoLog('server chưa cấp quyền camera cho cuộc này — không bật', session);
      this.deps.toast.show(cameraNotGrantedToast);
      return;
    }
    this.setCamera(true);
    if (!session.speakerOn) {
      this.deps.dispatch({ type: 'speakerSet', on: true });
      void this.apply(this.deps.media().setSpeakerOn(true), { type: 'speakerSet', on: false });
    }
    this.deps.cameraStarted();
  }

  private setCamera(on: boolean): void {
    if (this.deps.session() === null) return;
    this.deps.dispatch({ type: 'cameraSet', on });
    const attempt = this.deps.attempt();
    void this.apply(this.deps.media().setCameraEnabled(on), { type: 'cameraSet', on: !on }).then((ok) => {
      const current = this.deps.session();
      if (!this.deps.isCurrent(attempt) || current === null) return;
      const text = on
        ? ok
          ? 'đã publish camera'
          : 'publish camera LỖI'
        : ok
          ? 'đã tắt camera'
          : 'tắt camera LỖI';
      this.deps.videoLog(text, current);
    });
  }
}
