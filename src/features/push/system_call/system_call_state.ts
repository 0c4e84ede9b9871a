import type { Clock } from '@core/util/clock';
import type { MicroInstant } from '@core/util/micro_instant';
import type { CallPush } from '@features/push/domain/call_push';

import type { SystemCallFacts } from './system_call_decisions';
import type { SystemCallHooks } from './system_call_hooks';

export interface PendingAccept {
  readonly callId: string;
  readonly push: CallPush | null;
}

/**
 * What the coordinator knows of the calls between the system call screen and the app. Its parts share
 * this one record; each step after an await or from a timer reads `disposed` first.
 */
export class SystemCallState {
  disposed = false;
  /** Outgoing calls of the call controller. */
  readonly outgoing = new Set<string>();
  /** Calls whose stale judgement runs, so that two resyncs do not judge one call twice. */
  readonly judging = new Set<string>();
  /** Accepted on the server by the native side and not yet acknowledged back. */
  readonly nativeAccepted = new Set<string>();
  /** Answers waiting for the native result, with the push they came with. */
  readonly nativeWaits = new Map<string, CallPush | null>();
  /** Rung by the system call screen, neither answered nor ended. */
  readonly shown = new Map<string, CallPush | null>();
  /** Answered on the system call screen, until the call ends, fails or is given up. */
  readonly answered = new Set<string>();
  /** Calls the app has dealt with, by the ring deadline known then. */
  readonly handled = new Map<string, MicroInstant | null>();
  /** Calls whose accept through the call controller runs now. */
  readonly accepting = new Set<string>();
  /** Hung up on the system call screen while their accept ran. */
  readonly endAfterAccept = new Set<string>();
  readonly missedNoticed = new Set<string>();
  /** The last call answered while the app was not in front. */
  backgroundAnswer: string | null = null;
  /** The one answer that waits for sign-in and the directory. */
  pendingAccept: PendingAccept | null = null;
  lastCallId: string | null = null;

  constructor(
    private readonly hooks: SystemCallHooks,
    private readonly clock: Clock,
  ) {}

  currentCallId(): string | null {
    return this.hooks.currentCallId();
  }

  isCurrent(callId: string): boolean {
    return this.hooks.currentCallId() === callId;
  }

  markHandled(callId: string, push: CallPush | null): void {
    this.handled.set(callId, push?.ringExpiresAt ?? null);
  }

  /** Takes the pending accept when it is this call's. */
  takePending(callId: string): PendingAccept | null {
    const pending = this.pendingAccept;
    if (pending?.callId !== callId) return null;
    this.pendingAccept = null;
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
