/*
 * Sends call commands to the calls REST source and turns socket events into incoming calls and
 * call signals. A command passes through guarded, which makes a rejection a failed Result, and
 * mostly through the retry helper around it; replies are converted with the user's id and the
 * clock's time. One tracker is shared by all of this: commands and offered calls add or drop call
 * ids, event signals are shown to it, and the signals it makes itself are merged into the signals
 * stream. Dispose ends with that tracker.
 */
import { filter, merge, mergeMap, share, type Observable } from 'rxjs';

import { FormatError } from '@core/error/app_errors';
import { UnauthorizedFailure, type Failure } from '@core/error/failure';
import { Err, Ok, Result } from '@core/error/result';
import { mapToFailure } from '@core/network/map_to_failure';
import { RealtimeEventType, type RealtimeEvent } from '@core/realtime/realtime_event';
import { systemClock, type Clock } from '@core/util/clock';
import { MicroInstant } from '@core/util/micro_instant';
import { nonEmptyText } from '@core/util/text_blank';
import type { CallRemoteDataSource } from '@features/calls/data/datasources/call_remote_data_source';
import type { CallDto } from '@features/calls/data/models/call_dto';
import type { CallInvited, CallJoin, CallTarget } from '@features/calls/domain/call_commands';
import type { CallMedia } from '@features/calls/domain/call_session';
import type { CallSignal, ServerCallPresence } from '@features/calls/domain/call_signal';
import type { CallSignaling } from '@features/calls/domain/call_signaling';
import type { IncomingCall } from '@features/calls/domain/incoming_call';

import { CallCommandRetry } from './call_command_retry';
import { eventSignals, offeredCalls } from './call_events';
import { CallResyncTracker } from './call_resync_tracker';

/** The frames call signalling reads: call events and welcomes. */
export function callEventsOf(events: Observable<RealtimeEvent>): Observable<RealtimeEvent> {
  return events.pipe(filter((event) => event.isCall || RealtimeEventType.isWelcome(event.type)));
}

export interface RemoteCallSignalingDeps {
  readonly source: CallRemoteDataSource;
  /** Call events and welcomes of the app's one socket. */
  readonly events: Observable<RealtimeEvent>;
  /** The signed-in user's id; "" when signed out. */
  readonly me: string;
  /** The current connection's id, read at each use. */
  readonly connId: () => string | null;
  /** May reject: the command then goes without a device id. */
  readonly deviceId: () => Promise<string>;
  /**
   * When left out, one is built on the same clock as the rest of the class; a retry passed in
   * keeps whatever clock it was made with.
   */
  readonly retry?: CallCommandRetry;
  /**
   * Falls back to the system clock. Its time is what offered calls are judged against and what
   * replies are converted with.
   */
  readonly clock?: Clock;
}

const missingCallId = 'Cuộc gọi đến thiếu call_id';
/**
 * The element type admits null so that a failure without a code can be looked up directly; null is
 * not in the list, so such a failure is not taken as blocking.
 */
const blockingCodes: readonly (string | null)[] = ['call_busy', 'call_in_progress'];

/**
 * Compares as sets, so order and repeats do not count: ['a', 'b', 'a'] equals ['b', 'a'], since
 * both shrink to two ids. Two empty lists are equal as well.
 */
function sameIds(a: readonly string[], b: readonly string[]): boolean {
  const left = new Set(a);
  const right = new Set(b);
  return left.size === right.size && [...left].every((id) => right.has(id));
}

/**
 * Call signalling over the calls REST API and the call events of the realtime socket. Commands are
 * retried within the call's ring deadline; the calls that matter are followed across reconnects.
 */
export class RemoteCallSignaling implements CallSignaling {
  readonly serverBacked = true;
  readonly incoming: Observable<IncomingCall>;
  private readonly tracker: CallResyncTracker;
  private readonly retry: CallCommandRetry;
  private readonly clock: Clock;

  constructor(private readonly deps: RemoteCallSignalingDeps) {
    // The clock is set first because the default retry on the next line is built from it.
    this.clock = deps.clock ?? systemClock;
    this.retry = deps.retry ?? new CallCommandRetry({ clock: this.clock });
    this.tracker = new CallResyncTracker({
      events: deps.events,
      me: deps.me,
      // A closure, so each resync fetch runs through the retry helper and reaches the tracker as a
      // Result. No ring deadline is passed here, unlike for accept and decline.
      fetchCall: (callId) => this.retry.run(() => this.fetch(callId)),
    });
    // Tracking happens inside the pipeline, so a call offered while nobody subscribes is not
    // tracked from here. The share at the end keeps one upstream subscription for all subscribers,
    // so an offered call is tracked once however many listen.
    this.incoming = deps.events.pipe(
      mergeMap((event) =>
        offeredCalls(event, deps.me, this.now()).map((call) => {
          this.tracker.track(call.id, 'ringing');
          return call.toIncoming(deps.me);
        }),
      ),
      share(),
    );
  }

  /** A fresh broadcast stream each read: event signals and the reconnect's made-up ones. */
  get signals(): Observable<CallSignal> {
    // The tracker sees each signal before subscribers do, so it is already up to date when a
    // subscriber reacts by calling back into this class. Signals made from one event keep their
    // order.
    const fromEvents = this.deps.events.pipe(
      mergeMap((event) => {
        const signals = eventSignals(event, this.deps.me, this.deps.connId());
        signals.forEach((signal) => this.tracker.observe(signal));
        return signals;
      }),
    );
    return merge(fromEvents, this.tracker.signals).pipe(share());
  }

  /**
   * Starts a call and, when a repeated attempt is refused as busy, tries to recover the call that
   * the earlier attempt made. Example: attempt 1 creates c9 but its reply is lost; attempt 2 fails
   * with 'call_busy' naming c9; recoverStart accepts c9 and the caller gets a normal join. The
   * call is tracked only once a join is in hand, recovered or not.
   */
  async start(target: CallTarget, media: CallMedia): Promise<Result<CallJoin>> {
    const video = media === 'video';
    const chatId = target.chatId ?? '';
    // Counted inside the retried action, because the retry helper's Result does not tell how many
    // tries were made. With a single attempt, a busy answer must concern a call this start did not
    // create, so recovery is skipped.
    let attempts = 0;
    let result = await this.retry.run(
      () => {
        attempts += 1;
        return this.guarded(async () => {
          // Without a chat id the peers alone define the call. With one, the peers are sent only
          // for a group target; otherwise null goes in their place.
          const reply =
            chatId === ''
              ? await this.deps.source.startAdHoc(target.peerIds, video)
              : await this.deps.source.startInConversation(
                  chatId,
                  target.group ? target.peerIds : null,
                  video,
                );
          return reply.toJoin(this.deps.me, this.now());
        });
      },
      { retryRateLimited: false },
    );
    // An earlier attempt may have created the call and lost its reply: the server now names it.
    if (!result.ok && attempts > 1) result = (await this.recoverStart(result.failure, target)) ?? result;
    if (result.ok) this.tracker.track(result.value.callId, 'inCall');
    return result;
  }

  /** The ringing ids serve only the demo. */
  async accept(call: IncomingCall, _ringingIds: readonly string[]): Promise<Result<CallJoin>> {
    // An empty id becomes null here and ends as a failed Result through missingId instead of a
    // request with no id.
    const callId = nonEmptyText(call.callId);
    // Tracked as in call before the request goes out, so the tracker already follows the call
    // while the answer is pending; a failure takes the mark back below.
    this.tracker.track(callId, 'inCall');
    const result = await this.retry.run(
      () => (callId === null ? this.missingId<CallJoin>() : this.acceptOnce(callId)),
      { deadline: call.ringExpiresAt },
    );
    if (!result.ok && callId !== null) this.tracker.untrack(callId);
    return result;
  }

  async decline(call: IncomingCall): Promise<Result<void>> {
    const callId = nonEmptyText(call.callId);
    // Dropped before the request and not put back if it fails: the user has refused the call
    // whatever the server answers.
    if (callId !== null) this.tracker.untrack(callId);
    return this.retry.run(
      () =>
        callId === null
          ? this.missingId<void>()
          : this.guarded(async () =>
              this.deps.source.decline(callId, this.deps.connId() ?? '', await this.deviceId()),
            ),
      { deadline: call.ringExpiresAt },
    );
  }

  cancel(callId: string): Promise<Result<void>> {
    return this.endCommand(callId, (id, device) => this.deps.source.cancel(id, device));
  }

  leave(callId: string): Promise<Result<void>> {
    return this.endCommand(callId, (id, device) => this.deps.source.leave(id, device));
  }

  endForAll(callId: string): Promise<Result<void>> {
    return this.endCommand(callId, (id, device) => this.deps.source.endForAll(id, device));
  }

  /**
   * Sent once, without the retry helper, so a failure reaches the caller straight away.
   */
  invite(callId: string, userIds: readonly string[]): Promise<Result<CallInvited>> {
    return this.guarded(async () =>
      (await this.deps.source.invite(callId, userIds)).toInvited(this.deps.me, this.now()),
    );
  }

  /**
   * A single accept without retry. Tracking waits for success, so a failed rejoin leaves the
   * tracker as it was, where a failed accept untracks the call.
   */
  async rejoin(callId: string): Promise<Result<CallJoin>> {
    const result = await this.acceptOnce(callId);
    if (result.ok) this.tracker.track(callId, 'inCall');
    return result;
  }

  async presence(callId: string): Promise<Result<ServerCallPresence>> {
    const me = this.deps.me;
    // Without a user or a call id there is nothing to look up, so it fails before any request.
    if (me === '' || callId === '') return new Err(new UnauthorizedFailure());
    const fetched = await this.fetch(callId);
    if (!fetched.ok) {
      // Only a call the server does not know counts as an answer. Other failures stay failures, so
      // a lost connection is not mistaken for having left the call.
      return fetched.failure.code === 'call_not_found' ? new Ok('notInCall') : new Err(fetched.failure);
    }
    const call = fetched.value;
    if (!call.unfinished) return new Ok('notInCall');
    // Both 'accepted' and 'joined' count as in the call. Any other state, or not being a
    // participant at all, gives 'notInCall'.
    const state = call.participantOf(me)?.state;
    if (state === 'invited') return new Ok('awaitingMe');
    return new Ok(state === 'accepted' || state === 'joined' ? 'inCall' : 'notInCall');
  }

  async ongoing(callId: string): Promise<Result<IncomingCall | null>> {
    if (callId === '') return new Ok(null);
    const me = this.deps.me;
    return (await this.fetch(callId)).map((call) =>
      call.unfinished && call.participantOf(me) !== null ? call.toIncoming(me) : null,
    );
  }

  /**
   * Only local following stops here; telling the server is left to cancel, leave and endForAll.
   */
  hangUp(): void {
    this.tracker.untrackInCall();
  }

  dispose(): void {
    this.tracker.dispose();
  }

  private fetch(callId: string): Promise<Result<CallDto>> {
    return this.guarded(() => this.deps.source.call(callId));
  }

  private acceptOnce(callId: string): Promise<Result<CallJoin>> {
    return this.guarded(async () => {
      // The connection id is read on each attempt, so a retry after a reconnect sends the new one,
      // or an empty text while there is none.
      const reply = await this.deps.source.accept(callId, this.deps.connId() ?? '', await this.deviceId());
      return reply.toJoin(this.deps.me, this.now());
    });
  }

  private async endCommand(
    callId: string,
    command: (callId: string, deviceId: string) => Promise<void>,
  ): Promise<Result<void>> {
    // Untracked first, and still untracked if the command fails, so a call the user has ended is
    // not followed further.
    this.tracker.untrack(callId);
    return this.retry.run(() => this.guarded(async () => command(callId, await this.deviceId())));
  }

  /** The blocking call the server names, when it is my own start of this target, accepted again. */
  private async recoverStart(failure: Failure, target: CallTarget): Promise<Result<CallJoin> | null> {
    // Each null return makes start keep its original failure, so the user sees the refusal itself
    // and not an error from the recovery steps.
    if (!blockingCodes.includes(failure.code)) return null;
    const callId = nonEmptyText(failure.details?.call_id);
    if (callId === null) return null;
    const fetched = await this.retry.run(() => this.fetch(callId));
    if (!fetched.ok || !this.isOwnStart(fetched.value, target)) return null;
    // The create reply is gone, so accepting the call again is what yields the join data start
    // must return.
    const accepted = await this.retry.run(() => this.acceptOnce(callId));
    return accepted.ok ? accepted : null;
  }

  /**
   * Guards against joining some other call that blocks this start: it must be unfinished, called
   * by me and still have me in it. A target with a chat id then matches on the conversation alone.
   * Without one, peers ['u2', 'u3'] match a call whose others are u3 and u2, provided that call
   * has no conversation.
   */
  private isOwnStart(call: CallDto, target: CallTarget): boolean {
    const me = this.deps.me;
    const mine = call.participantOf(me);
    if (!call.unfinished || call.callerId !== me || mine === null || !mine.isIn) return false;
    const chatId = target.chatId ?? '';
    if (chatId !== '') return call.conversationId === chatId;
    const others = call.othersThan(me).map((participant) => participant.userId);
    return !call.hasConversation && sameIds(others, target.peerIds);
  }

  private missingId<T>(): Promise<Result<T>> {
    return this.guarded(() => Promise.reject(new FormatError(missingCallId)));
  }

  private async deviceId(): Promise<string> {
    try {
      // The await matters: returning the bare promise would let its rejection escape this try
      // block.
      return await this.deps.deviceId();
    } catch {
      return '';
    }
  }

  /**
   * Failure codes that recoverStart and presence decide on come from the mapping done here, so a
   * source call made outside it would throw past those checks.
   */
  private guarded<T>(action: () => Promise<T>): Promise<Result<T>> {
    return Result.guard(action, mapToFailure);
  }

  private now(): MicroInstant {
    return MicroInstant.fromDate(this.clock.now());
  }
}
