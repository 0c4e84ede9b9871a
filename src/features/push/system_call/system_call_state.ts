import type { Clock } from '@core/util/clock';
import type { MicroInstant } from '@core/util/micro_instant';
import type { CallPush } from '@features/push/domain/call_push';

import type { CurrentCallEffect, SystemCallFacts } from './system_call_decisions';
import type { SystemCallHooks } from './system_call_hooks';
import {
  initialSystemCallRecord,
  reduceSystemCall,
  type PendingAccept,
  type SystemCallChange,
  type SystemCallRecord,
  type SystemCallTimerEffect,
} from './system_call_reducer';
import { timerOf, type SystemCallTimers } from './system_call_timers';

/**
 * Holds the coordinator's record of the calls between the system call screen and the app. Its parts
 * read it here and change it only through `change`, which carries out the timer effects of the step;
 * each step after an await or from a timer reads `disposed` first.
 */
export class SystemCallState {
  private record: SystemCallRecord = initialSystemCallRecord;

  constructor(
    private readonly hooks: SystemCallHooks,
    private readonly clock: Clock,
    private readonly timers: SystemCallTimers,
  ) {}

  /** Gives what a change of the current call leaves to the coordinator to carry out. */
  change(change: SystemCallChange): readonly CurrentCallEffect[] {
    const step = reduceSystemCall(this.record, change);
    this.record = step.record;
    for (const effect of step.effects) this.carryOut(effect);
    return step.callEffects;
  }

  private carryOut(effect: SystemCallTimerEffect): void {
    switch (effect.kind) {
      case 'cancelExpiry':
        this.timers.cancel(timerOf.expiry(effect.callId));
        return;
      case 'cancelNativeWait':
        this.timers.cancel(timerOf.nativeWait(effect.callId));
        return;
      case 'cancelPendingTimers':
        this.timers.cancel(timerOf.directory);
        this.timers.cancel(timerOf.signIn);
        return;
    }
  }

  get disposed(): boolean {
    return this.record.disposed;
  }
  get outgoing(): ReadonlySet<string> {
    return this.record.outgoing;
  }
  get judging(): ReadonlySet<string> {
    return this.record.judging;
  }
  get nativeAccepted(): ReadonlySet<string> {
    return this.record.nativeAccepted;
  }
  get nativeWaits(): ReadonlyMap<string, CallPush | null> {
    return this.record.nativeWaits;
  }
  get shown(): ReadonlyMap<string, CallPush | null> {
    return this.record.shown;
  }
  get answered(): ReadonlySet<string> {
    return this.record.answered;
  }
  get handled(): ReadonlyMap<string, MicroInstant | null> {
    return this.record.handled;
  }
  get accepting(): ReadonlySet<string> {
    return this.record.accepting;
  }
  get endAfterAccept(): ReadonlySet<string> {
    return this.record.endAfterAccept;
  }
  get missedNoticed(): ReadonlySet<string> {
    return this.record.missedNoticed;
  }
  get backgroundAnswer(): string | null {
    return this.record.backgroundAnswer;
  }
  get pendingAccept(): PendingAccept | null {
    return this.record.pendingAccept;
  }
  get lastCallId(): string | null {
    return this.record.lastCallId;
  }

  currentCallId(): string | null {
    return this.hooks.currentCallId();
  }

  isCurrent(callId: string): boolean {
    return this.hooks.currentCallId() === callId;
  }

  markHandled(callId: string, push: CallPush | null): void {
    this.change({ type: 'handled', callId, ringDeadline: push?.ringExpiresAt ?? null });
  }

  /** Takes the pending accept, with its timers, when it is this call's. */
  takePending(callId: string): PendingAccept | null {
    const pending = this.pendingAccept;
    if (pending?.callId !== callId) return null;
    this.change({ type: 'pendingCleared', callId });
    return pending;
  }

  owns(callId: string): boolean {
    return (
      this.isCurrent(callId) ||
      this.answered.has(callId) ||
      this.accepting.has(callId) ||
      this.nativeWaits.has(callId) ||
      this.pendingAccept?.callId === callId
    );
  }

  /** The calls a sweep of the connected system calls keeps. */
  kept(): Set<string> {
    const keep = new Set([...this.shown.keys(), ...this.answered, ...this.accepting]);
    const current = this.currentCallId();
    if (current !== null) keep.add(current);
    return keep;
  }

  /** The calls a system id may stand for. */
  known(): string[] {
    const current = this.currentCallId();
    const candidates = [...this.answered, ...this.shown.keys(), ...this.accepting];
    if (current !== null) candidates.push(current);
    return candidates;
  }

  readonly foreground = (): boolean | null => this.hooks.appForeground?.() ?? null;

  facts(): SystemCallFacts {
    return {
      now: this.clock.now(),
      currentCallId: this.currentCallId(),
      answered: this.answered,
      shown: this.shown,
      handled: this.handled,
      uiOptionalInForeground: this.hooks.uiOptionalInForeground,
      confirmsForeground: this.hooks.confirmForeground !== null,
      appForeground: this.foreground,
      isRinging: (callId) => this.hooks.isRinging(callId),
    };
  }
}
