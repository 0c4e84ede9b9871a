import type { Subscription } from 'rxjs';

import { Notifier } from '@core/di';
import { AppFormat } from '@core/ui/app_format';
import { trackCallTransition } from '@features/calls/domain/call_analytics';
import { CallInviteRules } from '@features/calls/domain/call_invite_rules';
import type { CallRecord } from '@features/calls/domain/call_record';
import {
  exitSent,
  hangUpExit,
  initialCallState,
  reduceCall,
  type CallEvent,
  type CallExit,
  type CallState,
} from '@features/calls/domain/call_reducer';
import type { CallMedia, CallSession } from '@features/calls/domain/call_session';
import type { CallSignal } from '@features/calls/domain/call_signal';
import type { IncomingCall } from '@features/calls/domain/incoming_call';
import type {
  OutgoingSystemEnd,
  OutgoingSystemReporting,
} from '@features/calls/domain/outgoing_system_calls';
import type { Chat } from '@features/chat/domain/entities/chat';

import { deviceToast } from './call_device_checks';
import type { CallControllerDeps } from './call_controller_deps';
import {
  allMissedOutcome,
  closedOutcome,
  endedElsewhereText,
  mediaEndOutcome,
} from './call_controller_rules';
import { CallLogLines } from './call_log_lines';
import { DeviceFlow } from './device_flow';
import { MediaLink } from './media_link';
import { StartFlow } from './start_flow';
import { atLeastOneSecond } from './write_local_call_log';

type SessionChange = (session: CallSession) => CallSession;

/**
 * Runs the app's one current call: its state is the current `CallSession`, or null, kept by
 * `reduceCall`; its flows start the call, hold its media and drive its devices. Every continuation
 * after an await captures the attempt and drops its result when a newer call was begun or the call
 * was closed meanwhile.
 */
export class CallController extends Notifier<CallSession | null> {
  private call: CallState = initialCallState;
  private signalSub: Subscription | null = null;
  private readonly outgoing: OutgoingSystemReporting;
  private readonly link: MediaLink;
  private readonly devices: DeviceFlow;
  private readonly starts: StartFlow;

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
      if (this.state?.callId === callId) void this.end();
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
      update: (change) => this.update(change),
      restore: () => this.restore(),
      answer: deps.systemScreen.answer,
      deviceToast,
      cameraStarted: () => this.link.cameraStarted(),
    });
    this.starts = new StartFlow({
      ...deps,
      ...held,
      listen: () => this.listen(),
      resume: (media) => {
        if (media === 'video') this.requestVideo('gọi video đúng cuộc đang diễn ra');
        else this.restore();
      },
      close: () => this.dispatch({ type: 'closed', exit: 'none' }),
      media: this.link,
      outgoing: () => this.outgoing,
      answer: () => deps.systemScreen.answer.current(),
    });
  }

  build(): CallSession | null {
    this.ref.onDispose(() => {
      this.link.dispose();
      this.unsubscribe();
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

  // ---- Signals ----

  private listen(): void {
    this.signalSub ??= this.deps.signaling().signals.subscribe((signal) => this.onSignal(signal));
  }

  private onSignal(signal: CallSignal): void {
    const session = this.state;
    if (session === null || session.callId === null || signal.callId !== session.callId) return;
    const chatOf = () => (session.chatId === '' ? null : this.deps.chatById(session.chatId));
    switch (signal.kind) {
      case 'closed': {
        const outcome = closedOutcome(signal.reason, session);
        void this.finish(outcome.how, outcome.toast);
        return;
      }
      case 'participantsInvited': {
        const directory = this.deps.directory();
        if (directory === null) return;
        const outsiders =
          signal.outsiderIds === null ? {} : { outsiderIds: signal.outsiderIds, now: this.deps.now() };
        const chat = chatOf();
        this.update((s) =>
          CallInviteRules.withInvited(s, signal.personIds, directory, chat, signal.hasOutsiders, outsiders),
        );
        if (signal.personIds.length > 0) this.deps.warmPeople(signal.personIds);
        return;
      }
      case 'participantLeft':
        this.dispatch({ type: 'participantLeft', callId: signal.callId, personId: signal.personId });
        return;
      case 'participantChanged': {
        const { personId, state, name } = signal;
        const outsider = CallInviteRules.outsiderOf(chatOf(), personId, this.deps.myId());
        const now = this.deps.now();
        const next = this.dispatch({
          type: 'participantChanged',
          callId: signal.callId,
          personId,
          state,
          name,
          outsider,
          now,
        }).session;
        if (next === null || !this.deps.signaling().serverBacked || next.startedAt !== null) return;
        if (next.participants.length > 0 && next.participants.every((p) => p.state === 'missed')) {
          const outcome = allMissedOutcome(next);
          void this.finish(outcome.how, outcome.toast);
        }
        return;
      }
      case 'handledElsewhere':
        return;
    }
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
    this.update((session) => (session.minimized ? session : session.copyWith({ minimized: true })));
  }

  /** Brings the full call screen back. */
  restore(): void {
    this.update((session) => (session.minimized ? session.copyWith({ minimized: false }) : session));
  }

  updateCall(callId: string, change: SessionChange): void {
    if (this.state?.callId === callId) this.update(change);
  }

  // ---- Ending ----

  /** Hangs up. */
  async end(): Promise<void> {
    const session = this.state;
    if (session === null) {
      this.deps.systemScreen.answer.abandon();
      return;
    }
    const peerInRoom = this.deps.media().current.participants.length > 0;
    await this.finish('local', null, hangUpExit(session, false, peerInRoom));
  }

  /** The caller ends the call for everybody. */
  async endForEveryone(): Promise<void> {
    const session = this.state;
    if (session === null) return;
    if (session.direction === 'incoming') await this.end();
    else await this.finish('local', null, hangUpExit(session, true, false));
  }

  async endedRemotely(callId: string): Promise<void> {
    const session = this.state;
    if (session === null || session.callId !== callId) return;
    await this.finish('remoteEnded', session.startedAt === null ? endedElsewhereText : null);
  }

  /** Sign-out: leaves the call without a toast or a history entry. */
  async endForSessionEnd(): Promise<void> {
    this.deps.systemScreen.answer.abandon();
    if (this.state !== null) this.dispatch({ type: 'closed', exit: 'leave' });
  }

  /** Checks with the server that the call still runs, and ends it when it does not. */
  async syncWithServer(): Promise<void> {
    const session = this.state;
    const signaling = this.deps.signaling();
    if (session === null || session.callId === null || !signaling.serverBacked) return;
    const callId = session.callId;
    const result = await signaling.ongoing(callId);
    if (!this.deps.alive() || this.state?.callId !== callId || !result.ok || result.value !== null) return;
    await this.finish('remoteEnded', session.startedAt === null ? endedElsewhereText : null);
  }

  /** Tells the server, once, that the call is over for this user. */
  private async sendExit(callId: string, exit: CallExit): Promise<void> {
    const signaling = this.deps.signaling();
    if (exit === 'leave') await signaling.leave(callId);
    else if (exit === 'cancel') await signaling.cancel(callId);
    else if (exit === 'endForAll') await signaling.endForAll(callId);
    else if (exit === 'cancelOrLeave' && !(await signaling.cancel(callId)).ok) await signaling.leave(callId);
  }

  /** Closes the call and leaves its history entry and toast. */
  private async finish(how: OutgoingSystemEnd, toast: string | null, exit: CallExit = 'none'): Promise<void> {
    const session = this.state;
    if (session === null) return;
    this.dispatch({ type: 'closed', exit }, how);
    await this.leaveTrace(session, toast);
  }

  /** The history entry and the toast of an ended call. */
  private async leaveTrace(session: CallSession, toast: string | null): Promise<void> {
    const startedAt = session.startedAt;
    const duration =
      startedAt === null
        ? null
        : atLeastOneSecond(Math.floor((this.deps.now().micros - startedAt.micros) / 1000));
    if (this.deps.signaling().serverBacked) this.deps.history.refresh();
    else await this.deps.history.writeLocal(session, duration);
    if (!this.deps.alive()) return;
    const l10n = this.deps.l10n();
    const ended =
      duration === null ? 'Đã hủy cuộc gọi' : l10n.callEndedToast(AppFormat.durationText(l10n, duration));
    this.deps.toast.show(toast ?? ended);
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
    if (told !== null && exit !== 'none') void this.sendExit(told, exit);
    const ended = before.session !== null && this.call.session === null ? before.session : null;
    const outcome =
      ended !== null && event.type === 'mediaEnded' ? mediaEndOutcome(event.cause, ended) : null;
    if (ended !== null) {
      this.outgoing.end(ended.callId, outcome?.how ?? how);
      this.deps.mediaReady(null);
      this.deps.signaling().hangUp();
      this.unsubscribe();
      this.link.close();
    }
    this.setSession(this.call.session);
    if (ended !== null && outcome !== null) void this.leaveTrace(ended, outcome.toast);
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

  private update(change: SessionChange): void {
    this.dispatch({ type: 'changed', change });
  }

  private unsubscribe(): void {
    this.signalSub?.unsubscribe();
    this.signalSub = null;
  }
}
