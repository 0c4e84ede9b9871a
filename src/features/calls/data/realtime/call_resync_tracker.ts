import { filter, Subject, type Observable, type Subscription } from 'rxjs';

import { ServerFailure, type Failure } from '@core/error/failure';
import type { Result } from '@core/error/result';
import { RealtimeEventType, type RealtimeEvent } from '@core/realtime/realtime_event';
import { nonBlankTrimmed } from '@core/util/text_blank';
import type { CallDto } from '@features/calls/data/models/call_dto';
import {
  CallClosed,
  CallHandledElsewhere,
  ParticipantChanged,
  ParticipantLeft,
  type CallCloseReason,
  type CallSignal,
} from '@features/calls/domain/call_signal';

/** Why a call is followed: it rings me, or I am in it. */
export type CallTrackRole = 'ringing' | 'inCall';

export interface CallResyncTrackerDeps {
  /** Call events and welcomes; only the welcomes are read. */
  readonly events: Observable<RealtimeEvent>;
  readonly me: string;
  readonly fetchCall: (callId: string) => Promise<Result<CallDto>>;
}

function closeReasonOf(status: string): CallCloseReason {
  switch (status) {
    case 'missed':
      return 'timeout';
    case 'cancelled':
    case 'declined':
      return status;
    default:
      return 'ended';
  }
}

function meansGone(failure: Failure): boolean {
  return (
    failure.code === 'call_not_found' || (failure instanceof ServerFailure && failure.statusCode === 404)
  );
}

/**
 * What the events would have told about the tracked call `callId` while the link was down. Unchanged participants are
 * told again: listeners treat a repeat as no change.
 */
export function resyncSignals(callId: string, call: CallDto, role: CallTrackRole, me: string): CallSignal[] {
  if (!call.unfinished) return [new CallClosed(callId, closeReasonOf(call.status ?? ''))];
  if (role === 'ringing') {
    const mine = call.participantOf(me);
    if (mine === null) return [new CallClosed(callId, 'ended')];
    return mine.state === 'invited' ? [] : [new CallHandledElsewhere(callId)];
  }
  return call.othersThan(me).flatMap((participant): CallSignal[] => {
    switch (participant.state) {
      case 'accepted':
      case 'joined':
        return [new ParticipantChanged(callId, participant.userId, 'on', nonBlankTrimmed(participant.name))];
      case 'declined':
        return [new ParticipantChanged(callId, participant.userId, 'missed')];
      case 'left':
        return [new ParticipantLeft(callId, participant.userId)];
      default:
        return [];
    }
  });
}

/**
 * Follows the calls that matter now (those ringing me and the one I am in) and, at every welcome,
 * fetches each again and makes up the signals missed while the socket was down.
 */
export class CallResyncTracker {
  private readonly tracked = new Map<string, CallTrackRole>();
  private readonly synthesised = new Subject<CallSignal>();
  private welcomes: Subscription | null = null;
  private disposed = false;
  readonly signals: Observable<CallSignal> = this.synthesised.asObservable();

  constructor(private readonly deps: CallResyncTrackerDeps) {}

  /** A ringing entry never replaces an existing one; an in-call entry replaces any. */
  track(callId: string | null, role: CallTrackRole): void {
    if (this.disposed || callId === null || callId === '') return;
    if (role === 'ringing' && this.tracked.has(callId)) return;
    this.tracked.set(callId, role);
    this.welcomes ??= this.deps.events
      .pipe(filter((event) => RealtimeEventType.isWelcome(event.type)))
      .subscribe(() => void this.resync());
  }

  untrack(callId: string): void {
    this.tracked.delete(callId);
  }

  untrackInCall(): void {
    for (const [callId, role] of [...this.tracked]) if (role === 'inCall') this.tracked.delete(callId);
  }

  roleOf(callId: string): CallTrackRole | null {
    return this.tracked.get(callId) ?? null;
  }

  /** Every signal that reaches the app passes here, so a closed call stops being followed. */
  observe(signal: CallSignal): void {
    if (signal instanceof CallClosed) this.untrack(signal.callId);
    else if (signal instanceof CallHandledElsewhere && this.roleOf(signal.callId) === 'ringing') {
      this.untrack(signal.callId);
    }
  }

  async resync(): Promise<void> {
    if (this.disposed) return;
    await Promise.all([...this.tracked].map(([callId, role]) => this.resyncOne(callId, role)));
  }

  dispose(): void {
    this.disposed = true;
    this.tracked.clear();
    this.welcomes?.unsubscribe();
    this.welcomes = null;
    this.synthesised.complete();
  }

  private async resyncOne(callId: string, role: CallTrackRole): Promise<void> {
    const fetched = await this.deps.fetchCall(callId);
    // Untracked or re-tracked while the fetch ran: what it found is no longer ours to tell.
    if (this.disposed || this.roleOf(callId) !== role) return;
    let signals: CallSignal[] = [];
    if (fetched.ok) signals = resyncSignals(callId, fetched.value, role, this.deps.me);
    else if (meansGone(fetched.failure)) signals = [new CallClosed(callId, 'ended')];
    for (const signal of signals) {
      this.observe(signal);
      this.synthesised.next(signal);
    }
  }
}
