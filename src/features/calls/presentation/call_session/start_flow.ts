/*
 * Turns a tap into a running call. Outgoing starts pass the guards and then begin, which waits for
 * the session gate and the devices before beginNow shows the session and sends the request;
 * joinOngoing takes an offer and hands it to acceptIncoming. Both roads meet in join, which
 * applies the reply or ends the call. The call state lives behind session, attempt and dispatch,
 * and the class itself keeps only the preparing flag. Since the state can change during any await,
 * the code checks alive, the session or the attempt again before it acts.
 */
import type { Failure } from '@core/error/failure';
import type { Result } from '@core/error/result';
import { SessionValidation } from '@core/session/session_validation_gate';
import { withTimeLimit } from '@core/util/with_time_limit';
import { CallTarget, type CallJoin } from '@features/calls/domain/call_commands';
import { callFailureMessage } from '@features/calls/domain/call_failure_texts';
import { CallInviteRules } from '@features/calls/domain/call_invite_rules';
import type { CallRecord } from '@features/calls/domain/call_record';
import type { CallEvent, CallState, JoinRoad } from '@features/calls/domain/call_reducer';
import type { CallMedia, CallSession } from '@features/calls/domain/call_session';
import { notCallableText, offlineCallText, takesNoCalls } from '@features/calls/domain/call_start_guards';
import type { AnswerChoices } from '@features/calls/domain/call_system_screen';
import type { IncomingCall } from '@features/calls/domain/incoming_call';
import type {
  OutgoingSystemReporting,
  OutgoingSystemStart,
} from '@features/calls/domain/outgoing_system_calls';
import type { Chat } from '@features/chat/public';

import type { CallControllerDeps } from './call_controller_deps';
import {
  acceptedSession,
  groupCallTitle,
  maxRinged,
  outgoingSession,
  ringList,
  unknownCallerName,
} from './call_controller_rules';

export const busyToast = 'Bạn đang trong một cuộc gọi';
export const nobodyToCallToast = 'Chưa có ai để gọi.';
export const waitingForSessionToast = 'Đang kết nối…';
export const sessionNotValidatedToast = 'Chưa xác nhận được phiên đăng nhập, chưa thể gọi. Vui lòng thử lại.';
/**
 * The longest an accept is held up to learn the audio route; after that the route counts as not
 * being the speaker.
 */
const speakerProbeMs = 300;

/** The media side of a start: who owns the audio, and entering the room once the server answered. */
export interface StartMedia {
  /**
   * Called before the session is dispatched; true when the call is answered on the system call
   * screen.
   */
  began(systemAudio: boolean): void;
  /**
   * Called for outgoing calls only, and before connect.
   */
  reported(result: OutgoingSystemStart): void;
  /**
   * Called only when the reply carried access to the room.
   */
  connect(attempt: number): Promise<void>;
}

export interface StartFlowDeps extends Pick<
  CallControllerDeps,
  | 'alive'
  | 'signaling'
  | 'directory'
  | 'myId'
  | 'now'
  | 'offline'
  | 'sessionGate'
  | 'sessionWaitMs'
  | 'devicePermission'
  | 'canVideo'
  | 'openDirect'
  | 'chatById'
  | 'offers'
  | 'audioRoute'
  | 'warmPeople'
  | 'refusedAsDisabled'
  | 'toast'
  | 'l10n'
> {
  /** The call as the controller holds it now. */
  readonly session: () => CallSession | null;
  /**
   * Read right after a dispatch and compared after each wait, to tell whether a reply still
   * belongs to the running call.
   */
  readonly attempt: () => number;
  /**
   * Gives the state after the event, so a caller can see whether its event was taken.
   */
  readonly dispatch: (event: CallEvent) => CallState;
  /** Follows the call's signals from now on. */
  readonly listen: () => void;
  /** Brings the running call back; asked for video, turns the camera on where allowed. */
  readonly resume: (media: CallMedia) => void;
  /** Tears the call down without a toast or a history entry. */
  readonly close: () => void;
  readonly media: StartMedia;
  readonly outgoing: () => OutgoingSystemReporting;
  /** The choices made for the call answered on the system call screen, while it connects. */
  readonly answer: () => AnswerChoices | null;
}

/**
 * Every way into a call up to the point where the server's start or accept reply has been applied:
 * the guards, the session shown from the tap on, the devices and the sign-in session, and the reply.
 */
export class StartFlow {
  /**
   * True while a session wait or a device question is open. begin and joinOngoing share it, so a
   * join also blocks a start and the other way round.
   */
  private preparing = false;

  constructor(private readonly deps: StartFlowDeps) {}

  /**
   * The guards run before the conversation is opened, so that a start that cannot succeed opens
   * none. startInChat checks for a running call again, since one may have begun meanwhile.
   */
  async startWithPerson(personId: string, media: CallMedia): Promise<void> {
    if (takesNoCalls(this.deps.directory(), personId)) {
      this.deps.toast.error(notCallableText);
      return;
    }
    // resumeSame has to come first: busy would answer a tap on the person already in the call with
    // a toast. The first guard that applies ends the chain, so at most one toast shows.
    if (this.resumeSame(media, null, personId) || this.busy() || this.offlineBlocked()) return;
    const chat = await this.deps.openDirect(personId);
    if (chat !== null && this.deps.alive()) this.startInChat(chat, media);
  }

  startInChat(chat: Chat, media: CallMedia, invitees: readonly string[] | null = null): void {
    const directory = this.deps.directory();
    if (directory === null) return;
    if (this.resumeSame(media, chat.id, null) || this.busy()) return;
    const ringed = ringList(chat, this.deps.myId(), invitees);
    if (ringed.length === 0) {
      this.deps.toast.show(nobodyToCallToast);
      return;
    }
    // People beyond the first maxRinged are not rung, and no toast says so.
    const target = new CallTarget(chat.id, ringed.slice(0, maxRinged), chat.kind === 'group');
    void this.begin(target, media, chat.title(directory));
  }

  /**
   * A call without a conversation. One person gives a one-to-one call titled with the full name;
   * two or more give a group call titled with the short names, joined by commas.
   */
  startAdHoc(personIds: readonly string[], media: CallMedia): void {
    const directory = this.deps.directory();
    if (directory === null || personIds.length === 0 || this.busy()) return;
    const title =
      personIds.length === 1
        ? directory.nameOf(personIds[0] ?? '')
        : personIds.map((id) => directory.shortNameOf(id)).join(', ');
    void this.begin(new CallTarget(null, personIds, personIds.length > 1), media, title);
  }

  /**
   * Finds the road from what the record holds. Without a group chat, a peer with a known
   * conversation is rung there, a peer without one goes through startWithPerson, and a record with
   * no peer becomes an ad hoc call to its people.
   */
  async callBack(record: CallRecord): Promise<void> {
    const directory = this.deps.directory();
    if (directory === null || this.busy()) return;
    const { media, peerId } = record;
    if (record.groupChatId === null) {
      if (peerId !== null && takesNoCalls(directory, peerId)) this.deps.toast.error(notCallableText);
      else if (peerId !== null && record.conversationId === null) await this.startWithPerson(peerId, media);
      else if (peerId === null) this.startAdHoc(record.peerIds, media);
      else if (record.conversationId !== null) {
        const title = directory.nameOf(peerId, record.title);
        void this.begin(new CallTarget(record.conversationId, [peerId], false), media, title);
      }
      return;
    }
    const chat = this.deps.chatById(record.groupChatId);
    if (chat !== null) {
      // Where the chat requires a pick, the people of the recorded call stand in for it; otherwise
      // no invitees are passed on.
      const pick = CallInviteRules.mustPick(chat, this.deps.myId());
      this.startInChat(chat, media, pick ? record.peerIds : null);
      return;
    }
    // The group is not among the known chats, so the record alone supplies the people and the
    // title.
    void this.begin(new CallTarget(record.groupChatId, record.peerIds, true), media, record.title ?? '');
  }

  /**
   * The offer is only looked at before the device question and taken after it, so a refused
   * microphone leaves it open to join later. When nothing is asked, the camera counts as granted.
   */
  async joinOngoing(chat: Chat): Promise<void> {
    if (this.busy() || this.offlineBlocked()) return;
    let camera = true;
    const ask = this.deps.devicePermission();
    if (ask !== null) {
      const offer = this.deps.offers.current();
      if (offer === null || offer.conversationId !== chat.id) return;
      // Where video is not possible, only the microphone is asked for, even if the offered call is
      // a video call.
      const devices = await this.prepared(() => ask(this.deps.canVideo() ? offer.call.media : 'voice'));
      if (devices === null || !this.deps.alive() || !devices.proceed || this.busy()) return;
      camera = devices.camera;
    }
    const taken = this.deps.offers.take(chat.id);
    // The offer may have gone while the question was open; then nothing happens.
    if (taken !== null) await this.acceptIncoming(taken.call, camera, chat);
  }

  /**
   * Shows the session first and sends the accept second. The loudspeaker follows the user's choice
   * if there is one, then the system's route, then the media: without the first two a video call
   * starts on the loudspeaker and a voice call on the earpiece.
   */
  async acceptIncoming(
    call: IncomingCall,
    camera: boolean,
    chat: Chat | null,
    systemCall = false,
  ): Promise<void> {
    // Only without the user's own speaker choice is the system's current route asked.
    const probe =
      systemCall && (this.deps.answer()?.speakerOn ?? null) === null ? await this.routeIsSpeaker() : false;
    // Asking for the route can take a moment in which another call may have started.
    if (!this.deps.alive() || this.busy()) return;
    this.deps.offers.dropCall(call.callId);
    this.deps.media.began(systemCall);
    // Read again after the probe, because a choice can be made during it. It counts only if it
    // belongs to this very call.
    const current = this.deps.answer();
    const answer = systemCall && current !== null && current.callId === call.callId ? current : null;
    const session = acceptedSession(call, chat, this.deps.directory(), this.deps.myId(), {
      camera: camera && this.deps.canVideo(),
      speakerOn: answer?.speakerOn ?? (probe || call.media === 'video'),
      muted: answer?.muted ?? false,
      now: this.deps.now(),
    });
    // Compared by identity: any other session means the reducer did not take this one, and then no
    // accept may be sent.
    if (this.deps.dispatch({ type: 'accepted', session }).session !== session) return;
    const attempt = this.deps.attempt();
    // Before the accept is sent, so that signals arriving ahead of its reply are followed too.
    this.deps.listen();
    const ringing = session.participants.filter((p) => p.state === 'ringing').map((p) => p.personId);
    await this.join(attempt, 'accept', this.deps.signaling().accept(call, ringing));
  }

  /** Calling whoever is already in the call brings that call back instead of the busy toast. */
  private resumeSame(media: CallMedia, chatId: string | null, personId: string | null): boolean {
    const session = this.deps.session();
    if (session === null) return false;
    // A null or empty chat id matches nothing. The person is compared only in a one-to-one call,
    // so calling a member of a running group call still counts as another call.
    const sameChat = chatId !== null && chatId !== '' && chatId === session.chatId;
    const samePerson =
      personId !== null && session.oneToOne && session.participants[0]?.personId === personId;
    if (!sameChat && !samePerson) return false;
    this.deps.resume(media);
    return true;
  }

  /**
   * Both tests and tells: a true result has already shown the toast, so the caller only has to
   * stop.
   */
  private busy(): boolean {
    if (this.deps.session() === null) return false;
    this.deps.toast.show(busyToast);
    return true;
  }

  private offlineBlocked(): boolean {
    if (!this.deps.offline()) return false;
    this.deps.toast.error(offlineCallText);
    return true;
  }

  /** Runs one preparation at a time; a start asked for meanwhile gives null and is dropped. */
  private async prepared<T>(wait: () => Promise<T>): Promise<T | null> {
    if (this.preparing) return null;
    this.preparing = true;
    try {
      // The await is needed: returning the bare promise would run the finally block at once and
      // free the flag while the wait is still open.
      return await wait();
    } finally {
      this.preparing = false;
    }
  }

  /**
   * May run twice for one call: after a successful session wait it starts over from the top, so
   * the offline check is made again with the time passed in mind.
   */
  private async begin(target: CallTarget, media: CallMedia, title: string): Promise<void> {
    if (this.offlineBlocked()) return;
    const gate = this.deps.sessionGate();
    if (gate.value !== SessionValidation.validated) {
      const validated = await this.prepared(() => {
        // Shown inside the preparation, so a start that is dropped does not show it.
        this.deps.toast.show(waitingForSessionToast);
        return gate.whenSettled(this.deps.sessionWaitMs());
      });
      // Null means dropped and ends silently; false means the wait ended without validation and is
      // handled below.
      if (validated === null || !this.deps.alive()) return;
      if (validated) {
        if (!this.busy()) await this.begin(target, media, title);
      } else if (gate.value !== SessionValidation.rejected) {
        // A rejected session is the session end's to handle.
        this.deps.toast.error(sessionNotValidatedToast);
      }
      return;
    }
    const ask = this.deps.devicePermission();
    if (ask === null) {
      // With nothing to ask, the camera follows the media: on for video, off for voice.
      this.beginNow(target, media === 'video', media, title);
      return;
    }
    const devices = await this.prepared(() => ask(media));
    // busy stands last because it shows a toast, which a refused or dropped start must not cause.
    if (devices !== null && this.deps.alive() && devices.proceed && !this.busy())
      this.beginNow(target, devices.camera, media, title);
  }

  /**
   * Runs without a wait up to the request, so no other start can slip in between. The attempt is
   * read after the dispatch, so that it is the one of this call.
   */
  private beginNow(target: CallTarget, camera: boolean, media: CallMedia, title: string): void {
    this.deps.media.began(false);
    this.deps.dispatch({ type: 'started', session: outgoingSession(target, media, title, camera) });
    const attempt = this.deps.attempt();
    this.deps.listen();
    void this.join(attempt, 'start', this.deps.signaling().start(target, media));
  }

  /** Applies the reply of a start or an accept. */
  private async join(attempt: number, road: JoinRoad, pending: Promise<Result<CallJoin>>): Promise<void> {
    const result = await pending;
    if (!this.deps.alive()) return;
    const session = this.deps.session();
    // The session alone is not enough: a newer call may have replaced the one this reply is for.
    const current = attempt === this.deps.attempt() && session !== null;
    if (result.ok) {
      if (current) await this.applyJoin(attempt, result.value);
      else this.deps.dispatch({ type: 'staleJoin', callId: result.value.callId, road });
      return;
    }
    if (current) this.failStart(session, result.failure);
  }

  private async applyJoin(attempt: number, join: CallJoin): Promise<void> {
    const joined = this.deps.dispatch({ type: 'joined', attempt, join, now: this.deps.now() }).session;
    // Without a session after the event there is no call to enter.
    if (joined === null) return;
    const ids = joined.participants.map((participant) => participant.personId);
    if (ids.length > 0) this.deps.warmPeople(ids);
    if (joined.direction === 'outgoing') {
      if (join.skipped.length > 0)
        this.deps.toast.show(this.deps.l10n().callSkippedToast(join.skipped.length));
      const fallback = joined.group ? groupCallTitle : unknownCallerName;
      const reported = await this.deps.outgoing().start(joined, fallback);
      // Reporting to the system is another wait, during which the user may have hung up or called
      // someone else.
      if (!this.deps.alive() || attempt !== this.deps.attempt()) return;
      this.deps.media.reported(reported);
    }
    // Without access in the reply the room is not entered from here.
    if (join.rtc !== null) await this.deps.media.connect(attempt);
  }

  private failStart(session: CallSession, failure: Failure): void {
    // Closed first so that the user sees the call end before any text. The session was passed in,
    // so its fields stay readable afterwards.
    this.deps.close();
    // An outgoing call in a conversation that already has one leads to the offer to join instead
    // of an error toast.
    if (failure.code === 'call_in_progress' && session.direction === 'outgoing' && session.chatId !== '') {
      void this.deps.offers.resolve(session.chatId, failure);
      return;
    }
    this.deps.refusedAsDisabled(failure);
    this.deps.toast.error(callFailureMessage(this.deps.l10n(), failure, session.media));
  }

  /**
   * Only a current speaker route during a call gives true. A timeout, a missing route or an error
   * gives false, so the probe can never make an accept fail.
   */
  private async routeIsSpeaker(): Promise<boolean> {
    try {
      const outputs = await withTimeLimit(this.deps.audioRoute(), speakerProbeMs, () => null);
      return outputs !== null && outputs.inCall && outputs.current?.kind === 'speaker';
    } catch {
      return false;
    }
  }
}
