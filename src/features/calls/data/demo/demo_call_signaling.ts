/*
 * Plays the far end of a call with local timers. Starting, accepting and inviting pass their
 * person ids to one routine, which sets a timer for each person; when a timer fires, a participant
 * change goes out on `signals`. The timer handles of all calls share one list, which leaving or
 * hanging up clears. Incoming calls travel on a separate stream that is fed by hand, and the
 * remaining commands schedule nothing.
 */
import { Subject } from 'rxjs';

import { Ok, type Result } from '@core/error/result';
import { systemTimerScheduler, type TimerScheduler } from '@core/util/clock';
import { nonEmptyText } from '@core/util/text_blank';
import { CallInvited, CallJoin, type CallTarget } from '@features/calls/domain/call_commands';
import type { CallMedia } from '@features/calls/domain/call_session';
import {
  ParticipantChanged,
  type CallSignal,
  type ServerCallPresence,
} from '@features/calls/domain/call_signal';
import type { CallSignaling } from '@features/calls/domain/call_signaling';
import type { IncomingCall } from '@features/calls/domain/incoming_call';

/**
 * Longer than the first few answers: positions 0 to 3 join at 2,200, 3,400, 4,600 and 5,800 ms,
 * and position 4 at exactly 7,000.
 */
const missedAfterMs = 7_000;
const firstAnswerMs = 2_200;
const answerStepMs = 1_200;

export interface DemoCallSignalingDeps {
  /** Whether the demo directory shows the person online. */
  readonly isOnline: (personId: string) => boolean;
  readonly timers?: TimerScheduler;
}

function demoJoin(callId: string, conversationId: string | null = null): CallJoin {
  return new CallJoin({
    callId,
    hasOutsiders: false,
    rtc: null,
    participants: null,
    ringExpiresAt: null,
    conversationId,
    skipped: [],
    startedAt: null,
  });
}

/**
 * Call signalling without a server: every command succeeds at once, and the people called answer on
 * timers, those shown online joining and, where missing applies, the others not answering.
 */
export class DemoCallSignaling implements CallSignaling {
  readonly serverBacked = false;
  /**
   * The subjects stay private and callers get observables, so new events can be pushed from inside
   * this class alone. Neither replays: an event sent with no subscriber is lost.
   */
  private readonly offered = new Subject<IncomingCall>();
  private readonly told = new Subject<CallSignal>();
  readonly incoming = this.offered.asObservable();
  readonly signals = this.told.asObservable();
  private readonly timers: TimerScheduler;
  /**
   * Typed as unknown because a handle's form belongs to the scheduler; it is just handed back to
   * `clearTimeout`. Handles of fired timers stay here until the next cancel.
   */
  private pending: unknown[] = [];
  private lastId = 0;

  constructor(private readonly deps: DemoCallSignalingDeps) {
    this.timers = deps.timers ?? systemTimerScheduler;
  }

  /** Rings this device, for the developer tools. */
  simulateIncoming(call: IncomingCall): void {
    this.offered.next(call);
  }

  async start(target: CallTarget, _media: CallMedia): Promise<Result<CallJoin>> {
    const callId = this.newId();
    // A one-to-one call passes false, so the person called answers even when shown offline.
    this.simulate(callId, target.peerIds, target.group);
    return new Ok(demoJoin(callId, nonEmptyText(target.chatId)));
  }

  async accept(call: IncomingCall, ringingIds: readonly string[]): Promise<Result<CallJoin>> {
    // A call with a blank or null id gets the next demo number, so its later signals still have an
    // id to refer to.
    const callId = nonEmptyText(call.callId) ?? this.newId();
    this.simulate(callId, ringingIds, true);
    return new Ok(demoJoin(callId));
  }

  async invite(callId: string, userIds: readonly string[]): Promise<Result<CallInvited>> {
    this.simulate(callId, userIds, true);
    return new Ok(new CallInvited(false, null, []));
  }

  async rejoin(callId: string): Promise<Result<CallJoin>> {
    return new Ok(demoJoin(callId));
  }

  /**
   * The id is ignored: pending answers of every call are dropped, not just those of this one.
   */
  async leave(_callId: string): Promise<Result<void>> {
    this.cancelTimers();
    return new Ok(undefined);
  }

  async decline(_call: IncomingCall): Promise<Result<void>> {
    return new Ok(undefined);
  }

  async cancel(_callId: string): Promise<Result<void>> {
    return new Ok(undefined);
  }

  async endForAll(_callId: string): Promise<Result<void>> {
    return new Ok(undefined);
  }

  async presence(_callId: string): Promise<Result<ServerCallPresence>> {
    return new Ok('notInCall');
  }

  async ongoing(_callId: string): Promise<Result<IncomingCall | null>> {
    return new Ok(null);
  }

  hangUp(): void {
    this.cancelTimers();
  }

  private newId(): string {
    this.lastId += 1;
    return `demo-${this.lastId}`;
  }

  /** Each person answers by position; with `missing`, those offline never do. */
  private simulate(callId: string, personIds: readonly string[], missing: boolean): void {
    personIds.forEach((personId, index) => {
      const missed = missing && !this.deps.isOnline(personId);
      // The index counts offline people too, so they leave gaps between the answers. For online,
      // offline, online in a group the delays are 2,200, 7,000 and 4,600 ms. Each new invitation
      // counts from 0 again.
      const delay = missed ? missedAfterMs : firstAnswerMs + answerStepMs * index;
      const state = missed ? 'missed' : 'on';
      this.pending.push(
        this.timers.setTimeout(() => this.told.next(new ParticipantChanged(callId, personId, state)), delay),
      );
    });
  }

  private cancelTimers(): void {
    for (const handle of this.pending) this.timers.clearTimeout(handle);
    this.pending = [];
  }
}
