/*
 * Carries a call answered on the system screen into the app's call, or gives the answer up. The
 * answer first waits for a native result if one is expected, then for hooks.isReady, and only then
 * runs hooks.acceptFromSystem. Each stage is kept in the shared SystemCallState, where retry,
 * abandon and NativeAnswerFlow look to see how far the answer has come. Timer callbacks check that
 * state again when they fire, so a late one does nothing once its stage is over.
 */
import { errorTypeName } from '@core/error/error_text';
import type { AppEndedCalls } from '@features/push/domain/app_ended_calls';
import type { CallPush } from '@features/push/domain/call_push';
import type { NativeCallAnswers } from '@features/push/domain/native_call_answers';

import type { ProcessAnsweredCalls } from './guards/process_answered_calls';
import type { SystemCallMuteSync } from './guards/system_call_mute_sync';
import type { SystemCallOrphanGuard } from './guards/system_call_orphan_guard';
import {
  abandonEnd,
  acceptStep,
  directoryWaitCounts,
  pendingStep,
  retryStep,
  waitingLine,
  type AnswerFacts,
} from './system_call_answer_decisions';
import { acceptedAfterAppEnd, afterAccept } from './system_call_decisions';
import { ignore, type SystemCallEffects } from './system_call_effects';
import type { SystemCallHooks } from './system_call_hooks';
import type { SystemCallState } from './system_call_state';
import { timerOf, type SystemCallTimers } from './system_call_timers';

export const systemCallNativeWaitMs = 15_000;
/**
 * Much shorter than the sign-in limit, because a signed-in user can enter the call without the
 * directory, while without a user there is nothing to accept with.
 */
export const systemCallDirectoryWaitMs = 3_000;
export const systemCallSignInGiveUpMs = 15_000;

export interface SystemCallAnswerFlowDeps {
  readonly state: SystemCallState;
  readonly timers: SystemCallTimers;
  readonly effects: SystemCallEffects;
  readonly hooks: SystemCallHooks;
  readonly appEnded: AppEndedCalls;
  readonly processAnswers: ProcessAnsweredCalls;
  readonly nativeAnswers: NativeCallAnswers;
  readonly muteSync: SystemCallMuteSync;
  readonly orphanGuard: SystemCallOrphanGuard;
}

/**
 * An answer on the system call screen on its way into the call: the native result, the wait for sign-in
 * and the directory, the accept through the call controller, and giving up or retrying from the
 * connecting screen.
 */
export class SystemCallAnswerFlow {
  constructor(private readonly deps: SystemCallAnswerFlowDeps) {}

  /** The user answered on the system call screen, or a path that found the call answered there re-enters. */
  answer(callId: string, push: CallPush | null): void {
    const { state, effects, hooks, appEnded } = this.deps;
    // A call the app had already ended can still be answered on the system screen. Depending on
    // the reason and the current call, the answer is either dropped with its system entry or
    // entered after the ended mark is removed.
    const after = acceptedAfterAppEnd(appEnded.reasonOf(callId), state.currentCallId(), callId);
    if (after.kind === 'drop') {
      effects.trace(after.line, callId);
      void effects.dismissUi(callId, 'answeredElsewhere');
      return;
    }
    if (after.kind === 'enterAnyway') {
      effects.trace(after.line, callId);
      appEnded.remove(callId);
      hooks.withdrawIncoming(callId);
    }
    state.change({ type: 'ringLeft', callId });
    state.markHandled(callId, push);
    hooks.systemShowing(callId);
    // A repeated answer for the same call stops here, so the claim, the connecting screen and the
    // accept are not started a second time.
    if (state.answered.has(callId)) return;
    state.change({ type: 'answerTaken', callId });
    this.deps.muteSync.forget(callId);
    this.deps.processAnswers.add(callId);
    effects.trace('lớp gọi của app nhận ACCEPT từ CallKit', callId);
    this.deps.nativeAnswers.claim(callId).catch(ignore);
    void this.deps.muteSync.pull(callId);
    // When the app is already in this call there is nothing to connect, so the connecting screen
    // is skipped; tryAccept will then settle the answer instead of accepting again.
    if (!state.isCurrent(callId)) {
      effects.trace('hiện màn "Đang kết nối…" (overlay)', callId);
      hooks.beginAnswer(callId, push);
    }
    if (hooks.appForeground?.() !== true) state.change({ type: 'answeredInBackground', callId });
    this.deps.orphanGuard.schedule();
    // A native result that came before this answer is already in nativeAccepted, and waiting for
    // it again would only hold the call up until the timer ran out.
    if (this.deps.nativeAnswers.enabled && !state.nativeAccepted.has(callId)) {
      this.awaitNative(callId, push);
      return;
    }
    this.tryAccept(callId, push);
  }

  private awaitNative(callId: string, push: CallPush | null): void {
    const { state } = this.deps;
    this.takeNativeWait(callId);
    state.change({ type: 'nativeWaitBegan', callId, push });
    // The fallback for a native result that does not come: the wait is ended first, then the app
    // accepts by itself with the push it was given.
    this.deps.timers.start(timerOf.nativeWait(callId), systemCallNativeWaitMs, () => {
      if (state.disposed || !state.nativeWaits.has(callId)) return;
      state.change({ type: 'nativeWaitEnded', callId });
      this.deps.effects.trace('không có kết quả native sau 15 s → app tự accept', callId);
      this.tryAccept(callId, push);
    });
  }

  /** Ends the wait for the call's native result; gives the wait's push, or null when none waited. */
  takeNativeWait(callId: string): { readonly push: CallPush | null } | null {
    const { state } = this.deps;
    // Tested with has, because a wait may hold a null push: such a wait gives { push: null },
    // while no wait at all gives null.
    if (!state.nativeWaits.has(callId)) return null;
    const push = state.nativeWaits.get(callId) ?? null;
    state.change({ type: 'nativeWaitEnded', callId });
    return { push };
  }

  /**
   * Decides afresh from the current state on each call. An answer given up meanwhile does nothing,
   * one whose call is already current is settled, and one that meets an unready app becomes the
   * pending accept with its two timers.
   */
  tryAccept(callId: string, push: CallPush | null): void {
    const { hooks } = this.deps;
    switch (acceptStep(this.factsOf(callId), hooks.isReady())) {
      case 'none':
        return;
      case 'settle':
        this.deps.effects.settle(callId);
        return;
      case 'accept':
        void this.accept(callId, push);
        return;
      case 'wait':
        this.deps.effects.trace(waitingLine(hooks.isSignedIn?.() ?? null), callId);
        this.deps.state.change({ type: 'acceptPending', pending: { callId, push } });
        this.armPendingTimers(callId);
        return;
    }
  }

  private armPendingTimers(callId: string): void {
    // Starting a timer stops the one of the same name, so a pending accept has one pair at a time.
    const { state, timers, effects, hooks } = this.deps;
    // At 3 s a signed-in user goes in without the directory. With nobody signed in this timer
    // passes without effect, and the accept stays pending until flushPending succeeds or the 15 s
    // timer gives up.
    timers.start(timerOf.directory, systemCallDirectoryWaitMs, () => {
      const pending = state.pendingAccept;
      if (
        state.disposed ||
        !directoryWaitCounts(pending?.callId ?? null, callId, hooks.isSignedIn?.() ?? null)
      )
        return;
      effects.trace(
        `danh bạ chưa xong sau ${systemCallDirectoryWaitMs}ms, đã đăng nhập → accept luôn`,
        callId,
      );
      // Cleared before accepting, so that a directory or user change arriving during the accept
      // finds nothing to flush.
      state.change({ type: 'pendingCleared', callId });
      this.acceptOrSettle(callId, pending?.push ?? null);
    });
    timers.start(timerOf.signIn, systemCallSignInGiveUpMs, () => {
      if (state.disposed || state.pendingAccept?.callId !== callId) return;
      effects.traceError(
        `BẤT BIẾN: chưa có phiên đăng nhập sau ${systemCallSignInGiveUpMs / 1000}s → tắt CallKit (không để cuộc im lặng)`,
        callId,
      );
      // Abandoned before the failure is shown; true also ends the system screen's entry, which
      // would otherwise go on showing an answered call that has no media.
      this.abandonAnswer(callId, true);
      hooks.showAnswerFailed(callId);
    });
  }

  /** Clears the pending accept when it is this call's, with both of its timers. */
  dropPending(callId: string): { readonly push: CallPush | null } | null {
    return this.deps.state.takePending(callId);
  }

  /** Tries the pending accept again: after a directory or user change, and on resume. */
  flushPending(): void {
    const { state } = this.deps;
    const pending = state.pendingAccept;
    // While the app is not ready the pending accept is left untouched, so callers may flush on any
    // change without losing it.
    if (pending === null || state.disposed || !this.deps.hooks.isReady()) return;
    state.change({ type: 'pendingCleared', callId: pending.callId });
    this.acceptOrSettle(pending.callId, pending.push);
  }

  private acceptOrSettle(callId: string, push: CallPush | null): void {
    if (pendingStep(this.factsOf(callId)) === 'accept') void this.accept(callId, push);
    else this.deps.effects.settle(callId);
  }

  /**
   * Runs the accept and then judges by the current call, not by whether the hook returned
   * normally: a hook that returns without entering the call is still a failure.
   */
  private async accept(callId: string, push: CallPush | null): Promise<void> {
    const { state, effects, hooks } = this.deps;
    effects.trace('app accept → vào phòng media của cuộc', callId);
    state.change({ type: 'acceptBegan', callId });
    let threw = false;
    try {
      await hooks.acceptFromSystem(callId, push?.toIncoming() ?? null);
    } catch (error) {
      threw = true;
      effects.logger.error('Cuộc gọi hệ thống: accept lỗi', error);
      effects.traceError(`accept lỗi: ${errorTypeName(error)}`, callId, error);
    }
    // Read before the acceptEnded change, so that a hang-up asked for while the accept was running
    // is still seen when the outcome is chosen.
    const endAsked = state.endAfterAccept.has(callId);
    state.change({ type: 'acceptEnded', callId });
    if (state.disposed) return;
    effects.settle(callId);
    switch (afterAccept(endAsked, state.currentCallId(), callId)) {
      case 'hangUp':
        void hooks.endCurrentCall();
        return;
      case 'leave':
        return;
      case 'inCall':
        effects.trace('đã vào cuộc', callId);
        // The acknowledgement waits until the call is really entered, and is sent only when the
        // native side had accepted it.
        if (state.nativeAccepted.has(callId)) {
          state.change({ type: 'nativeAcked', callId });
          effects.ack(callId);
        }
        return;
      case 'failed': {
        const line = 'không vào được cuộc → tắt CallKit';
        // A throw was already logged as an error above, so only a silent failure is raised to an
        // error here.
        if (threw) effects.trace(line, callId);
        else effects.traceError(line, callId);
        // If the answer was given up during the accept, its system entry has been dealt with there
        // and is not ended twice.
        if (state.answered.has(callId)) {
          state.change({ type: 'answerDropped', callId });
          effects.end(callId);
        }
        return;
      }
    }
  }

  /** The user gave up on the connecting screen. */
  abandon(callId: string): void {
    const { answered, current } = this.factsOf(callId);
    if (answered && !current) this.abandonAnswer(callId, true);
    else this.deps.effects.settle(callId);
  }

  /**
   * The pending accept and the native wait are taken out first, because both their timers and the
   * choice below depend on them. Example: a call still waiting for sign-in, with no native accept,
   * gives 'decline' and passes on the pending push; one whose native result was awaited gives
   * 'keep', and nothing is sent.
   */
  abandonAnswer(callId: string, endScreen: boolean): void {
    const { state, effects } = this.deps;
    effects.trace('gác máy khi chưa vào cuộc xong → bỏ trả lời', callId);
    state.change({ type: 'answerDropped', callId });
    effects.settle(callId);
    state.change({ type: 'backgroundAnswerDropped', callId });
    const pending = this.dropPending(callId);
    const waited = this.takeNativeWait(callId) !== null;
    if (endScreen) effects.end(callId);
    switch (abandonEnd(state.accepting.has(callId), state.nativeAccepted.has(callId), waited)) {
      case 'endAfterAccept':
        // The running accept cannot be recalled here, so the request is noted and accept hangs up
        // when it returns.
        state.change({ type: 'endAfterAcceptAsked', callId });
        return;
      case 'keep':
        return;
      case 'decline':
        void this.deps.hooks.declineFromSystem(callId, pending?.push?.toIncoming() ?? null);
        return;
    }
  }

  retry(callId: string): void {
    const { state } = this.deps;
    const step = retryStep({
      ...this.factsOf(callId),
      accepting: state.accepting.has(callId),
      nativeWait: state.nativeWaits.has(callId),
      pending: state.pendingAccept?.callId === callId,
    });
    if (step === 'settle') {
      this.deps.effects.settle(callId);
      return;
    }
    this.deps.effects.trace('Thử lại vào cuộc (người dùng)', callId);
    switch (step) {
      case 'none':
        return;
      case 'afterNativeWait':
        // The wait is taken while the argument is evaluated, before tryAccept starts, so its timer
        // can no longer accept the same call.
        this.tryAccept(callId, this.takeNativeWait(callId)?.push ?? null);
        return;
      case 'flushPending':
        // Goes on only if the app is ready by now; otherwise the accept stays pending with its
        // timers still running.
        this.flushPending();
        return;
      case 'tryAccept':
        this.tryAccept(callId, null);
        return;
    }
  }

  private factsOf(callId: string): AnswerFacts {
    return { answered: this.deps.state.answered.has(callId), current: this.deps.state.isCurrent(callId) };
  }
}
