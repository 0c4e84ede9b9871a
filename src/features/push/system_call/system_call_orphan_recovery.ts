import { AppEndReason, type AppEndedCalls } from '@features/push/domain/app_ended_calls';
import type { CallPush } from '@features/push/domain/call_push';
import type { SystemCallUi } from '@features/push/domain/system_call_ui';

import type { SystemCallAnswerFlow } from './system_call_answer_flow';
import { callIdOfSystemId } from './system_call_decisions';
import { ignore, type SystemCallEffects } from './system_call_effects';
import type { SystemCallHooks } from './system_call_hooks';
import type { SystemCallState } from './system_call_state';

export interface SystemCallOrphanRecoveryDeps {
  readonly state: SystemCallState;
  readonly effects: SystemCallEffects;
  readonly answers: SystemCallAnswerFlow;
  readonly hooks: SystemCallHooks;
  readonly appEnded: AppEndedCalls;
  readonly ui: SystemCallUi;
}

/**
 * What the orphan guard does with a call the platform connects but the app holds no session for: one the
 * app had ended is taken down again, one the server still holds is joined again, the rest are given up.
 */
export class SystemCallOrphanRecovery {
  constructor(private readonly deps: SystemCallOrphanRecoveryDeps) {}

  recover(callId: string, push: CallPush | null): void {
    const reason = this.deps.appEnded.reasonOf(callId);
    if (reason !== null) {
      this.deps.effects.trace(`bất biến: CallKit còn nối cuộc app đã tắt (${reason}) → tắt lại`, callId);
      void this.deps.effects.dismissUi(callId, 'failed');
      return;
    }
    void this.rejoin(callId, push);
  }

  /** A failed or unknown presence never ends a call by itself: such an orphan is joined again. */
  private async rejoin(callId: string, push: CallPush | null): Promise<void> {
    const { state, effects } = this.deps;
    const presence = await effects.presenceOf(callId);
    if (state.disposed || state.owns(callId)) return;
    if (presence === 'notInCall') {
      effects.traceError(
        'bất biến: CallKit còn nối nhưng server: cuộc đã kết thúc / mình không còn trong cuộc → tắt, không khôi phục',
        callId,
      );
      this.deps.appEnded.add(callId, AppEndReason.ended);
      void effects.dismissUi(callId, 'failed');
      return;
    }
    this.deps.answers.answer(callId, push);
  }

  giveUp(callId: string | null): void {
    const { state, effects } = this.deps;
    if (callId === null) {
      const keep = new Set(state.accepting);
      const current = state.currentCallId();
      if (current !== null) keep.add(current);
      this.deps.ui.endAllConnected({ exceptCallIds: keep }).catch(ignore);
      return;
    }
    state.change({ type: 'answerDropped', callId });
    effects.settle(callId);
    effects.dismiss(callId, 'failed', AppEndReason.handledInApp);
    this.deps.hooks.showAnswerFailed(callId);
  }

  resolveSystemId(systemId: string): string | null {
    return callIdOfSystemId(systemId, this.deps.state.known());
  }
}
