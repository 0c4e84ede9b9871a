/*
 * Turns the result of an answer made by the native side into the app's next step: enter the call,
 * give it up, or first ask the platform whether the call still exists. NativeAnswerFlow.onAnswer
 * ends any wait for the result, lets nativeAnswerStep choose the path, and hands a success on to
 * SystemCallAnswerFlow. The nativeAccepted change goes into the shared SystemCallState before that
 * hand-over, because answer looks there to decide whether it must still wait for a native result.
 */
import type { AppEndedCalls } from '@features/push/domain/app_ended_calls';
import type { NativeCallAnswer } from '@features/push/domain/native_call_answers';
import type { SystemCallLive, SystemCallUi } from '@features/push/domain/system_call_ui';

import type { SystemCallOrphanGuard } from './guards/system_call_orphan_guard';
import { nativeAnswerStep, stillConnected } from './system_call_answer_decisions';
import type { SystemCallAnswerFlow } from './system_call_answer_flow';
import type { SystemCallEffects } from './system_call_effects';
import type { SystemCallHooks } from './system_call_hooks';
import type { SystemCallState } from './system_call_state';

export interface NativeAnswerFlowDeps {
  readonly state: SystemCallState;
  readonly effects: SystemCallEffects;
  readonly answers: SystemCallAnswerFlow;
  readonly hooks: SystemCallHooks;
  readonly appEnded: AppEndedCalls;
  readonly ui: SystemCallUi;
  readonly orphanGuard: SystemCallOrphanGuard;
}

/** Results of answers the native side accepted on the server before, or while, the app's code ran. */
export class NativeAnswerFlow {
  constructor(private readonly deps: NativeAnswerFlowDeps) {}

  /** `active` is false for a result a resync found for a call the system screen no longer lists. */
  onAnswer(answer: NativeCallAnswer, active = true): void {
    const { state, effects, answers } = this.deps;
    if (state.disposed) return;
    const { callId } = answer;
    // Taken before the step is chosen, so that a failed result ends the wait too and the 15 s
    // fallback finds nothing left to accept.
    const wait = answers.takeNativeWait(callId);
    switch (nativeAnswerStep(answer, active, state.answered.has(callId), wait !== null)) {
      case 'failed':
        this.failed(answer);
        return;
      case 'verify':
        void this.verify(callId);
        return;
      case 'resumeWait':
        // The call is already marked answered here, so answer would return early; tryAccept picks
        // up where the wait stopped, with the push the wait kept.
        this.accepted(answer);
        answers.tryAccept(callId, wait?.push ?? null);
        return;
      case 'enter':
        this.accepted(answer);
        if (!state.answered.has(callId))
          effects.trace('native báo đã accept → vào cuộc (không chờ ACCEPT plugin)', callId);
        answers.answer(callId, state.shown.get(callId) ?? null);
        return;
    }
  }

  private accepted(answer: NativeCallAnswer): void {
    this.deps.effects.trace(`native accept OK (HTTP ${answer.status ?? '-'}) → vào phòng`, answer.callId);
    this.deps.state.change({ type: 'nativeAccepted', callId: answer.callId });
    this.deps.orphanGuard.schedule();
  }

  /**
   * Unlike a hang-up by the user, this sends no decline. Dropping the pending accept keeps a later
   * sign-in or directory change from entering a call whose answer has failed.
   */
  private failed(answer: NativeCallAnswer): void {
    const { state, effects, hooks } = this.deps;
    const { callId } = answer;
    effects.traceError(`native accept LỖI (${answer.reason}) → không vào cuộc`, callId);
    effects.ack(callId);
    state.change({ type: 'nativeAnswerFailed', callId });
    this.deps.answers.dropPending(callId);
    effects.settle(callId);
    hooks.systemGone(callId);
    hooks.showAnswerFailed(callId);
  }

  /**
   * A lookup that throws counts as null, which stillConnected reports as unknown; unknown is then
   * dropped just like a plain no, with only the trace line telling them apart.
   */
  private async verify(callId: string): Promise<void> {
    const { state, effects } = this.deps;
    let live: SystemCallLive[] | null;
    try {
      live = await this.deps.ui.liveCalls();
    } catch {
      live = null;
    }
    // The flow may have been disposed while the platform was being asked.
    if (state.disposed) return;
    const connected = stillConnected(live, callId);
    if (connected === 'yes') {
      effects.traceError('native accept OK, plugin không còn cuộc nhưng CallKit VẪN nối → vào cuộc', callId);
      state.change({ type: 'nativeAccepted', callId });
      // Removed before answer runs, since answer consults this mark first and may drop the call
      // because of it.
      this.deps.appEnded.remove(callId);
      this.deps.answers.answer(callId, state.shown.get(callId) ?? null);
      return;
    }
    const unknown = connected === 'unknown' ? ' (nền tảng không xác nhận)' : '';
    effects.trace(`native accept OK nhưng CallKit đã tắt cuộc${unknown} → bỏ`, callId);
    effects.ack(callId);
  }
}
