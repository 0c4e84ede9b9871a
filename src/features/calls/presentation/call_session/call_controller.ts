import type { Subscription } from 'rxjs';

import { analyticsServiceProvider } from '@core/analytics/analytics_providers';
import { Notifier } from '@core/di';
import { callDiagnosticsLogProvider } from '@core/diagnostics/diagnostics_providers';
import { networkOfflineProvider } from '@core/network/network_providers';
import { clockProvider } from '@core/platform/platform_providers';
import { sessionValidationGateProvider } from '@core/session/session_providers';
import { AppFormat } from '@core/ui/app_format';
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
} from '@features/calls/domain/outgoing_system_calls';
import { l10nProvider } from '@l10n/l10n_providers';

import { checkCallCamera, checkCallDevices, deviceToast } from './call_device_checks';
import { allMissedOutcome, closedOutcome, endedElsewhereText } from './call_controller_rules';
import { DeviceFlow, type MuteLogOptions } from './device_flow';
import { MediaLink } from './media_link';
import { StartFlow } from './start_flow';
import { atLeastOneSecond, writeLocalCallLog } from './write_local_call_log';

type SessionChange = (session: CallSession) => CallSession;

/**
 * Runs the app's one current call: its state is the current `CallSession`, or null, kept by
 * `reduceCall`. Every continuation after an await captures the attempt and drops its result when a
 * newer call was begun or the call was closed meanwhile.
 */
export class CallController extends Notifier<CallSession | null> {
  private call: CallState = initialCallState;
  private signalSub: Subscription | null = null;
  private outgoingReporter: OutgoingSystemReporting | null = null;
  private deviceFlow: DeviceFlow | null = null;
  private mediaLink: MediaLink | null = null;
  private startFlow: StartFlow | null = null;

  build(): CallSession | null {
    this.ref.onDispose(() => {
      this.mediaLink?.dispose();
      this.unsubscribe();
      this.outgoingReporter?.dispose();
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

  private get starts(): StartFlow {
    this.startFlow ??= new StartFlow({
      session: () => this.state,
      attempt: () => this.call.attempt,
      alive: () => this.ref.mounted,
      dispatch: (event) => this.dispatch(event),
      listen: () => this.listen(),
      resume: (media) => {
        if (media === 'video') this.requestVideo('gọi video đúng cuộc đang diễn ra');
        else this.restore();
      },
      close: () => this.close(),
      media: this.link,
      outgoing: () => this.outgoing(),
      signaling: () => this.signaling(),
      directory: () => this.directory(),
      myId: () => this.myId(),
      now: () => this.now(),
      offline: () => this.ref.read(networkOfflineProvider),
      sessionGate: () => this.ref.read(sessionValidationGateProvider),
      sessionWaitMs: () => this.ref.read(callSessionValidationWaitProvider),
      devicePermission: () =>
        this.ref.read(callNeedsDevicePermissionProvider)
          ? (media) => checkCallDevices(this.ref, media)
          : null,
      canVideo: () => this.canVideo(),
      openDirect: (personId) => this.ref.read(chatActionsProvider).openDirect(personId),
      chatById: (chatId) => this.ref.read(chatByIdProvider(chatId)),
      offers: {
        current: () => this.ref.read(ongoingCallProvider),
        take: (chatId) => this.ref.read(ongoingCallProvider.notifier).take(chatId),
        dropCall: (callId) => this.ref.read(ongoingCallProvider.notifier).dropCall(callId),
        resolve: (chatId, failure) => this.ref.read(ongoingCallProvider.notifier).resolve(chatId, failure),
      },
      answer: () => this.ref.read(systemAnswerProvider),
      audioRoute: () => this.ref.read(callAudioRouterProvider).current(),
      warmPeople: (ids) => this.warmProfiles(ids),
      refusedAsDisabled: (failure) => refreshFlagsIfCallDisabled(this.ref, failure),
      toast: this.toasts,
      l10n: () => this.l10n(),
    });
    return this.startFlow;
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
