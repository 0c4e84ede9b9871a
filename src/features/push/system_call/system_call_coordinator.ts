import type { Observable, Subscription } from 'rxjs';

import type { Clock } from '@core/util/clock';
import type { MicroInstant } from '@core/util/micro_instant';
import type { CallSignal } from '@features/calls/public';
import type { AppEndedCalls } from '@features/push/domain/app_ended_calls';
import type { CallPush } from '@features/push/domain/call_push';
import type { MissedCallNotifier } from '@features/push/domain/missed_call_notifier';
import type { NativeCallAnswers } from '@features/push/domain/native_call_answers';
import type { PushMessage } from '@features/push/domain/push_message';
import type { SystemCallEvent, SystemCallUi } from '@features/push/domain/system_call_ui';

import { ProcessAnsweredCalls } from './guards/process_answered_calls';
import { SystemCallMuteSync } from './guards/system_call_mute_sync';
import { SystemCallOrphanGuard } from './guards/system_call_orphan_guard';
import { SystemCallStaleGate } from './guards/system_call_stale_gate';
import { NativeAnswerFlow } from './native_answer_flow';
import { SystemCallAnswerFlow } from './system_call_answer_flow';
import { isStaleCancel, type CurrentCallEffect } from './system_call_decisions';
import { SystemCallEffects, type SystemCallLogger } from './system_call_effects';
import type { SystemCallHooks } from './system_call_hooks';
import { SystemCallOrphanRecovery } from './system_call_orphan_recovery';
import { SystemCallResync } from './system_call_resync';
import { SystemCallRingFlow } from './system_call_ring_flow';
import { SystemCallState } from './system_call_state';
import { SystemCallTimers } from './system_call_timers';

/**
 * The whole object is spread into the deps of most parts, so a field added here reaches them under
 * the same name. A field called state, timers or effects would be overwritten by the coordinator's
 * own value in that spread.
 */
export interface SystemCallCoordinatorDeps {
  readonly ui: SystemCallUi;
  readonly hooks: SystemCallHooks;
  readonly muteSettleMs: number;
  readonly signals: Observable<CallSignal>;
  readonly foregroundPushes: Observable<PushMessage>;
  readonly logger: SystemCallLogger;
  readonly nativeAnswers: NativeCallAnswers;
  /** The call diagnostics log. */
  readonly log: (line: string, callId: string | null) => void;
  readonly logError: (line: string, callId: string | null, error: unknown, stack: string | null) => void;
  readonly clock: Clock;
  /** The process-wide one; the coordinator makes its own when none is given. */
  readonly processAnswers?: ProcessAnsweredCalls;
  readonly appEnded: AppEndedCalls;
  readonly missedCalls: MissedCallNotifier;
}

// Counts starts over the whole process, across rebuilt coordinators.
let startCount = 0;

/**
 * Carries each decision of the system call screen into the app and keeps the two from competing for one
 * call. It takes the events of the screen, the signals, the pushes and the app, and hands them to its
 * parts: the rings, the answers, the native results and the resync, which share one state.
 */
export class SystemCallCoordinator {
  private readonly state: SystemCallState;
  /**
   * Field initializers run before the constructor body, so this one instance can be handed to the
   * parts there and disposed of here in one call.
   */
  private readonly timers = new SystemCallTimers();
  private readonly effects: SystemCallEffects;
  private readonly muteSync: SystemCallMuteSync;
  private readonly orphanGuard: SystemCallOrphanGuard;
  private readonly orphans: SystemCallOrphanRecovery;
  private readonly answers: SystemCallAnswerFlow;
  private readonly native: NativeAnswerFlow;
  private readonly rings: SystemCallRingFlow;
  private readonly resyncs: SystemCallResync;
  private subscriptions: Subscription[] = [];

  constructor(private readonly deps: SystemCallCoordinatorDeps) {
    const { ui, hooks, clock } = deps;
    const processAnswers = deps.processAnswers ?? new ProcessAnsweredCalls();
    const timers = this.timers;
    const state = new SystemCallState(hooks, clock, timers);
    const effects = new SystemCallEffects({ ...deps, state, timers });
    const muteSync = new SystemCallMuteSync({
      ui,
      ownedIds: () => new Set([...state.answered, ...state.outgoing]),
      setMuted: (callId, muted) => hooks.setMuted(callId, muted),
      trace: (line, callId) => effects.trace(line, callId),
      clock,
      settleMs: deps.muteSettleMs,
    });
    // The guard and the recovery need each other; the guard reaches the recovery only once both stand.
    const orphanGuard = new SystemCallOrphanGuard({
      liveCalls: ui.liveCalls,
      activeCalls: ui.activeCalls,
      owns: (callId) => state.owns(callId),
      resolve: (systemId) => this.orphans.resolveSystemId(systemId),
      recover: (callId, push) => this.orphans.recover(callId, push),
      giveUp: (callId) => this.orphans.giveUp(callId),
      traceError: (line, callId) => effects.traceError(line, callId),
    });
    // Every part is given the same shared values; each takes what its own deps name.
    const shared = { ...deps, processAnswers, state, timers, effects, muteSync, orphanGuard };
    const answers = new SystemCallAnswerFlow(shared);
    const native = new NativeAnswerFlow({ ...shared, answers });
    const rings = new SystemCallRingFlow({ ...shared, answers });
    const staleGate = new SystemCallStaleGate({
      answers: processAnswers,
      liveCalls: ui.liveCalls,
      callPresence: hooks.callPresence,
      clock,
    });
    this.state = state;
    this.effects = effects;
    this.muteSync = muteSync;
    this.orphanGuard = orphanGuard;
    this.orphans = new SystemCallOrphanRecovery({ ...shared, answers });
    this.answers = answers;
    this.native = native;
    this.rings = rings;
    this.resyncs = new SystemCallResync({ ...shared, staleGate, rings, answers, native });
  }

  private get hooks(): SystemCallHooks {
    return this.deps.hooks;
  }

  /**
   * Meant to run once per instance, since a second call would add another set of subscriptions
   * beside the first.
   */
  start(): void {
    if (this.state.disposed) return;
    startCount += 1;
    this.effects.trace(`lớp gọi của app bắt đầu nghe CallKit (${startCount})`);
    this.subscriptions.push(
      this.deps.ui.events.subscribe((event) => this.onEvent(event)),
      this.deps.signals.subscribe((signal) => this.rings.signal(signal)),
      this.deps.foregroundPushes.subscribe((message) => this.rings.pushInFront(message)),
      this.deps.nativeAnswers.answers.subscribe((answer) => this.native.onAnswer(answer)),
    );
    // Not awaited, so start returns at once. It follows the subscriptions so that an event raised
    // while the resync is under way is still heard.
    void this.resync();
  }

  /**
   * The switch has no default, so an event kind added to the union does nothing until it gets a
   * case here.
   */
  private onEvent(event: SystemCallEvent): void {
    if (this.state.disposed) return;
    switch (event.kind) {
      case 'muted':
        this.muteSync.onSystemMuted(event);
        return;
      case 'ended':
        this.rings.ended(event.callId);
        return;
      case 'declined':
        this.rings.declined(event.callId, event.push);
        return;
      case 'accepted':
        this.answers.answer(event.callId, event.push);
        return;
      case 'shown':
        this.rings.shown(event.callId, event.push);
        return;
    }
  }

  /** A cancel for the current call, or one being answered, comes too late to matter. */
  isStaleCancel(push: CallPush): boolean {
    // The bare name is the imported function, not this method, so the call does not recurse.
    return isStaleCancel(this.state.facts(), push);
  }

  // ---- the app's own events

  handledInApp(callId: string, ringDeadline: MicroInstant | null): void {
    const { state } = this;
    if (state.disposed || state.answered.has(callId)) return;
    state.change({
      type: 'handled',
      callId,
      ringDeadline: ringDeadline ?? state.shown.get(callId)?.ringExpiresAt ?? null,
    });
    if (state.shown.has(callId)) {
      this.effects.trace('đã xử lý trong app → tắt CallKit đang đổ chuông', callId);
      this.effects.dismiss(callId);
    } else {
      void this.effects.endIfShowing(callId);
    }
  }

  /**
   * The foreground must be reported as exactly true: if the appForeground hook is missing, the
   * system ring stays.
   */
  onInAppIncoming(callId: string): void {
    const { state } = this;
    if (state.disposed || !this.hooks.uiOptionalInForeground || this.hooks.appForeground?.() !== true) return;
    if (!state.answered.has(callId) && !state.shown.has(callId)) void this.effects.endIfShowing(callId);
  }

  onCurrentCallChanged(callId: string | null): void {
    const { state } = this;
    if (state.disposed) return;
    const appInFront = state.backgroundAnswer === callId ? state.foreground() : null;
    for (const effect of state.change({ type: 'currentCallChanged', callId, appInFront })) this.apply(effect);
  }

  /** The record already holds the change; these are its effects outside it. */
  private apply({ kind, callId }: CurrentCallEffect): void {
    const { effects } = this;
    switch (kind) {
      case 'forgetOutgoing':
        this.muteSync.forget(callId);
        return;
      case 'ack':
        effects.ack(callId);
        return;
      case 'settle':
        effects.settle(callId);
        return;
      case 'endAnswered':
        effects.end(callId);
        return;
      case 'sweep':
        effects.scheduleSweep(callId);
        return;
      case 'dismissShown':
        effects.dismiss(callId);
        return;
      case 'endIfShowing':
        void effects.endIfShowing(callId);
        return;
    }
  }

  onAppResumed(): void {
    const { state } = this;
    if (state.disposed) return;
    const callId = state.backgroundAnswer;
    if (callId === null || !state.isCurrent(callId)) return;
    state.change({ type: 'backgroundAnswerDropped', callId });
    this.effects.trace('mở app khi đang trong cuộc vừa trả lời ở hệ thống → màn gọi', callId);
    this.hooks.openCallScreen(callId);
  }

  outgoingStarted(callId: string): void {
    if (this.state.disposed || this.state.outgoing.has(callId)) return;
    this.state.change({ type: 'outgoingStarted', callId });
    this.muteSync.forget(callId);
  }

  appMuteChanged(callId: string, muted: boolean): void {
    this.muteSync.appMuteChanged(callId, muted);
  }

  callMediaConnected(callId: string): void {
    this.muteSync.mediaConnected(callId);
  }

  // ---- from the connecting screen and the binding

  abandon(callId: string): void {
    if (!this.state.disposed) this.answers.abandon(callId);
  }

  retry(callId: string): void {
    if (!this.state.disposed) this.answers.retry(callId);
  }

  /** Tries the pending accept again: after a directory or user change, and on resume. */
  flushPending(): void {
    this.answers.flushPending();
  }

  resync(): Promise<void> {
    return this.resyncs.run();
  }

  dispose(): void {
    this.state.change({ type: 'disposed' });
    this.orphanGuard.dispose();
    this.timers.dispose();
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    this.subscriptions = [];
  }
}
