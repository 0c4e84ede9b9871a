/*
 * Holds one webinar room's state and moves it only through dispatch, which runs reduceWebinarRoom
 * and then the side effects that the change calls for. Socket events, media changes and roster
 * changes arrive through subscriptions made in the constructor. User actions arrive through the
 * public methods, which check the state, ask a repository or the media session, and dispatch or
 * announce the outcome. Three flows for A/V requests, the idle mic and the own screen share work
 * on the same state through closures. The usual path is open, then leave, then dispose, after
 * which dispatch does nothing.
 */
import type { Observable, Subscription } from 'rxjs';

import { type Failure, ServerFailure } from '@core/error/failure';
import type { Result } from '@core/error/result';
import type { Clock } from '@core/util/clock';
import { LiveValue } from '@core/util/live_value';
import type { WebinarEvent } from '@features/webinars/data/realtime/webinar_events';
import type {
  WebinarParticipantsRepository,
  WebinarRepository,
  WebinarRoomRepository,
} from '@features/webinars/domain/repositories/webinar_repository';
import type { WebinarMediaSession } from '@features/webinars/domain/webinar_media_session';
import type { WebinarAvRequest } from '@features/webinars/domain/webinar_participant';
import type { WebinarRoomEvent } from '@features/webinars/domain/webinar_room_events';
import { reduceWebinarRoom } from '@features/webinars/domain/webinar_room_reducer';
import { canShareScreen, isModerator, openSeat } from '@features/webinars/domain/webinar_room_rights';
import {
  initialWebinarRoom,
  type WebinarRoomKey,
  type WebinarRoomPhase,
  type WebinarRoomState,
} from '@features/webinars/domain/webinar_room_state';
import { webinarCanKick } from '@features/webinars/domain/webinar_rules';
import type { WebinarMuteSource } from '@features/webinars/domain/webinar_room_values';
import {
  type WebinarAvGrantMode,
  WebinarGuestPolicy,
  type WebinarSource,
} from '@features/webinars/domain/webinar_values';
import { WebinarAvRequestFlow } from '@features/webinars/presentation/room/webinar_av_request_flow';
import { WebinarMicIdleFlow } from '@features/webinars/presentation/room/webinar_mic_idle_flow';
import { WebinarSelfShareFlow } from '@features/webinars/presentation/room/webinar_self_share_flow';
import { WebinarVideoPlanner } from '@features/webinars/presentation/room/webinar_video_planner';
import {
  type Delay,
  timerDelay,
  withWebinarRetry,
} from '@features/webinars/presentation/room/webinar_request_retry';
import { WebinarTexts } from '@features/webinars/presentation/shared/webinar_texts';
import type { AppLocalizations } from '@l10n/app_localizations';

/** Where the room's notices go. */
export interface WebinarRoomToasts {
  success(text: string): void;
  error(text: string): void;
}

export interface WebinarRoomControllerDeps {
  readonly key: WebinarRoomKey;
  readonly myId: string;
  readonly webinars: WebinarRepository;
  readonly room: WebinarRoomRepository;
  readonly roster: WebinarParticipantsRepository;
  /**
   * Not limited to this room: onSocket acts only on events whose webinar id matches the key.
   */
  readonly events: Observable<WebinarEvent>;
  /** This room's own media session. */
  readonly media: WebinarMediaSession;
  readonly clock: Clock;
  readonly toasts: WebinarRoomToasts;
  readonly l10n: AppLocalizations;
  /** The "webinar_guest" switch, read when a guest is to be removed. */
  readonly guestsEnabled: () => boolean;
  /**
   * Serves the retry helper, the own-share flow and the queue re-read after a refused grant;
   * timerDelay is used when it is absent.
   */
  readonly delay?: Delay;
}

/**
 * Interval of the expiry tick, so a lapsed request is noticed about a second late at worst while
 * timers run normally.
 */
const tickMs = 1_000;
/** After a refused grant the queue is read again, since it has likely moved on. */
const grantRefetchMs = 1_500;

/** Who a grant's notice names: the requester and, for a swap, the person the slot is taken from. */
export interface WebinarGrantNames {
  readonly requester: string;
  readonly holder: string;
}

/** Only a moderator of a live open-A/V room has a request queue to read. */
function holdsAvQueue(state: WebinarRoomState): boolean {
  // Comparing with true makes a webinar that is not loaded count as having no queue.
  return state.phase === 'live' && isModerator(state) && state.webinar?.openAv === true;
}

/**
 * The holder's name appears only in the swap text. A camera swap from A to B reads "Đã thu camera
 * của A và cấp cho B"; the same grant from the reserve names only B.
 */
function grantNotice(source: WebinarSource, mode: WebinarAvGrantMode, names: WebinarGrantNames): string {
  const what = source === 'camera' ? 'camera' : 'mic';
  return mode === 'swap'
    ? `Đã thu ${what} của ${names.holder} và cấp cho ${names.requester}`
    : `Đã cấp ${what} cho ${names.requester}`;
}

/**
 * Runs one webinar room: every reply, socket event and operation goes through the room's pure step,
 * and the requests, retries, media commands and notices it needs happen here.
 */
export class WebinarRoomController {
  private readonly live: LiveValue<WebinarRoomState>;
  /**
   * Teardown callbacks collected in the constructor and run by dispose.
   */
  private readonly subscriptions: (() => void)[] = [];
  private readonly delay: Delay;
  /**
   * Non-null exactly while the interval runs; keepTicking relies on that to start no second one.
   */
  private ticker: ReturnType<typeof setInterval> | null = null;
  /**
   * The close begun for the current stay, running or finished. Null means that none was begun
   * since join last cleared it.
   */
  private mediaClosing: Promise<void> | null = null;
  private disposed = false;
  private readonly avRequests: WebinarAvRequestFlow;
  private readonly micIdle: WebinarMicIdleFlow;
  private readonly selfShare: WebinarSelfShareFlow;
  private readonly videoPlanner = new WebinarVideoPlanner();

  constructor(private readonly deps: WebinarRoomControllerDeps) {
    this.live = new LiveValue(initialWebinarRoom(deps.key, deps.myId));
    this.delay = deps.delay ?? timerDelay;
    this.avRequests = new WebinarAvRequestFlow({
      webinarId: deps.key.webinarId,
      room: deps.room,
      media: deps.media,
      clock: deps.clock,
      l10n: deps.l10n,
      // Passed as a function, so that the flow reads the current state after its own awaits and
      // not a copy from construction time.
      state: () => this.live.value,
      dispatch: (event) => this.dispatch(event),
      notice: (text) => {
        if (!this.disposed) deps.toasts.success(text);
      },
      failed: (failure) => this.failureToast(failure),
    });
    this.micIdle = new WebinarMicIdleFlow({
      clock: deps.clock,
      level: () => deps.media.micLevel,
      state: () => this.live.value,
      dispatch: (event) => this.dispatch(event),
      micOff: () => this.idleMicOff(),
    });
    this.selfShare = new WebinarSelfShareFlow({
      webinarId: deps.key.webinarId,
      room: deps.room,
      media: deps.media,
      delay: this.delay,
      state: () => this.live.value,
      dispatch: (event) => this.dispatch(event),
      failed: (failure) => this.failureToast(failure),
      stopped: (stop, newSharerId) => {
        // A null sharer, or one without a feed, gives an empty name. The notice is then skipped,
        // since it would have nobody to name.
        const name = newSharerId === null ? '' : (this.state.media.feeds.get(newSharerId)?.name ?? '');
        if (stop === 'replaced' && name !== '' && !this.disposed) {
          deps.toasts.success(deps.l10n.webinarScreenShareReplaced(name));
        }
      },
    });
    // Subscriptions come after the flows are built: a source that emits while being subscribed
    // reaches dispatch at once, and dispatch already uses micIdle and selfShare.
    const events: Subscription = deps.events.subscribe((event) => this.onSocket(event));
    this.subscriptions.push(() => events.unsubscribe());
    const media: Subscription = deps.media.changes.subscribe((state) =>
      this.dispatch({ type: 'media', media: state }),
    );
    this.subscriptions.push(() => media.unsubscribe());
    // The roster's watch returns its own stop function, so it goes into the list without a
    // wrapper.
    this.subscriptions.push(
      deps.roster.watch(deps.key.webinarId, (changes) =>
        this.dispatch({ type: 'rosterChanged', changes, now: deps.clock.now() }),
      ),
    );
  }

  get state(): WebinarRoomState {
    return this.live.value;
  }

  /** The current state, then every change. */
  states(): Observable<WebinarRoomState> {
    return this.live.stream();
  }

  /** Read afresh: an await may have moved the room on. */
  private phase(): WebinarRoomPhase {
    return this.live.value.phase;
  }

  private get id(): string {
    return this.deps.key.webinarId;
  }

  /**
   * Runs one event through the reducer and then its consequences. The same object coming back
   * means no change, so neither listeners nor side effects run. The new state is stored before the
   * consequences, because they may read it or dispatch again.
   */
  dispatch(event: WebinarRoomEvent): void {
    if (this.disposed) return;
    const previous = this.live.value;
    const next = reduceWebinarRoom(previous, event);
    if (next === previous) return;
    this.live.value = next;
    this.keepTicking(next);
    // Any event that takes the room out of live closes the media here, including one sent by the
    // server, so the senders of such events need no close of their own.
    if (previous.phase === 'live' && next.phase !== 'live') this.closeMedia();
    this.micIdle.follow(next);
    // Compares both states so that the queue is read once when the right to it is gained, for
    // example on going live as moderator, and not on each later change.
    if (holdsAvQueue(next) && !holdsAvQueue(previous)) void this.loadAvQueue();
    this.followOwnShare(previous, next, event);
    // The planner answers null when there is nothing to send, and the media session then keeps its
    // present subscriptions.
    const videos = this.videoPlanner.replan(next);
    if (videos !== null) this.deps.media.setVideoSubscriptions(videos);
  }

  /** The seat moved away from the user, or the platform ended the capture: the own share stops. */
  private followOwnShare(previous: WebinarRoomState, next: WebinarRoomState, event: WebinarRoomEvent): void {
    if (next.selfShare === 'idle') return;
    const sharer = next.webinar?.screenSharerId ?? null;
    // Both sides are compared, so only a move from this user to someone else or to nobody counts.
    // A seat that was never theirs does not stop a share that is still starting.
    if (previous.webinar?.screenSharerId === next.myId && sharer !== next.myId) {
      // Only a webinarUpdated event can carry a share change; for any other event the flow gets
      // null and knows just the new sharer.
      const change = event.type === 'webinarUpdated' ? (event.share ?? null) : null;
      return this.selfShare.sharerMovedAway(sharer, change);
    }
    // Looks for the moment screenSharing falls from true to false. Outside the 'sharing' step no
    // stop is begun here.
    const captureEnded = previous.media.screenSharing && !next.media.screenSharing;
    if (captureEnded && next.selfShare === 'sharing') void this.selfShare.stop();
  }

  /** Once per stay in the room; a leave waits for it. */
  private closeMedia(): void {
    // Keeps the first promise: dispatch and leave may both get here during one exit, and they then
    // share a single close.
    this.mediaClosing ??= this.deps.media.close();
  }

  /** Ticks while something can expire, so that lapsed requests leave the state on time. */
  private keepTicking(state: WebinarRoomState): void {
    const pending = state.avRequests.size > 0 || (state.avQueue?.items.length ?? 0) > 0;
    if (pending && this.ticker === null) {
      // Each tick goes through dispatch and so back into keepTicking; the tick that empties both
      // lists therefore also clears the interval.
      this.ticker = setInterval(() => this.dispatch({ type: 'tick', now: this.deps.clock.now() }), tickMs);
    } else if (!pending && this.ticker !== null) {
      clearInterval(this.ticker);
      this.ticker = null;
    }
  }

  /**
   * Takes a function and not a promise, since each attempt has to send its request anew. Calls
   * made without it, such as raiseHand, kick or a grant, are sent once.
   */
  private retried<T>(run: () => Promise<Result<T>>): Promise<Result<T>> {
    return withWebinarRetry(run, this.delay);
  }

  private failureToast(failure: unknown): void {
    this.errorToast(WebinarTexts.failure(this.deps.l10n, failure));
  }

  /** An answer that comes after the room was closed tells nobody. */
  private errorToast(text: string): void {
    if (!this.disposed) this.deps.toasts.error(text);
  }

  /** Loads the webinar and joins it when it is live. */
  async open(): Promise<void> {
    // Taken before the request and sent along with its outcome, so that a late reply can be told
    // from one that belongs to a newer attempt.
    const attempt = this.state.attempt;
    if (this.state.phase !== 'loading') return;
    const loaded = await this.retried(() => this.deps.webinars.get(this.id));
    if (!loaded.ok) {
      this.dispatch({ type: 'failed', attempt, failure: loaded.failure, now: this.deps.clock.now() });
      return;
    }
    this.dispatch({ type: 'loaded', attempt, webinar: loaded.value });
    // The phase is read again because the dispatch above has just set it. A webinar that is still
    // waiting is joined too, not only one that is running.
    if (this.phase() === 'joining' || this.phase() === 'waiting') await this.join();
  }

  /**
   * Asks the server for a place and connects the media if the reply leaves the room live. It runs
   * from open, from start, and from onSocket when a waiting room turns to joining.
   */
  private async join(): Promise<void> {
    const attempt = this.state.attempt;
    const joined = await this.retried(() => this.deps.room.join(this.id, this.deps.key.joinCode));
    if (!joined.ok) {
      this.dispatch({ type: 'failed', attempt, failure: joined.failure, now: this.deps.clock.now() });
      return;
    }
    // A leave while the join ran could not tell the server; the server has the user now.
    if (this.phase() === 'left') {
      await this.deps.room.leave(this.id);
      return;
    }
    this.dispatch({ type: 'joined', attempt, grant: joined.value });
    const grant = joined.value.media;
    // Media is connected only with a grant, in a live room and for the same attempt. A join made
    // while the webinar waits ends here.
    if (grant === null || this.phase() !== 'live' || this.state.attempt !== attempt) return;
    // Has to come before connect: a close left over from an earlier stay would otherwise make
    // closeMedia do nothing, even for a user who leaves while the connection is being made.
    this.mediaClosing = null;
    // A refused connection is only announced; the room stays live without its media.
    const connected = await this.deps.media.connect(grant.url, grant.token);
    // A room left while its media joined lets the media go again.
    if (this.phase() !== 'live') this.closeMedia();
    else if (!connected.ok) this.failureToast(connected.failure);
  }

  private onSocket(event: WebinarEvent): void {
    if (event.kind === 'updated' && event.webinar.id === this.id) {
      // Read before the dispatch, which may change the phase. Only the step from waiting to
      // joining starts a join, so further updates of a running webinar do not join again.
      const wasWaiting = this.state.phase === 'waiting';
      this.dispatch({ type: 'webinarUpdated', webinar: event.webinar, share: event.share ?? null });
      if (wasWaiting && this.phase() === 'joining') void this.join();
    } else if (event.kind === 'accessRemoved' && event.webinarId === this.id) {
      this.dispatch({ type: 'accessRemoved', removal: event.removal, now: this.deps.clock.now() });
    } else if (event.kind === 'resyncNeeded' && event.webinarId === this.id) {
      // Asked once, without retries. On failure the state keeps the webinar it had.
      void this.deps.webinars.get(this.id).then((result) => {
        if (result.ok) this.dispatch({ type: 'webinarUpdated', webinar: result.value });
      });
      // The socket names no event for a new A/V request, so a catch-up reads the queue too.
      if (holdsAvQueue(this.state)) void this.loadAvQueue();
    }
  }

  /**
   * The order matters: the own share stops while the room state is still intact, then the state
   * leaves, the media closes, and the server is told last. The server's answer is not looked at.
   */
  async leave(): Promise<void> {
    if (this.state.selfShare !== 'idle') await this.selfShare.stop();
    // Read before the 'left' event, which may change it. A user whose join has not been answered
    // yet has no place to give back here; join handles that case when its reply arrives.
    const joined = this.state.joined;
    this.dispatch({ type: 'left' });
    // Needed for a room that was not live, because dispatch closes the media only on the way out
    // of live.
    this.closeMedia();
    await this.mediaClosing;
    if (joined) await this.deps.room.leave(this.id);
  }

  /** An open seat in A/V slot mode toggles its slot; anyone else the local device the grant allows. */
  async toggleMic(): Promise<void> {
    const state = this.state;
    if (state.phase !== 'live') return;
    // Also reached when the idle flow itself switches the mic off, since idleMicOff comes through
    // this method.
    this.micIdle.toggled();
    if (state.avSlotMode && openSeat(state)) return this.avRequests.toggle('microphone');
    if (!state.publishSources.includes('microphone')) return;
    // Flips the value from the state read at the start of the tap.
    const switched = await this.deps.media.setMicEnabled(!state.media.micOn);
    if (!switched.ok) this.failureToast(switched.failure);
  }

  /** The idle switch-off takes the tap's way, so that an open seat gives its slot back too. */
  private async idleMicOff(): Promise<void> {
    // toggleMic flips, so without the micOn check an idle switch-off that comes after the mic went
    // off would turn it on again.
    if (this.state.phase === 'live' && this.state.media.micOn) await this.toggleMic();
  }

  /**
   * Follows the same choice between slot and local device as toggleMic, but without telling the
   * idle flow, which watches only the mic.
   */
  async toggleCamera(): Promise<void> {
    const state = this.state;
    if (state.phase !== 'live') return;
    if (state.avSlotMode && openSeat(state)) return this.avRequests.toggle('camera');
    if (!state.publishSources.includes('camera')) return;
    const switched = await this.deps.media.setCameraEnabled(!state.media.cameraOn);
    if (!switched.ok) this.failureToast(switched.failure);
  }

  /** Stops a running own share; else shows the strip again and starts one. */
  async toggleScreenShare(): Promise<void> {
    const state = this.state;
    // Applies to stopping as well as starting here; stopScreenShare goes to the flow without this
    // check.
    if (state.phase !== 'live' || !canShareScreen(state)) return;
    if (state.selfShare !== 'idle') return this.selfShare.stop();
    this.collapseStage();
    await this.selfShare.start();
  }

  stopScreenShare(): Promise<void> {
    return this.selfShare.stop();
  }

  async flipCamera(): Promise<void> {
    const state = this.state;
    if (state.phase !== 'live' || !state.canPublish || !state.media.cameraOn) return;
    const flipped = await this.deps.media.flipCamera();
    if (!flipped.ok) this.failureToast(flipped.failure);
  }

  async start(): Promise<void> {
    // The starting flag blocks a second tap until startFinished is dispatched.
    if (this.state.phase !== 'waiting' || this.state.starting) return;
    this.dispatch({ type: 'startRequested' });
    const started = await this.retried(() => this.deps.webinars.start(this.id));
    // Sent before the result is checked, so that a failed start can be tried again.
    this.dispatch({ type: 'startFinished' });
    if (!started.ok) return this.failureToast(started.failure);
    this.dispatch({ type: 'webinarUpdated', webinar: started.value });
    if (this.phase() === 'joining') await this.join();
  }

  async endWebinar(): Promise<void> {
    const ended = await this.retried(() => this.deps.webinars.end(this.id));
    // No explicit media close is needed: if the event takes the room out of live, dispatch does
    // it.
    if (ended.ok) this.dispatch({ type: 'ended', webinar: ended.value });
    else this.failureToast(ended.failure);
  }

  /**
   * If the rejoin event does not bring the room back to loading, open returns at once and no
   * request is sent.
   */
  async rejoinAfterKick(): Promise<void> {
    this.dispatch({ type: 'rejoin', now: this.deps.clock.now() });
    await this.open();
  }

  /**
   * Shows the hand before the server answers and puts the earlier value back if the request is
   * refused.
   */
  async raiseHand(): Promise<void> {
    const before = this.state.hand;
    this.dispatch({ type: 'handRaised' });
    // An unchanged hand means the reducer did not accept the event, so the server is not asked.
    if (this.state.hand === before) return;
    const raised = await this.deps.room.raiseHand(this.id);
    if (raised.ok) return;
    this.dispatch({ type: 'handRestored', hand: before });
    this.failureToast(raised.failure);
  }

  /**
   * The hand goes down at once and stays down here whatever the server answers.
   */
  async lowerHand(): Promise<void> {
    if (this.state.hand === 'none') return;
    this.dispatch({ type: 'handLowered' });
    await this.deps.room.lowerHand(this.id);
  }

  /**
   * Changes this user's own view without a request; pinForAll and unpinForAll go through the
   * server.
   */
  pin(userId: string | null): void {
    this.dispatch({ type: 'pinned', userId });
  }

  pinForAll(userId: string): Promise<void> {
    return this.setPinForAll(userId);
  }

  unpinForAll(): Promise<void> {
    return this.setPinForAll(null);
  }

  private async setPinForAll(userId: string | null): Promise<void> {
    if (this.state.phase !== 'live' || !this.state.pinEnabled) return;
    const pinned = await this.deps.room.pinForAll(this.id, userId);
    // The state takes the pin from the server's reply, not the id that was asked for.
    if (pinned.ok) return this.dispatch({ type: 'pinForAll', pin: pinned.value });
    if (pinned.failure.code === 'pin_target_not_publishing') {
      this.deps.toasts.error('Chỉ ghim cho tất cả được người đang bật mic hoặc camera.');
    } else this.failureToast(pinned.failure);
  }

  async approve(userId: string): Promise<void> {
    if (this.state.phase !== 'live') return;
    const approved = await this.retried(() => this.deps.room.approveHand(this.id, userId));
    if (!approved.ok) return this.failureToast(approved.failure);
    // Ids that got no camera. The list may name others besides userId, so the whole of it goes to
    // the state while the notice looks only for userId.
    const withheld = approved.value.cameraWithheld;
    this.dispatch({ type: 'cameraWithheld', ids: withheld });
    this.deps.toasts.success(this.approvalNotice(withheld.includes(userId)));
  }

  private approvalNotice(cameraWithheld: boolean): string {
    // The queue's limit wins over the webinar's: 4 in the queue and 6 in the webinar give 4. A
    // limit of 0 counts as a value, since only null or undefined falls through.
    const cap = this.state.avQueue?.maxCameras ?? this.state.webinar?.avSlots?.maxCameras ?? null;
    if (!cameraWithheld) return 'Đã duyệt phát biểu';
    return cap === null ? 'Đã duyệt — chỉ cấp mic' : this.deps.l10n.webinarApproveMicOnlyToastN(cap);
  }

  /** Locks or unlocks the audience microphones of an open-A/V webinar. */
  async setMicLock(locked: boolean): Promise<void> {
    if (this.state.phase !== 'live' || !isModerator(this.state)) return;
    const changed = await this.deps.room.setMicLock(this.id, locked);
    if (!changed.ok) return this.failureToast(changed.failure);
    this.dispatch({ type: 'avMode', mode: changed.value });
    // Worded after the mode the server returned, which may differ from the one requested.
    this.deps.toasts.success(changed.value.micLocked ? 'Đã khoá mic khán giả' : 'Đã mở khoá mic khán giả');
  }

  async muteParticipant(userId: string, source: WebinarMuteSource): Promise<void> {
    if (!isModerator(this.state)) return;
    await this.liveRequest(() => this.deps.room.muteParticipant(this.id, userId, source));
  }

  async kickGuest(guestId: string, block: boolean, name: string): Promise<void> {
    const state = this.state;
    // All four must hold, and the id must have the form of a guest id; other members are removed
    // through kickParticipant.
    const allowed =
      state.phase === 'live' &&
      isModerator(state) &&
      this.deps.guestsEnabled() &&
      WebinarGuestPolicy.isGuestId(guestId);
    if (!allowed) return;
    const kicked = await this.deps.room.kickGuest(this.id, guestId, block);
    if (kicked.ok) return this.deps.toasts.success(block ? `Đã chặn ${name}` : `Đã mời ${name} ra`);
    this.errorToast(WebinarTexts.guestKickFailure(this.deps.l10n, kicked.failure, name));
  }

  /** Rejects a raised hand or takes an approved speaking right back. */
  revokeHand(userId: string): Promise<void> {
    return this.liveRequest(() => this.retried(() => this.deps.room.revokeParticipant(this.id, userId)));
  }

  /** Sends a fixed stage member off stage; the server then lists them off stage. */
  removeSpeaker(userId: string): Promise<void> {
    return this.liveRequest(() => this.deps.room.revokeParticipant(this.id, userId));
  }

  restoreSpeaker(userId: string): Promise<void> {
    return this.liveRequest(() => this.deps.room.restoreParticipant(this.id, userId));
  }

  async muteAll(): Promise<void> {
    const muted = await this.deps.room.muteAll(this.id);
    if (muted.ok) this.deps.toasts.success('Đã tắt mic tất cả khán giả');
    else this.failureToast(muted.failure);
  }

  /**
   * Runs the request only in a live room and reports only failure. A success changes no state
   * here, so a caller that needs a visible result must dispatch it itself.
   */
  private async liveRequest(run: () => Promise<Result<void>>): Promise<void> {
    if (this.state.phase !== 'live') return;
    const result = await run();
    if (!result.ok) this.failureToast(result.failure);
  }

  async kickParticipant(userId: string, block: boolean, name: string): Promise<void> {
    const state = this.state;
    const allowed = webinarCanKick({
      viewerIsHost: state.role === 'host',
      myId: state.myId,
      viewerIsModerator: isModerator(state),
      targetId: userId,
      webinar: state.webinar,
    });
    if (!allowed) return;
    const kicked = await this.deps.room.kick(this.id, userId, block);
    if (!kicked.ok) return this.errorToast(WebinarTexts.kickFailure(this.deps.l10n, kicked.failure));
    this.deps.toasts.success(block ? `Đã chặn ${name}` : `Đã mời ${name} ra`);
    // The blocked list is loaded again to pick up the new entry; unblockParticipant instead
    // removes its entry with an event.
    if (block) await this.reloadBlocked();
  }

  async unblockParticipant(userId: string, name: string): Promise<void> {
    if (!isModerator(this.state)) return;
    const lifted = await this.deps.room.unblock(this.id, userId);
    if (!lifted.ok) return this.errorToast(WebinarTexts.kickFailure(this.deps.l10n, lifted.failure));
    this.dispatch({ type: 'unblocked', userId });
    this.deps.toasts.success(`Đã bỏ chặn ${name}`);
  }

  async reloadBlocked(): Promise<void> {
    const loaded = await this.retried(() => this.deps.room.blocked(this.id));
    // Null marks a failed load, so that it can be told from an empty list.
    this.dispatch({ type: 'blockedLoaded', entries: loaded.ok ? loaded.value : null });
  }

  async denyAvRequest(request: WebinarAvRequest): Promise<void> {
    // The lookup gives undefined without a queue and true for a request already being handled.
    // Only a plain false, a queue with this request idle, goes on.
    if (this.state.avQueue?.busy.has(request.requestId) !== false) return;
    this.dispatch({ type: 'avQueueBusy', requestId: request.requestId, busy: true });
    const denied = await this.deps.room.denyAvRequest(this.id, request.requestId);
    if (denied.ok) return this.dispatch({ type: 'avQueueDone', requestId: request.requestId });
    // Frees the entry so that the moderator can try again.
    this.dispatch({ type: 'avQueueBusy', requestId: request.requestId, busy: false });
    this.failureToast(denied.failure);
  }

  /**
   * Grants a queued request from the reserve, or by taking the slot from `targetId` (a swap); the
   * names are those the notices use.
   */
  async grantAvRequest(
    request: WebinarAvRequest,
    mode: WebinarAvGrantMode,
    targetId: string | null,
    names: WebinarGrantNames,
  ): Promise<void> {
    const queue = this.state.avQueue;
    if (this.state.phase !== 'live' || queue === null || queue.busy.has(request.requestId)) return;
    // A swap has to name the person who loses the slot.
    if (mode === 'swap' && targetId === null) return;
    const { requestId, source } = request;
    this.dispatch({ type: 'avQueueBusy', requestId, busy: true });
    const granted = await this.deps.room.grantAvRequest(this.id, requestId, mode, targetId);
    if (granted.ok) {
      this.dispatch({ type: 'avQueueDone', requestId });
      // A successful grant from the reserve shows that it was not empty, so an earlier exhausted
      // mark for this source is lifted.
      if (mode === 'reserve') this.dispatch({ type: 'avReserve', source, exhausted: false });
      if (granted.value.slots !== null) this.dispatch({ type: 'avSlots', slots: granted.value.slots });
      this.deps.toasts.success(grantNotice(source, mode, names));
      return;
    }
    // The busy mark goes first, because grantRefused may drop the entry or mark its target, and an
    // entry that remains must be usable again.
    this.dispatch({ type: 'avQueueBusy', requestId, busy: false });
    this.grantRefused(request, targetId, names, granted.failure);
    void this.delay(grantRefetchMs).then(() => this.loadAvQueue());
  }

  /**
   * Turns a refusal into at most one state change and exactly one notice. The first matching
   * branch wins, so the order of the checks is part of the rule.
   */
  private grantRefused(
    request: WebinarAvRequest,
    targetId: string | null,
    names: WebinarGrantNames,
    failure: Failure,
  ): void {
    const camera = request.source === 'camera';
    const code = failure.code;
    const status = failure instanceof ServerFailure ? failure.statusCode : null;
    // 'not_attendee' is about the requester when no target was given, and the entry is then
    // dropped. With a target it falls through to the swap branch below, which marks that person
    // instead.
    if (code === 'av_request_not_pending' || (code === 'not_attendee' && targetId === null)) {
      this.dispatch({ type: 'avQueueDone', requestId: request.requestId });
      return this.deps.toasts.error('Yêu cầu này không còn chờ nữa');
    }
    if (code === 'av_reserve_exhausted') {
      this.dispatch({ type: 'avReserve', source: request.source, exhausted: true });
      const what = camera ? 'camera' : 'mic';
      return this.deps.toasts.error(`Đã hết dự phòng ${what} — hãy thu của người khác rồi cấp`);
    }
    const max = failure.details?.max_cameras;
    // The limit comes from untyped details, so it must be a number that is not negative. Otherwise
    // the refusal passes on to the later branches and ends in the general notice.
    if (code === 'webinar_live_camera_limit' && typeof max === 'number' && max >= 0) {
      // A whole number for the state and the text: 4.7 becomes 4.
      const cap = Math.trunc(max);
      this.dispatch({ type: 'avCameraCap', maxCameras: cap });
      return this.deps.toasts.error(
        `Phòng đã đủ ${cap} camera — chỉ có thể thu camera của người khác rồi cấp`,
      );
    }
    if (targetId !== null && (code === 'av_swap_target_not_holding' || code === 'not_attendee')) {
      // The request stays in the queue; only this target is noted as holding no slot for it, so
      // another can be picked.
      this.dispatch({ type: 'avNotHolding', requestId: request.requestId, userId: targetId });
      const what = camera ? 'camera' : 'mic';
      return this.deps.toasts.error(`${names.holder} không còn giữ lượt ${what} — chọn người khác`);
    }
    // Either the error code or the HTTP status is enough, since a reply may carry just one of
    // them.
    const busyServer =
      code === 'rate_limited' ||
      code === 'service_unavailable' ||
      code === 'call_disabled' ||
      status === 503 ||
      status === 429;
    if (busyServer) return this.deps.toasts.error('Chưa thực hiện được, vui lòng thử lại');
    this.failureToast(failure);
  }

  /**
   * A failed load is silent and leaves the previous queue in place.
   */
  async loadAvQueue(): Promise<void> {
    const loaded = await this.retried(() => this.deps.room.avQueue(this.id));
    if (loaded.ok)
      this.dispatch({ type: 'avQueueLoaded', snapshot: loaded.value, now: this.deps.clock.now() });
  }

  /**
   * Goes through dispatch so that a change in the visible tiles also replans the video
   * subscriptions.
   */
  setVisibleTiles(ids: ReadonlySet<string>): void {
    this.dispatch({ type: 'visibleTiles', ids });
  }

  toggleStripCollapsed(): void {
    this.dispatch({ type: 'stripToggled' });
  }

  /**
   * Despite its name, this brings a collapsed strip back. With the strip already shown it does
   * nothing, so calling it twice is not the same as toggling twice.
   */
  collapseStage(): void {
    if (this.state.stripCollapsed) this.dispatch({ type: 'stripToggled' });
  }

  setRosterTotal(total: number): void {
    this.dispatch({ type: 'rosterTotal', total });
  }

  setStageVisible(visible: boolean): void {
    this.dispatch({ type: 'stageVisible', visible });
  }

  dispose(): void {
    // Set first, so that whatever the steps below or late replies send to dispatch is dropped.
    // Closing the media and telling the server belong to leave, not to this method.
    this.disposed = true;
    this.micIdle.dispose();
    for (const stop of this.subscriptions) stop();
    if (this.ticker !== null) clearInterval(this.ticker);
    this.ticker = null;
    this.live.close();
  }
}
