import { Notifier } from '@core/di';
import { trackCallTransition } from '@features/calls/domain/call_analytics';
import type { CallRecord } from '@features/calls/domain/call_record';
import {
  exitSent,
  initialCallState,
  reduceCall,
  type CallEvent,
  type CallInvite,
  type CallState,
} from '@features/calls/domain/call_reducer';
import type { CallMedia, CallSession } from '@features/calls/domain/call_session';
import type { IncomingCall } from '@features/calls/domain/incoming_call';
import type {
  OutgoingSystemEnd,
  OutgoingSystemReporting,
} from '@features/calls/domain/outgoing_system_calls';
import type { Chat } from '@features/chat/public';

import { deviceToast } from './call_device_checks';
import type { CallControllerDeps } from './call_controller_deps';
import { mediaEndOutcome } from './call_controller_rules';
import { CallLogLines } from './call_log_lines';
import { DeviceFlow } from './device_flow';
import { EndFlow } from './end_flow';
import { MediaLink } from './media_link';
import { SignalFlow } from './signal_flow';
import { StartFlow } from './start_flow';

/**
 * Runs the app's one current call: its state is the current `CallSession`, or null, kept by
 * `reduceCall`; its flows start the call, hold its media and drive its devices. Every continuation
 * after an await captures the attempt and drops its result when a newer call was begun or the call
 * was closed meanwhile.
 */
export class CallController extends Notifier<CallSession | null> {
  private call: CallState = initialCallState;
  private readonly outgoing: OutgoingSystemReporting;
  private readonly link: MediaLink;
  private readonly devices: DeviceFlow;
  private readonly starts: StartFlow;
  private readonly ends: EndFlow;
  private readonly signals: SignalFlow;

  constructor(private readonly deps: CallControllerDeps) {
    super();
    const held = {
      session: () => this.state,
      attempt: () => this.call.attempt,
      isCurrent: (attempt: number) => deps.alive() && attempt === this.call.attempt,
      dispatch: (event: CallEvent) => this.dispatch(event),
    };
    // A hang-up on the system call screen ends the outgoing call it was shown for.
    this.outgoing = deps.systemScreen.outgoingReporter((callId) => {
      if (this.state?.callId === callId) void this.ends.end();
    });
    const lines = new CallLogLines({
      session: () => this.state,
      media: () => deps.media().current,
      systemAudio: () => this.link.systemAudio,
      add: (line, callId) => deps.diagnostics.add(line, callId),
    });
    const logs = { muteLog: lines.mute, videoLog: lines.video };
    this.link = new MediaLink({
      ...deps,
      ...held,
      ...logs,
      rejoin: (callId) => deps.signaling().rejoin(callId),
      audioActive: (callId) => this.outgoing.audioActive(callId),
      logError: (line, callId) => deps.diagnostics.error(line, callId),
      toastError: (text) => deps.toast.error(text),
    });
    this.devices = new DeviceFlow({
      ...deps,
      ...held,
      ...logs,
      dispatch: (event) => this.dispatch(event),
      restore: () => this.restore(),
      answer: deps.systemScreen.answer,
      deviceToast,
      cameraStarted: () => this.link.cameraStarted(),
    });
    this.starts = new StartFlow({
      ...deps,
      ...held,
      listen: () => this.signals.listen(),
      resume: (media) => {
        if (media === 'video') this.requestVideo('gọi video đúng cuộc đang diễn ra');
        else this.restore();
      },
      close: () => this.dispatch({ type: 'closed', exit: 'none' }),
      media: this.link,
      outgoing: () => this.outgoing,
      answer: () => deps.systemScreen.answer.current(),
    });
    this.ends = new EndFlow({
      ...deps,
      ...held,
      answer: deps.systemScreen.answer,
      dispatch: (e, how) => this.dispatch(e, how),
    });
    this.signals = new SignalFlow({ ...deps, ...held, finish: (how, toast) => this.ends.finish(how, toast) });
  }

  build(): CallSession | null {
    this.ref.onDispose(() => {
      this.link.dispose();
      this.signals.stop();
      this.outgoing.dispose();
    });
    return null;
  }

  // ---- Starting calls ----

  startWithPerson(personId: string, media: CallMedia): Promise<void> {
    return this.starts.startWithPerson(personId, media);
  }

  startInChat(chat: Chat, media: CallMedia, invitees: readonly string[] | null = null): void {
    this.starts.startInChat(chat, media, invitees);
  }

  startAdHoc(personIds: readonly string[], media: CallMedia): void {
    this.starts.startAdHoc(personIds, media);
  }

  callBack(record: CallRecord): Promise<void> {
    return this.starts.callBack(record);
  }

  joinOngoing(chat: Chat): Promise<void> {
    return this.starts.joinOngoing(chat);
  }

  acceptIncoming(
    call: IncomingCall,
    camera: boolean,
    chat: Chat | null,
    { systemCall = false }: { readonly systemCall?: boolean } = {},
  ): Promise<void> {
    return this.starts.acceptIncoming(call, camera, chat, systemCall);
  }

  // ---- Devices ----

  toggleMute(): void {
    this.devices.toggleMute();
  }

  /** A mute change made on the system call screen. */
  setMuted(callId: string, muted: boolean): void {
    this.devices.setMuted(callId, muted);
  }

  toggleCamera(): void {
    this.devices.toggleCamera();
  }

  /** Brings the call screen back and turns the camera on when video is allowed. */
  requestVideo(reason: string): void {
    this.devices.requestVideo(reason);
  }

  /** Restarts the camera after a return from the background when it is on and the media is connected. */
  recoverVideoAfterBackground(): void {
    this.devices.recoverVideoAfterBackground();
  }

  toggleSpeaker(): void {
    this.devices.toggleSpeaker();
  }

  /** Records a route change made elsewhere, without touching the media. */
  reflectSpeaker(on: boolean): void {
    this.devices.reflectSpeaker(on);
  }

  flipCamera(): void {
    this.devices.flipCamera();
  }

  /** Shows the call bar instead of the full call screen. */
  minimize(): void {
    this.dispatch({ type: 'minimizedSet', minimized: true });
  }

  /** Brings the full call screen back. */
  restore(): void {
    this.dispatch({ type: 'minimizedSet', minimized: false });
  }

  /** People this user invited to call `callId`, once the server took them. */
  addInvited(callId: string, invite: CallInvite): void {
    this.dispatch({ type: 'invited', callId, invite });
  }

  // ---- Ending ----

  /** Hangs up. */
  end(): Promise<void> {
    return this.ends.end();
  }

  /** The caller ends the call for everybody. */
  endForEveryone(): Promise<void> {
    return this.ends.endForEveryone();
  }

  endedRemotely(callId: string): Promise<void> {
    return this.ends.endedRemotely(callId);
  }

  /** Sign-out: leaves the call without a toast or a history entry. */
  async endForSessionEnd(): Promise<void> {
    this.ends.endForSessionEnd();
  }

  /** Checks with the server that the call still runs, and ends it when it does not. */
  syncWithServer(): Promise<void> {
    return this.ends.syncWithServer();
  }

  // ---- State ----

  /**
   * Every change of the call goes through here. A step that ended the call tells the server once,
   * tears the call down before the state says so, and, when the media room ended it, leaves its trace.
   */
  private dispatch(event: CallEvent, how: OutgoingSystemEnd = 'failed'): CallState {
    const before = this.synced();
    this.call = reduceCall(before, event);
    const told = event.type === 'staleJoin' ? event.callId : (before.session?.callId ?? null);
    const exit = exitSent(before, this.call, told);
    if (told !== null && exit !== 'none') void this.ends.tell(told, exit);
    const ended = before.session !== null && this.call.session === null ? before.session : null;
    const outcome =
      ended !== null && event.type === 'mediaEnded' ? mediaEndOutcome(event.cause, ended) : null;
    if (ended !== null) {
      this.outgoing.end(ended.callId, outcome?.how ?? how);
      this.deps.mediaReady(null);
      this.deps.signaling().hangUp();
      this.signals.stop();
      this.link.close();
    }
    this.setSession(this.call.session);
    if (ended !== null && outcome !== null) void this.ends.leaveTrace(ended, outcome.toast);
    return this.call;
  }

  private setSession(next: CallSession | null): void {
    const previous = this.state;
    if (previous === next) return;
    this.state = next;
    trackCallTransition(this.deps.analytics(), previous, next, this.deps.now());
    const connectedNow =
      next?.callId != null &&
      next.direction === 'outgoing' &&
      next.startedAt !== null &&
      !(previous?.callId === next.callId && previous.startedAt !== null);
    if (connectedNow && next.callId !== null) this.outgoing.connected(next.callId);
  }

  /** The reducer's state with the session as published, which a test or binding may have set. */
  private synced(): CallState {
    return this.call.session === this.state ? this.call : { ...this.call, session: this.state };
  }
}
