import type { Subscription } from 'rxjs';

import { analyticsServiceProvider } from '@core/analytics/analytics_providers';
import { Notifier } from '@core/di';
import { callDiagnosticsLogProvider } from '@core/diagnostics/diagnostics_providers';
import type { Failure } from '@core/error/failure';
import type { Result } from '@core/error/result';
import { networkOfflineProvider } from '@core/network/network_providers';
import { clockProvider } from '@core/platform/platform_providers';
import { SessionValidation } from '@core/session/session_validation_gate';
import { sessionValidationGateProvider } from '@core/session/session_providers';
import { AppFormat } from '@core/ui/app_format';
import { withTimeLimit } from '@core/util/with_time_limit';
import { MicroInstant } from '@core/util/micro_instant';
import { toastProvider } from '@core/widgets/widgets_providers';
import { refreshFlagsIfCallDisabled, videoCallEnabledProvider } from '@features/calls/di/call_feature_flags';
import { callAudioRouterProvider, callMeIdProvider } from '@features/media_room/public';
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
import { CallTarget, type CallJoin } from '@features/calls/domain/call_commands';
import { callFailureMessage } from '@features/calls/domain/call_failure_texts';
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
  type JoinRoad,
} from '@features/calls/domain/call_reducer';
import type { CallMedia, CallSession, ParticipantState } from '@features/calls/domain/call_session';
import type { CallSignal } from '@features/calls/domain/call_signal';
import type { IncomingCall } from '@features/calls/domain/incoming_call';
import { chatByIdProvider } from '@features/chat/di/chat_action_state_providers';
import { chatActionsProvider } from '@features/chat/di/chat_actions_providers';
import type { Chat } from '@features/chat/domain/entities/chat';
import { directoryProvider, directoryRepositoryProvider, warmPeople } from '@features/directory/public';
import type { Directory } from '@features/directory/public';
import { outgoingSystemCallReporterProvider } from '@features/calls/di/outgoing_system_call_providers';
import { systemAnswerProvider } from '@features/push/public';
import type {
  OutgoingSystemEnd,
  OutgoingSystemReporting,
  OutgoingSystemStart,
} from '@features/calls/domain/outgoing_system_calls';
import { l10nProvider } from '@l10n/l10n_providers';

import { checkCallCamera, checkCallDevices, deviceToast } from './call_device_checks';
import {
  acceptedSession,
  allMissedOutcome,
  closedOutcome,
  endedElsewhereText,
  groupCallTitle,
  maxRinged,
  outgoingSession,
  ringList,
  unknownCallerName,
} from './call_controller_rules';
import { DeviceFlow, type MuteLogOptions } from './device_flow';
import { MediaLink } from './media_link';
import { atLeastOneSecond, writeLocalCallLog } from './write_local_call_log';

const busyToast = 'Bạn đang trong một cuộc gọi';
const notCallableToast = 'Người này hiện không nhận cuộc gọi.';
const speakerProbeMs = 300;

type SessionChange = (session: CallSession) => CallSession;

/**
 * Runs the app's one current call: its state is the current `CallSession`, or null, kept by
 * `reduceCall`. Every continuation after an await captures the attempt and drops its result when a
 * newer call was begun or the call was closed meanwhile.
 */
export class CallController extends Notifier<CallSession | null> {
  private call: CallState = initialCallState;
  private preparing = false;
  private signalSub: Subscription | null = null;
  private outgoingReporter: OutgoingSystemReporting | null = null;
  private deviceFlow: DeviceFlow | null = null;
  private mediaLink: MediaLink | null = null;

  build(): CallSession | null {
    this.ref.onDispose(() => {
      this.mediaLink?.dispose();
      this.unsubscribe();
      this.outgoingReporter?.dispose();
    });
    return null;
  }

  // ---- Starting calls ----

  async startWithPerson(personId: string, media: CallMedia): Promise<void> {
    const directory = this.directory();
    if (directory !== null && !directory.person(personId).canCall) {
      this.toast().error(notCallableToast);
      return;
    }
    if (this.resumeSame(media, null, personId)) return;
    if (this.busy() || this.offlineBlocked()) return;
    const chat = await this.ref.read(chatActionsProvider).openDirect(personId);
    if (chat !== null && this.ref.mounted) this.startInChat(chat, media);
  }

  startInChat(chat: Chat, media: CallMedia, invitees: readonly string[] | null = null): void {
    const directory = this.directory();
    if (directory === null) return;
    if (this.resumeSame(media, chat.id, null) || this.busy()) return;
    const ringed = ringList(chat, this.myId(), invitees);
    if (ringed.length === 0) {
      this.toast().show('Chưa có ai để gọi.');
      return;
    }
    const target = new CallTarget(chat.id, ringed.slice(0, maxRinged), chat.kind === 'group');
    void this.begin(target, media, chat.title(directory));
  }

  startAdHoc(personIds: readonly string[], media: CallMedia): void {
    const directory = this.directory();
    if (directory === null || personIds.length === 0 || this.busy()) return;
    const title =
      personIds.length === 1
        ? directory.nameOf(personIds[0] ?? '')
        : personIds.map((id) => directory.shortNameOf(id)).join(', ');
    void this.begin(new CallTarget(null, personIds, personIds.length > 1), media, title);
  }

  async callBack(record: CallRecord): Promise<void> {
    const directory = this.directory();
    if (directory === null || this.busy()) return;
    const { media } = record;
    if (record.groupChatId === null) {
      if (record.peerId !== null && !directory.person(record.peerId).canCall) {
        this.toast().error(notCallableToast);
      } else if (record.peerId !== null && record.conversationId === null) {
        await this.startWithPerson(record.peerId, media);
      } else if (record.peerId === null) {
        this.startAdHoc(record.peerIds, media);
      } else if (record.conversationId !== null) {
        const title = directory.nameOf(record.peerId, record.title);
        void this.begin(new CallTarget(record.conversationId, [record.peerId], false), media, title);
      }
      return;
    }
    const chat = this.ref.read(chatByIdProvider(record.groupChatId));
    if (chat !== null) {
      const pick = CallInviteRules.mustPick(chat, this.myId());
      this.startInChat(chat, media, pick ? record.peerIds : null);
      return;
    }
    void this.begin(new CallTarget(record.groupChatId, record.peerIds, true), media, record.title ?? '');
  }

  async joinOngoing(chat: Chat): Promise<void> {
    if (this.busy() || this.offlineBlocked()) return;
    let camera = true;
    if (this.ref.read(callNeedsDevicePermissionProvider)) {
      const offer = this.ref.read(ongoingCallProvider);
      if (offer === null || offer.conversationId !== chat.id || this.preparing) return;
      this.preparing = true;
      let devices;
      try {
        devices = await checkCallDevices(this.ref, this.canVideo() ? offer.call.media : 'voice');
      } finally {
        this.preparing = false;
      }
      if (!this.ref.mounted || !devices.proceed || this.busy()) return;
      camera = devices.camera;
    }
    const taken = this.ref.read(ongoingCallProvider.notifier).take(chat.id);
    if (taken !== null) await this.acceptIncoming(taken.call, camera, chat);
  }

  async acceptIncoming(
    call: IncomingCall,
    camera: boolean,
    chat: Chat | null,
    { systemCall = false }: { readonly systemCall?: boolean } = {},
  ): Promise<void> {
    const answerBefore = this.ref.read(systemAnswerProvider);
    // Only without the user's own speaker choice is the system's current route asked.
    const probe =
      systemCall && (answerBefore?.speakerOn ?? null) === null ? await this.systemRouteIsSpeaker() : false;
    if (!this.ref.mounted || this.busy()) return;
    this.ref.read(ongoingCallProvider.notifier).dropCall(call.callId);
    this.link.systemAudio = systemCall;
    const current = this.ref.read(systemAnswerProvider);
    const answer = systemCall && current !== null && current.callId === call.callId ? current : null;
    const speakerOn = answer?.speakerOn ?? (probe || call.media === 'video');
    const session = acceptedSession(call, chat, this.directory(), this.myId(), {
      camera: camera && this.canVideo(),
      speakerOn,
      muted: answer?.muted ?? false,
      now: this.now(),
    });
    if (this.dispatch({ type: 'accepted', session }).session !== session) return;
    const attempt = this.call.attempt;
    this.listen();
    const ringing = session.participants.filter((p) => p.state === 'ringing').map((p) => p.personId);
    await this.join(attempt, 'accept', this.signaling().accept(call, ringing));
  }

  private resumeSame(media: CallMedia, chatId: string | null, personId: string | null): boolean {
    const session = this.state;
    if (session === null) return false;
    const sameChat = chatId !== null && chatId !== '' && chatId === session.chatId;
    const samePerson =
      personId !== null && session.oneToOne && session.participants[0]?.personId === personId;
    if (!sameChat && !samePerson) return false;
    if (media === 'video') this.requestVideo('gọi video đúng cuộc đang diễn ra');
    else this.restore();
    return true;
  }

  private busy(): boolean {
    if (this.state === null) return false;
    this.toast().show(busyToast);
    return true;
  }

  private offlineBlocked(): boolean {
    if (!this.ref.read(networkOfflineProvider)) return false;
    this.toast().error('Không có mạng, không thể gọi');
    return true;
  }

  private async begin(target: CallTarget, media: CallMedia, title: string): Promise<void> {
    if (this.offlineBlocked()) return;
    if (this.ref.read(sessionValidationGateProvider).value !== SessionValidation.validated) {
      await this.beginAfterValidation(target, media, title);
      return;
    }
    if (!this.ref.read(callNeedsDevicePermissionProvider)) {
      this.beginNow(target, media === 'video', media, title);
      return;
    }
    if (this.preparing) return;
    this.preparing = true;
    let devices;
    try {
      devices = await checkCallDevices(this.ref, media);
    } finally {
      this.preparing = false;
    }
    if (this.ref.mounted && devices.proceed && !this.busy())
      this.beginNow(target, devices.camera, media, title);
  }

  private async beginAfterValidation(target: CallTarget, media: CallMedia, title: string): Promise<void> {
    if (this.preparing) return;
    this.preparing = true;
    this.toast().show('Đang kết nối…');
    const gate = this.ref.read(sessionValidationGateProvider);
    let validated = false;
    try {
      validated = await gate.whenSettled(this.ref.read(callSessionValidationWaitProvider));
    } finally {
      this.preparing = false;
    }
    if (!this.ref.mounted) return;
    if (validated) {
      if (!this.busy()) await this.begin(target, media, title);
      return;
    }
    // A rejected session is the session end's to handle.
    if (gate.value !== SessionValidation.rejected)
      this.toast().error('Chưa xác nhận được phiên đăng nhập, chưa thể gọi. Vui lòng thử lại.');
  }

  private beginNow(target: CallTarget, camera: boolean, media: CallMedia, title: string): void {
    this.link.began(false);
    this.dispatch({ type: 'started', session: outgoingSession(target, media, title, camera) });
    const attempt = this.call.attempt;
    this.listen();
    void this.join(attempt, 'start', this.signaling().start(target, media));
  }

  /** Applies the reply of a start or an accept. */
  private async join(attempt: number, road: JoinRoad, pending: Promise<Result<CallJoin>>): Promise<void> {
    const result = await pending;
    if (!this.ref.mounted) return;
    const session = this.state;
    const current = attempt === this.call.attempt && session !== null;
    if (result.ok) {
      if (!current) {
        this.dispatch({ type: 'staleJoin', callId: result.value.callId, road });
        return;
      }
      await this.applyJoin(attempt, result.value);
      return;
    }
    if (current) this.failStart(session, result.failure);
  }

  private async applyJoin(attempt: number, join: CallJoin): Promise<void> {
    const joined = this.dispatch({ type: 'joined', attempt, join, now: this.now() }).session;
    if (joined === null) return;
    this.warmProfiles(joined.participants.map((participant) => participant.personId));
    if (joined.direction === 'outgoing') {
      if (join.skipped.length > 0) this.toast().show(this.l10n().callSkippedToast(join.skipped.length));
      if ((await this.reportOutgoing(attempt)) === null) return;
    }
    if (join.rtc !== null) await this.link.connect(attempt);
  }

  private failStart(session: CallSession, failure: Failure): void {
    this.close();
    if (failure.code === 'call_in_progress' && session.direction === 'outgoing' && session.chatId !== '') {
      void this.ref.read(ongoingCallProvider.notifier).resolve(session.chatId, failure);
      return;
    }
    refreshFlagsIfCallDisabled(this.ref, failure);
    this.toast().error(callFailureMessage(this.l10n(), failure, session.media));
  }

  private async reportOutgoing(attempt: number): Promise<OutgoingSystemStart | null> {
    const session = this.state;
    if (session === null) return null;
    const fallback = session.group ? groupCallTitle : unknownCallerName;
    const result = await this.outgoing().start(session, fallback);
    if (!this.ref.mounted || attempt !== this.call.attempt) return null;
    this.link.reported(result);
    return result;
  }

  private async systemRouteIsSpeaker(): Promise<boolean> {
    try {
      const outputs = await withTimeLimit(
        this.ref.read(callAudioRouterProvider).current(),
        speakerProbeMs,
        () => null,
      );
      return outputs !== null && outputs.inCall && outputs.current?.kind === 'speaker';
    } catch {
      return false;
    }
  }

  private listen(): void {
    this.signalSub ??= this.signaling().signals.subscribe((signal) => this.onSignal(signal));
  }

  private warmProfiles(ids: readonly string[]): void {
    if (ids.length > 0) warmPeople(this.ref.read(directoryRepositoryProvider), ids);
  }

  // ---- Signals ----

  private onSignal(signal: CallSignal): void {
    const session = this.state;
    if (session === null || session.callId === null || signal.callId !== session.callId) return;
    switch (signal.kind) {
      case 'closed': {
        const outcome = closedOutcome(signal.reason, session);
        void this.finish(outcome.how, outcome.toast);
        return;
      }
      case 'participantsInvited': {
        const directory = this.directory();
        if (directory === null) return;
        const chat = this.chatOf(session);
        const outsiders =
          signal.outsiderIds === null ? {} : { outsiderIds: signal.outsiderIds, now: this.now() };
        this.update((s) =>
          CallInviteRules.withInvited(s, signal.personIds, directory, chat, signal.hasOutsiders, outsiders),
        );
        this.warmProfiles(signal.personIds);
        return;
      }
      case 'participantLeft':
        this.dispatch({ type: 'participantLeft', callId: signal.callId, personId: signal.personId });
        return;
      case 'participantChanged':
        this.onParticipantChanged(session, signal.personId, signal.state, signal.name);
        return;
      case 'handledElsewhere':
        return;
    }
  }

  private onParticipantChanged(
    session: CallSession,
    personId: string,
    state: ParticipantState,
    name: string | null,
  ): void {
    const callId = session.callId ?? '';
    const outsider = CallInviteRules.outsiderOf(this.chatOf(session), personId, this.myId());
    const event: CallEvent = {
      type: 'participantChanged',
      callId,
      personId,
      state,
      name,
      outsider,
      now: this.now(),
    };
    const next = this.dispatch(event).session;
    if (next === null || !this.signaling().serverBacked || next.startedAt !== null) return;
    if (next.participants.length > 0 && next.participants.every((p) => p.state === 'missed')) {
      const outcome = allMissedOutcome(next);
      void this.finish(outcome.how, outcome.toast);
    }
  }

  private chatOf(session: CallSession): Chat | null {
    return session.chatId === '' ? null : this.ref.read(chatByIdProvider(session.chatId));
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
      this.ref.read(systemAnswerProvider.notifier).abandon();
      return;
    }
    await this.finish('local', null, hangUpExit(session, false, this.hasRemoteInRoom()));
  }

  /** The caller ends the call for everybody. */
  async endForEveryone(): Promise<void> {
    const session = this.state;
    if (session === null) return;
    if (session.direction === 'incoming') {
      await this.end();
      return;
    }
    await this.finish('local', null, hangUpExit(session, true, false));
  }

  async endedRemotely(callId: string): Promise<void> {
    const session = this.state;
    if (session === null || session.callId !== callId) return;
    await this.finish('remoteEnded', session.startedAt === null ? endedElsewhereText : null);
  }

  /** Sign-out: leaves the call without a toast or a history entry. */
  async endForSessionEnd(): Promise<void> {
    this.ref.read(systemAnswerProvider.notifier).abandon();
    const session = this.state;
    if (session !== null) this.close('failed', 'leave');
  }

  /** Checks with the server that the call still runs, and ends it when it does not. */
  async syncWithServer(): Promise<void> {
    const session = this.state;
    const signaling = this.signaling();
    if (session === null || session.callId === null || !signaling.serverBacked) return;
    const callId = session.callId;
    const result = await signaling.ongoing(callId);
    if (!this.ref.mounted || this.state?.callId !== callId || !result.ok || result.value !== null) return;
    await this.finish('remoteEnded', session.startedAt === null ? endedElsewhereText : null);
  }

  private hasRemoteInRoom(): boolean {
    return this.media().current.participants.length > 0;
  }

  /** Tells the server, once, that the call is over for this user. */
  private async sendExit(callId: string, exit: CallExit): Promise<void> {
    const signaling = this.signaling();
    switch (exit) {
      case 'none':
        return;
      case 'leave':
        await signaling.leave(callId);
        return;
      case 'cancel':
        await signaling.cancel(callId);
        return;
      case 'endForAll':
        await signaling.endForAll(callId);
        return;
      case 'cancelOrLeave':
        if (!(await signaling.cancel(callId)).ok) await signaling.leave(callId);
    }
  }

  /** Closes the call and leaves its history entry and toast. */
  private async finish(
    how: OutgoingSystemEnd,
    toast: string | null = null,
    exit: CallExit = 'none',
  ): Promise<void> {
    const session = this.state;
    if (session === null) return;
    this.close(how, exit);
    const duration =
      session.startedAt === null
        ? null
        : atLeastOneSecond(Math.floor((this.now().micros - session.startedAt.micros) / 1000));
    if (this.signaling().serverBacked) {
      void this.ref.read(callHistoryRepositoryProvider).refresh();
    } else {
      await writeLocalCallLog(this.ref, session, duration, this.ref.read(callHistoryRepositoryProvider));
    }
    if (!this.ref.mounted) return;
    const l10n = this.l10n();
    const text =
      toast ??
      (duration === null ? 'Đã hủy cuộc gọi' : l10n.callEndedToast(AppFormat.durationText(l10n, duration)));
    this.toast().show(text);
  }

  /** Tears the call down; shows nothing and writes no history. */
  private close(how: OutgoingSystemEnd = 'failed', exit: CallExit = 'none'): void {
    const before = this.synced();
    const callId = before.session?.callId ?? null;
    const after = reduceCall(before, { type: 'closed', exit });
    const sent = exitSent(before, after, callId);
    if (callId !== null) void this.sendExit(callId, sent);
    this.outgoing().end(callId, how);
    this.ref.read(callMediaReadyProvider.notifier).set(null);
    this.signaling().hangUp();
    this.unsubscribe();
    this.link.close();
    this.call = after;
    this.setSession(null);
  }

  // ---- Helpers ----

  private setSession(next: CallSession | null): void {
    const previous = this.state;
    if (previous === next) return;
    this.state = next;
    trackCallTransition(this.ref.read(analyticsServiceProvider), previous, next, this.now());
    const connectedNow =
      next !== null &&
      next.callId !== null &&
      next.direction === 'outgoing' &&
      next.startedAt !== null &&
      !(previous?.callId === next.callId && previous.startedAt !== null);
    if (connectedNow && next.callId !== null) this.outgoing().connected(next.callId);
  }

  /** The reducer's state with the session as published, which a test or binding may have set. */
  private synced(): CallState {
    return this.call.session === this.state ? this.call : { ...this.call, session: this.state };
  }

  private dispatch(event: CallEvent): CallState {
    const before = this.synced();
    this.call = reduceCall(before, event);
    if (event.type === 'staleJoin')
      void this.sendExit(event.callId, exitSent(before, this.call, event.callId));
    this.setSession(this.call.session);
    return this.call;
  }

  private update(change: SessionChange): void {
    this.dispatch({ type: 'changed', change });
  }

  private isCurrent(attempt: number): boolean {
    return this.ref.mounted && attempt === this.call.attempt;
  }

  private unsubscribe(): void {
    this.signalSub?.unsubscribe();
    this.signalSub = null;
  }

  private muteLog(muted: boolean, source: string, options: MuteLogOptions = {}): void {
    const session = this.state;
    const media = this.media().current;
    const callState = options.callState ?? (session?.reconnecting === true ? 'nối-lại' : media.connection);
    const line =
      `mute ${muted ? 'on' : 'off'} nguồn=${source} callState=${callState}` +
      ` audioSession=${this.link.systemAudio ? 'callkit' : 'app'} mic=${media.micOn ? 'bật' : 'tắt'}` +
      (options.suffix ?? '');
    this.diagnostics().add(line, { callId: options.callId ?? session?.callId ?? null });
  }

  private videoLog(text: string, session: CallSession): void {
    this.diagnostics().add(`video: ${text} (cuộc ${session.media === 'video' ? 'video' : 'thoại'})`, {
      callId: session.callId,
    });
  }

  private directory(): Directory | null {
    return this.ref.read(directoryProvider).value ?? null;
  }

  private canVideo(): boolean {
    return this.ref.read(callPermissionsProvider).video;
  }

  private myId(): string {
    return this.ref.read(callMeIdProvider);
  }

  private now(): MicroInstant {
    return MicroInstant.fromDate(this.ref.read(clockProvider).now());
  }

  private signaling() {
    return this.ref.read(callSignalingProvider);
  }

  private media() {
    return this.ref.read(callMediaSessionProvider);
  }

  private outgoing(): OutgoingSystemReporting {
    // A hang-up on the system call screen ends the outgoing call it was shown for.
    this.outgoingReporter ??= this.ref.read(outgoingSystemCallReporterProvider)((callId) => {
      if (this.state?.callId === callId) void this.end();
    });
    return this.outgoingReporter;
  }

  private toast() {
    return this.ref.read(toastProvider.notifier);
  }

  private get devices(): DeviceFlow {
    this.deviceFlow ??= new DeviceFlow({
      session: () => this.state,
      attempt: () => this.call.attempt,
      isCurrent: (attempt) => this.isCurrent(attempt),
      update: (change) => this.update(change),
      restore: () => this.restore(),
      media: () => this.media(),
      answer: {
        current: () => this.ref.read(systemAnswerProvider),
        toggleMute: () => this.ref.read(systemAnswerProvider.notifier).toggleMute(),
        setMuted: (callId, muted) => this.ref.read(systemAnswerProvider.notifier).setMuted(callId, muted),
        toggleSpeaker: () => this.ref.read(systemAnswerProvider.notifier).toggleSpeaker(),
      },
      toast: this.toasts,
      deviceToast,
      canVideo: () => this.canVideo(),
      videoFlag: () => this.ref.read(videoCallEnabledProvider),
      cameraPermission: () =>
        this.ref.read(callNeedsDevicePermissionProvider) ? () => checkCallCamera(this.ref) : null,
      cameraStarted: () => this.link.cameraStarted(),
      muteLog: (muted, source, options) => this.muteLog(muted, source, options),
      videoLog: (text, session) => this.videoLog(text, session),
    });
    return this.deviceFlow;
  }

  private get link(): MediaLink {
    this.mediaLink ??= new MediaLink({
      session: () => this.state,
      attempt: () => this.call.attempt,
      isCurrent: (attempt) => this.isCurrent(attempt),
      dispatch: (event) => this.dispatch(event),
      media: () => this.media(),
      rejoin: (callId) => this.signaling().rejoin(callId),
      ongoing: () => this.ref.read(ongoingCallServiceProvider),
      setMediaReady: (callId) => this.ref.read(callMediaReadyProvider.notifier).set(callId),
      audioActive: (callId) => this.outgoing().audioActive(callId),
      aloneGraceMs: () => this.ref.read(callAloneGraceProvider),
      reconnectBackoffMs: () => this.ref.read(callReconnectBackoffProvider),
      finish: (how, toast, exit) => this.finish(how, toast, exit),
      now: () => this.now(),
      logError: (line, callId) => this.diagnostics().error(line, { callId }),
      toastError: (text) => this.toast().error(text),
      muteLog: (muted, source, options) => this.muteLog(muted, source, options),
      videoLog: (text, session) => this.videoLog(text, session),
    });
    return this.mediaLink;
  }

  // Read at each toast, as the toasts' controller may be rebuilt.
  private readonly toasts = {
    error: (text: string) => this.toast().error(text),
    show: (text: string) => this.toast().show(text),
  };

  private diagnostics() {
    return this.ref.read(callDiagnosticsLogProvider);
  }

  private l10n() {
    return this.ref.read(l10nProvider);
  }
}
