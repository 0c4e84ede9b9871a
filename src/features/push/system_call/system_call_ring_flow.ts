/*
 * Drives a ring from the moment the system screen reports it until it is declined, ended,
 * withdrawn or moved into the app. Reports and pushes are turned into a case by decision functions
 * fed with current facts from the shared state, and the case is then carried out through effects
 * and hooks. A new ring may start a take-over check that runs on its own and tests the state again
 * after its waits, because the user can answer or decline during them. Reports of a decline or an
 * end clear the ring's traces first, then find out whether the app itself had taken the call down.
 */
import { AppEndReason, type AppEndedCalls } from '@features/push/domain/app_ended_calls';
import type { CallSignal } from '@features/calls/public';
import { CallPush } from '@features/push/domain/call_push';
import type { PushMessage } from '@features/push/domain/push_message';

import type { SystemCallMuteSync } from './guards/system_call_mute_sync';
import type { SystemCallAnswerFlow } from './system_call_answer_flow';
import {
  canTakeOver,
  declineCounts,
  endedThere,
  foregroundPushDecision,
  shownFirst,
  shownThen,
} from './system_call_decisions';
import type { SystemCallEffects } from './system_call_effects';
import type { SystemCallHooks } from './system_call_hooks';
import type { SystemCallState } from './system_call_state';
import type { SystemCallTimers } from './system_call_timers';

/**
 * How long a take-over waits when the push did not find the app active; with an active app there
 * is no wait.
 */
export const systemCallTakeOverConfirmMs = 800;

export interface SystemCallRingFlowDeps {
  readonly state: SystemCallState;
  readonly timers: SystemCallTimers;
  readonly effects: SystemCallEffects;
  readonly answers: SystemCallAnswerFlow;
  readonly hooks: SystemCallHooks;
  readonly appEnded: AppEndedCalls;
  readonly muteSync: SystemCallMuteSync;
}

/**
 * A ring on the system call screen until the user answers it: shown, declined or ended there, or handed
 * to the in-app incoming screen while the app is in front.
 */
export class SystemCallRingFlow {
  constructor(private readonly deps: SystemCallRingFlowDeps) {}

  shown(callId: string, push: CallPush | null): void {
    const { state, effects, hooks } = this.deps;
    // Decided before the ring is recorded, so the cases that return here leave no entry in the
    // shown calls.
    switch (shownFirst(state.facts(), callId, push)) {
      case 'ignore':
        return;
      case 'lateInApp': {
        const native = push?.inAppAtPush === true ? ' (native đã tắt)' : '';
        effects.trace(`VoIP muộn cho cuộc đang ở màn trong app → tắt CallKit${native}`, callId);
        effects.dismiss(callId, 'answeredElsewhere', AppEndReason.takeOver);
        return;
      }
      case 'takeOver':
        // The in-app screen is built from the push, so without one nothing is handed over.
        if (push !== null) this.takeOver(callId, push);
        return;
      case 'show':
        break;
    }
    state.change({ type: 'ringShown', callId, push });
    hooks.systemShowing(callId);
    // The facts are taken anew, so this second decision sees the ring just recorded as shown.
    switch (shownThen(state.facts(), callId, push)) {
      case 'dismissHandled':
        effects.trace('CallKit hiện cuộc app đã xử lý / đang ở → tắt', callId);
        effects.dismiss(callId);
        return;
      case 'endExpired':
        effects.end(callId);
        return;
      case 'ring': {
        // Clears a mark left by an earlier end of the same call by the app. If it stayed, the
        // user's next decline of this ring would be taken for the app's own doing and not be
        // passed on.
        this.deps.appEnded.remove(callId);
        // Without its push the ring deadline is unknown: the system screen keeps the call until it ends there.
        if (push !== null) effects.scheduleExpiry(callId, push);
        // With no way to confirm the foreground, the ring stays on the system screen. The check is
        // not awaited, so the ring is handled in full before the platform replies.
        const confirm = hooks.confirmForeground;
        if (confirm !== null && canTakeOver(state.facts(), callId, push))
          void this.confirmTakeOver(confirm, callId, push);
        return;
      }
      case 'busy':
        // Marked as handled before the screen is told to end it, then declined through the hook;
        // the decline carries null when the ring came without its push.
        state.markHandled(callId, push);
        effects.end(callId);
        void hooks.declineFromSystem(callId, push?.toIncoming() ?? null);
        return;
    }
  }

  declined(callId: string, push: CallPush | null): void {
    const { state, hooks } = this.deps;
    this.leftScreen(callId);
    // True means the app took the call down, so the report is not the user's decision and no
    // decline is sent. The mark is used up by this, and a second report would be weighed as the
    // user's.
    if (this.deps.appEnded.remove(callId)) return;
    if (!declineCounts(state.facts(), callId, push)) return;
    state.markHandled(callId, push);
    void hooks.declineFromSystem(callId, push?.toIncoming() ?? null);
  }

  ended(callId: string): void {
    const { state, answers } = this.deps;
    this.leftScreen(callId);
    if (this.deps.appEnded.remove(callId)) {
      // The app took it down (a sign-out, say): an answer still waiting for the app is over with it.
      state.change({ type: 'answerDropped', callId });
      answers.dropPending(callId);
      return;
    }
    // Reached only when the app did not end the call itself, so the end came from the screen: it
    // either ends the current call, gives up an answer under way, or needs nothing more.
    switch (endedThere(state.facts(), callId)) {
      case 'endCurrent':
        state.change({ type: 'answerDropped', callId });
        void this.deps.hooks.endCurrentCall();
        return;
      case 'abandonAnswer':
        answers.abandonAnswer(callId, false);
        return;
      case 'none':
        return;
    }
  }

  /** A call push received while the app runs: it rings the in-app screen, or ends a ring. */
  pushInFront(message: PushMessage): void {
    const { state, effects, hooks } = this.deps;
    if (state.disposed) return;
    const push = CallPush.tryParse(message.data);
    if (push === null) return;
    const { callId } = push;
    const decision = foregroundPushDecision(state.facts(), push);
    switch (decision.kind) {
      case 'ended':
        // The in-app ring is withdrawn in every 'ended' case; the system screen and the current
        // call are touched only when the decision's two flags say so, and both can be set
        // together.
        hooks.withdrawIncoming(callId);
        if (decision.endScreen) {
          effects.noticeMissed(callId, 'ended', push);
          effects.end(callId);
          hooks.systemGone(callId);
        }
        if (decision.endCurrent) hooks.endedRemotely(callId);
        return;
      case 'cancelled':
        hooks.withdrawIncoming(callId);
        if (!decision.endScreen) return;
        effects.noticeMissed(callId, 'cancelled', push);
        effects.end(callId);
        return;
      case 'ring':
        hooks.showIncoming(push.toIncoming());
        return;
      case 'ignore':
        return;
    }
  }

  /** A ring on the system screen ends with its call, or with an answer on another device. */
  signal(signal: CallSignal): void {
    const { state, effects, hooks } = this.deps;
    // A call that is not ringing on the system screen has nothing to take down here, so its
    // signals are ignored.
    if (state.disposed || !state.shown.has(signal.callId)) return;
    if (signal.kind === 'closed' || signal.kind === 'handledElsewhere') {
      effects.noticeMissed(signal.callId, signal.kind === 'closed' ? signal.reason : 'handledElsewhere');
      effects.end(signal.callId);
      hooks.systemGone(signal.callId);
    }
  }

  /**
   * Shared by declines and ends, and run before either is weighed, so the mute state, the timers
   * and the shown entry are cleared even when the app caused the report.
   */
  private leftScreen(callId: string): void {
    const { state, effects } = this.deps;
    this.deps.muteSync.forget(callId);
    effects.settle(callId);
    state.change({ type: 'ringLeft', callId });
    this.deps.hooks.systemGone(callId);
  }

  private takeOver(callId: string, push: CallPush): void {
    this.deps.effects.trace('app đang mở → tắt thông báo hệ thống, dùng màn trong app', callId);
    this.deps.effects.dismiss(callId, 'answeredElsewhere', AppEndReason.takeOver);
    this.deps.hooks.reclaimFromSystem(callId, push.toIncoming());
  }

  /**
   * Tests the live state, not the facts from when the ring appeared: the call must still be shown,
   * unanswered and allowed to move.
   */
  private stillTakeable(callId: string, push: CallPush): boolean {
    const { state } = this.deps;
    return state.shown.has(callId) && !state.answered.has(callId) && canTakeOver(state.facts(), callId, push);
  }

  /** The platform confirms the app is in front; a push that did not find it active waits a little more. */
  private async confirmTakeOver(
    confirm: () => Promise<boolean>,
    callId: string,
    push: CallPush,
  ): Promise<void> {
    const { state, effects } = this.deps;
    let inFront: boolean;
    try {
      inFront = await confirm();
    } catch {
      // A failed check counts as not in front, which keeps the ring on the system screen, where
      // the user can still answer it.
      inFront = false;
    }
    if (state.disposed || !this.stillTakeable(callId, push)) return;
    if (!inFront) {
      effects.trace('app KHÔNG mở (nền / khoá máy) → giữ CallKit', callId);
      return;
    }
    if (push.appActiveAtPush) {
      effects.trace('take-over ngay: active lúc push', callId);
    } else {
      effects.trace(`chờ ${systemCallTakeOverConfirmMs} ms (không active lúc push)`, callId);
      // If the timers are disposed during the wait, this promise stays unresolved and the method
      // goes no further.
      await this.deps.timers.delay(systemCallTakeOverConfirmMs);
      if (state.disposed) return;
    }
    // Needed again because the user could answer or decline during the wait. For a push with
    // appActiveAtPush false, that is a gap of 800 ms since the last test.
    if (!this.stillTakeable(callId, push)) {
      effects.trace('chuyển sang màn trong app: thôi (đã trả lời / đã tắt)', callId);
      return;
    }
    // The screen itself is asked last, as it may hold an accept whose event has not reached the
    // state yet. Taking over then would dismiss a call the user has just answered.
    const snapshots = await effects.activeCallsOrEmpty();
    if (state.disposed) return;
    const first = snapshots.find((snapshot) => snapshot.push.callId === callId);
    if (first?.accepted === true) {
      effects.trace('app mở nhưng CallKit ĐÃ trả lời cuộc này → giữ CallKit, vào cuộc', callId);
      // Uses the push held by the screen's snapshot and goes on as an ordinary answer. If the call
      // is not in the list, the state alone decides below.
      this.deps.answers.answer(callId, first.push);
    } else if (state.shown.has(callId) && !state.answered.has(callId)) {
      this.takeOver(callId, push);
    }
  }
}
