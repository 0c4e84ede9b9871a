/*
 * Holds the state of one webinar room in a live value and changes it in one place, `dispatch`,
 * which runs the reducer and then starts whatever follow-up work the change calls for. Socket
 * events, media and roster changes, the expiry tick and purely local choices arrive there as
 * events. Operations that need the server or the media go to the flows, which read and change the
 * same state through the `state` and `dispatch` callbacks they are given. The constructor
 * subscribes at once, `open` loads and joins, and after `dispose` events are ignored.
 */
import type { Observable } from 'rxjs';

import { LiveValue } from '@core/util/live_value';
import type { WebinarEvent } from '@features/webinars/data/realtime/webinar_events';
import type { WebinarAvRequest } from '@features/webinars/domain/webinar_participant';
import type { WebinarRoomEvent } from '@features/webinars/domain/webinar_room_events';
import { reduceWebinarRoom } from '@features/webinars/domain/webinar_room_reducer';
import { canShareScreen, isModerator } from '@features/webinars/domain/webinar_room_rights';
import { initialWebinarRoom, type WebinarRoomState } from '@features/webinars/domain/webinar_room_state';
import type { WebinarMuteSource } from '@features/webinars/domain/webinar_room_values';
import type { WebinarAvGrantMode } from '@features/webinars/domain/webinar_values';
import type { WebinarGrantNames } from '@features/webinars/presentation/room/webinar_av_queue_flow';
import { timerDelay } from '@features/webinars/presentation/room/webinar_request_retry';
import {
  createWebinarRoomFlows,
  type WebinarRoomControllerDeps,
  type WebinarRoomFlows,
} from '@features/webinars/presentation/room/webinar_room_flows';
import { WebinarVideoPlanner } from '@features/webinars/presentation/room/webinar_video_planner';

/**
 * Milliseconds between two expiry ticks, so the time given to the reducer moves on in steps of
 * about one second while requests are pending.
 */
const tickMs = 1_000;

/** Only a moderator of a live open-A/V room has a request queue to read. */
function holdsAvQueue(state: WebinarRoomState): boolean {
  // Before the webinar is loaded the optional chain gives undefined, which counts as having no
  // queue.
  return state.phase === 'live' && isModerator(state) && state.webinar?.openAv === true;
}

/**
 * Runs one webinar room: every reply, socket event and operation goes through the room's pure step;
 * the flows make the requests, retries, media commands and notices it needs.
 */
export class WebinarRoomController {
  private readonly live: LiveValue<WebinarRoomState>;
  /**
   * Stop functions of the socket, media and roster subscriptions, run in `dispose`.
   */
  private readonly subscriptions: (() => void)[] = [];
  /**
   * Null while nothing can expire; `keepTicking` relies on this to run at most one interval.
   */
  private ticker: ReturnType<typeof setInterval> | null = null;
  /**
   * Checked by `dispatch` and by both notice callbacks, so a reply that arrives late neither
   * changes the state nor shows a notice.
   */
  private disposed = false;
  private readonly flows: WebinarRoomFlows;
  private readonly videoPlanner = new WebinarVideoPlanner();

  constructor(private readonly deps: WebinarRoomControllerDeps) {
    this.live = new LiveValue(initialWebinarRoom(deps.key, deps.myId));
    this.flows = createWebinarRoomFlows({
      ...deps,
      delay: deps.delay ?? timerDelay,
      // Passed as a function so that a flow reads the state of the moment, also after it has
      // awaited a reply.
      state: () => this.live.value,
      dispatch: (event) => this.dispatch(event),
      // An answer that comes after the room was closed tells nobody.
      refused: (text) => {
        if (!this.disposed) deps.toasts.error(text);
      },
      notice: (text) => {
        if (!this.disposed) deps.toasts.success(text);
      },
    });
    // The state and the flows exist before anything is subscribed, because a source that emits on
    // subscription runs `dispatch` straight away.
    const events = deps.events.subscribe((event) => this.onSocket(event));
    const media = deps.media.changes.subscribe((state) => this.dispatch({ type: 'media', media: state }));
    this.subscriptions.push(
      () => events.unsubscribe(),
      () => media.unsubscribe(),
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

  private get id(): string {
    return this.deps.key.webinarId;
  }

  /**
   * Works synchronously: when it returns, `state` already holds the result. The seat flow depends
   * on this when it compares the raised hand before and after an event.
   */
  dispatch(event: WebinarRoomEvent): void {
    if (this.disposed) return;
    const previous = this.live.value;
    const next = reduceWebinarRoom(previous, event);
    // The comparison is by identity, so the reducer must give back the same object when an event
    // changes nothing; then nothing is published and no follow-up runs.
    if (next === previous) return;
    // Stored before the follow-ups, since these read the state through the flows and may dispatch
    // again.
    this.live.value = next;
    this.keepTicking(next);
    // Whichever event ends the live phase, the media closes here, so the callers need not handle
    // it one by one.
    if (previous.phase === 'live' && next.phase !== 'live') this.flows.join.closeMedia();
    this.flows.micIdle.follow(next);
    // Loads only on the step from having no queue to having one, for example when the user becomes
    // moderator of a live room; later updates do not load it again.
    if (holdsAvQueue(next) && !holdsAvQueue(previous)) void this.loadAvQueue();
    this.followOwnShare(previous, next, event);
    // Null means that the plan needs no new call to the media session.
    const videos = this.videoPlanner.replan(next);
    if (videos !== null) this.deps.media.setVideoSubscriptions(videos);
  }

  /** The seat moved away from the user, or the platform ended the capture: the own share stops. */
  private followOwnShare(previous: WebinarRoomState, next: WebinarRoomState, event: WebinarRoomEvent): void {
    if (next.selfShare === 'idle') return;
    const sharer = next.webinar?.screenSharerId ?? null;
    // The seat must have been the user's before this event. From the user to 'u2' or to null is a
    // move; from null to null is not, so a claim that the webinar does not show yet is not taken
    // for a lost seat.
    if (previous.webinar?.screenSharerId === next.myId && sharer !== next.myId) {
      // Only a webinar update can carry the reason for the change; for other events the flow gets
      // null.
      const change = event.type === 'webinarUpdated' ? (event.share ?? null) : null;
      return this.flows.selfShare.sharerMovedAway(sharer, change);
    }
    // Only the step from capturing to not capturing counts, and only while the share state is
    // 'sharing'; in another share state no stop begins here.
    const captureEnded = previous.media.screenSharing && !next.media.screenSharing;
    if (captureEnded && next.selfShare === 'sharing') void this.flows.selfShare.stop();
  }

  /** Ticks while something can expire, so that lapsed requests leave the state on time. */
  private keepTicking(state: WebinarRoomState): void {
    // A queue that is not loaded counts as empty.
    const pending = state.avRequests.size > 0 || (state.avQueue?.items.length ?? 0) > 0;
    // Repeated dispatches while something is pending keep the running interval. The tick passes
    // through `dispatch` as well, so the tick that removes the last pending request also clears
    // the interval.
    if (pending && this.ticker === null) {
      this.ticker = setInterval(() => this.dispatch({ type: 'tick', now: this.deps.clock.now() }), tickMs);
    } else if (!pending && this.ticker !== null) {
      clearInterval(this.ticker);
      this.ticker = null;
    }
  }

  /** Loads the webinar and joins it when it is live. */
  open(): Promise<void> {
    return this.flows.join.open();
  }

  /**
   * Each branch compares the webinar id, so events about other webinars on the same stream are
   * dropped.
   */
  private onSocket(event: WebinarEvent): void {
    if (event.kind === 'updated' && event.webinar.id === this.id) {
      // Read before the dispatch, which may itself move the phase on; otherwise the update that
      // starts the webinar might no longer count as received while waiting.
      const wasWaiting = this.state.phase === 'waiting';
      this.dispatch({ type: 'webinarUpdated', webinar: event.webinar, share: event.share ?? null });
      if (wasWaiting) void this.flows.join.joinIfStarted();
    } else if (event.kind === 'accessRemoved' && event.webinarId === this.id) {
      this.dispatch({ type: 'accessRemoved', removal: event.removal, now: this.deps.clock.now() });
    } else if (event.kind === 'resyncNeeded' && event.webinarId === this.id) {
      // A failed reply leaves the present state in place, and a reply after `dispose` is dropped
      // by `dispatch`.
      void this.deps.webinars.get(this.id).then((result) => {
        if (result.ok) this.dispatch({ type: 'webinarUpdated', webinar: result.value });
      });
      // The socket names no event for a new A/V request, so a catch-up reads the queue too.
      if (holdsAvQueue(this.state)) void this.loadAvQueue();
    }
  }

  /**
   * The own share is stopped and awaited first, while the media session is still connected, so the
   * screen goes off and the seat is given back before the room is left.
   */
  async leave(): Promise<void> {
    if (this.state.selfShare !== 'idle') await this.flows.selfShare.stop();
    await this.flows.join.leave();
  }

  toggleMic(): Promise<void> {
    return this.flows.seat.toggleMic();
  }

  toggleCamera(): Promise<void> {
    return this.flows.seat.toggleCamera();
  }

  /** Stops a running own share; else shows the strip again and starts one. */
  async toggleScreenShare(): Promise<void> {
    const state = this.state;
    if (state.phase !== 'live' || !canShareScreen(state)) return;
    // 'starting' counts as running too, so a second press during the claim cancels the share
    // instead of starting another.
    if (state.selfShare !== 'idle') return this.flows.selfShare.stop();
    this.collapseStage();
    await this.flows.selfShare.start();
  }

  stopScreenShare(): Promise<void> {
    return this.flows.selfShare.stop();
  }

  flipCamera(): Promise<void> {
    return this.flows.seat.flipCamera();
  }

  start(): Promise<void> {
    return this.flows.join.start();
  }

  endWebinar(): Promise<void> {
    return this.flows.join.end();
  }

  /**
   * The state is moved on first, so that `open` starts from what the reducer made of the rejoin.
   */
  async rejoinAfterKick(): Promise<void> {
    this.dispatch({ type: 'rejoin', now: this.deps.clock.now() });
    await this.open();
  }

  raiseHand(): Promise<void> {
    return this.flows.seat.raiseHand();
  }

  lowerHand(): Promise<void> {
    return this.flows.seat.lowerHand();
  }

  /**
   * Changes only the local state and sends no request; pinning for the whole room goes through the
   * moderation flow.
   */
  pin(userId: string | null): void {
    this.dispatch({ type: 'pinned', userId });
  }

  pinForAll(userId: string): Promise<void> {
    return this.flows.moderation.setPinForAll(userId);
  }

  /**
   * Uses the same flow method as `pinForAll`, with null to clear the pin.
   */
  unpinForAll(): Promise<void> {
    return this.flows.moderation.setPinForAll(null);
  }

  approve(userId: string): Promise<void> {
    return this.flows.moderation.approve(userId);
  }

  /** Locks or unlocks the audience microphones of an open-A/V webinar. */
  setMicLock(locked: boolean): Promise<void> {
    return this.flows.moderation.setMicLock(locked);
  }

  muteParticipant(userId: string, source: WebinarMuteSource): Promise<void> {
    return this.flows.moderation.muteParticipant(userId, source);
  }

  kickGuest(guestId: string, block: boolean, name: string): Promise<void> {
    return this.flows.moderation.kickGuest(guestId, block, name);
  }

  /** Rejects a raised hand or takes an approved speaking right back. */
  revokeHand(userId: string): Promise<void> {
    return this.flows.moderation.revokeHand(userId);
  }

  /** Sends a fixed stage member off stage; the server then lists them off stage. */
  removeSpeaker(userId: string): Promise<void> {
    return this.flows.moderation.removeSpeaker(userId);
  }

  restoreSpeaker(userId: string): Promise<void> {
    return this.flows.moderation.restoreSpeaker(userId);
  }

  muteAll(): Promise<void> {
    return this.flows.moderation.muteAll();
  }

  kickParticipant(userId: string, block: boolean, name: string): Promise<void> {
    return this.flows.moderation.kickParticipant(userId, block, name);
  }

  unblockParticipant(userId: string, name: string): Promise<void> {
    return this.flows.moderation.unblockParticipant(userId, name);
  }

  reloadBlocked(): Promise<void> {
    return this.flows.moderation.reloadBlocked();
  }

  denyAvRequest(request: WebinarAvRequest): Promise<void> {
    return this.flows.avQueue.deny(request);
  }

  /**
   * Grants a queued request from the reserve, or by taking the slot from `targetId` (a swap); the
   * names are those the notices use.
   */
  grantAvRequest(
    request: WebinarAvRequest,
    mode: WebinarAvGrantMode,
    targetId: string | null,
    names: WebinarGrantNames,
  ): Promise<void> {
    return this.flows.avQueue.grant(request, mode, targetId, names);
  }

  /**
   * Also called by the controller itself, when the user gains a queue and on a socket resync.
   */
  loadAvQueue(): Promise<void> {
    return this.flows.avQueue.load();
  }

  /**
   * Goes through `dispatch` so that the video planner sees the new tiles and can change the
   * subscriptions.
   */
  setVisibleTiles(ids: ReadonlySet<string>): void {
    this.dispatch({ type: 'visibleTiles', ids });
  }

  toggleStripCollapsed(): void {
    this.dispatch({ type: 'stripToggled' });
  }

  collapseStage(): void {
    // The event is a toggle, so it is sent only while the strip is collapsed; calling this twice
    // leaves the strip shown.
    if (this.state.stripCollapsed) this.dispatch({ type: 'stripToggled' });
  }

  setRosterTotal(total: number): void {
    this.dispatch({ type: 'rosterTotal', total });
  }

  setStageVisible(visible: boolean): void {
    this.dispatch({ type: 'stageVisible', visible });
  }

  /**
   * Ends the local work only and calls nothing on the join flow; leaving the webinar is the task
   * of `leave`.
   */
  dispose(): void {
    // Set first, so that anything emitted during the steps below no longer reaches the reducer.
    this.disposed = true;
    this.flows.micIdle.dispose();
    for (const stop of this.subscriptions) stop();
    if (this.ticker !== null) clearInterval(this.ticker);
    this.ticker = null;
    this.live.close();
  }
}
