import type { CallPush } from '@features/push/domain/call_push';
import type { NativeCallAnswer, NativeCallAnswers } from '@features/push/domain/native_call_answers';
import type { SystemCallSnapshot, SystemCallUi } from '@features/push/domain/system_call_ui';

import type { ProcessAnsweredCalls } from './guards/process_answered_calls';
import type { SystemCallMuteSync } from './guards/system_call_mute_sync';
import type { SystemCallOrphanGuard } from './guards/system_call_orphan_guard';
import type { StaleVerdict, SystemCallStaleGate } from './guards/system_call_stale_gate';
import type { NativeAnswerFlow } from './native_answer_flow';
import type { SystemCallAnswerFlow } from './system_call_answer_flow';
import { cannotRead, ignore, type SystemCallEffects } from './system_call_effects';
import type { SystemCallHooks } from './system_call_hooks';
import {
  judgedStep,
  replayedAnswerStep,
  resyncLine,
  snapshotStep,
  stalePresenceStep,
} from './system_call_resync_decisions';
import type { SystemCallRingFlow } from './system_call_ring_flow';
import type { SystemCallState } from './system_call_state';

const staleLeave = 'cuộc sót: server còn coi mình trong cuộc → rời (leave)';
export interface SystemCallResyncDeps {
  readonly state: SystemCallState;
  readonly effects: SystemCallEffects;
  readonly ui: SystemCallUi;
  readonly hooks: SystemCallHooks;
  readonly nativeAnswers: NativeCallAnswers;
  readonly processAnswers: ProcessAnsweredCalls;
  readonly staleGate: SystemCallStaleGate;
  readonly muteSync: SystemCallMuteSync;
  readonly orphanGuard: SystemCallOrphanGuard;
  readonly rings: SystemCallRingFlow;
  readonly answers: SystemCallAnswerFlow;
  readonly native: NativeAnswerFlow;
}

/**
 * At every start and resume: replays what the system call screen still holds, drops the answered calls
 * left from before a restart, and applies or discards the native answers that came while the app's code
 * was not running.
 */
export class SystemCallResync {
  constructor(private readonly deps: SystemCallResyncDeps) {}

  async run(): Promise<void> {
    const { state, effects } = this.deps;
    if (state.disposed) return;
    let snapshots: SystemCallSnapshot[];
    try {
      snapshots = await this.deps.ui.activeCalls();
    } catch (error) {
      effects.logger.warning(cannotRead, error);
      snapshots = [];
    }
    let pending: NativeCallAnswer[] | null;
    try {
      pending = await this.deps.nativeAnswers.pending();
    } catch (error) {
      effects.logger.warning('Cuộc gọi hệ thống: không đọc được kết quả native', error);
      pending = null;
    }
    if (state.disposed) return;
    const answers = pending ?? [];
    const line = resyncLine(snapshots, pending?.length ?? null);
    if (line !== null) effects.trace(line);
    void this.recheckStaleLeaves();
    const seen = new Set<string>();
    const dropped = new Set<string>();
    for (const snapshot of snapshots) {
      if (state.disposed) return;
      const { push } = snapshot;
      const { callId } = push;
      const step = snapshotStep(
        snapshot.accepted,
        state.answered.has(callId),
        state.owns(callId),
        state.judging.has(callId),
      );
      if (step === 'skip') continue;
      if (step === 'judge') {
        const verdict = await this.judge(push, answers);
        if (state.disposed) return;
        const judged = judgedStep(verdict.live, state.answered.has(callId), state.owns(callId));
        if (judged === 'drop') {
          dropped.add(callId);
          this.dropStale(push, verdict);
          continue;
        }
        if (judged === 'revive') {
          effects.trace('activeCalls: CallKit đã trả lời (bù ACCEPT lỡ)', callId);
          effects.trace(`cuộc đã trả lời còn sống: ${verdict.reason}`, callId);
        }
      }
      seen.add(callId);
      if (snapshot.accepted) this.deps.answers.answer(callId, push);
      else this.deps.rings.shown(callId, push);
    }
    for (const answer of answers) {
      if (state.disposed) return;
      const { callId } = answer;
      const step = replayedAnswerStep({
        dropped: dropped.has(callId),
        seen: seen.has(callId),
        owned: state.owns(callId),
        fresh: this.deps.staleGate.freshAnswer(answer),
      });
      if (step === 'apply') {
        this.deps.native.onAnswer(answer, seen.has(callId));
      } else if (step === 'discard') {
        effects.traceError('cuộc sót sau khi app bị tắt → dọn (kết quả trả lời native cũ)', callId);
        effects.ack(callId);
      }
    }
    this.deps.orphanGuard.schedule();
  }

  private async judge(push: CallPush, answers: readonly NativeCallAnswer[]): Promise<StaleVerdict> {
    const { state, staleGate } = this.deps;
    const { callId } = push;
    state.change({ type: 'judgingBegan', callId });
    try {
      const answeredHere =
        state.nativeAccepted.has(callId) ||
        answers.some((answer) => answer.callId === callId && answer.ok && staleGate.freshAnswer(answer));
      return await staleGate.judge(push, answeredHere);
    } finally {
      state.change({ type: 'judgingEnded', callId });
    }
  }

  private dropStale(push: CallPush, verdict: StaleVerdict): void {
    const { state, effects, hooks } = this.deps;
    const { callId } = push;
    effects.traceError(`cuộc sót sau khi app bị tắt → dọn (${verdict.reason})`, callId);
    state.markHandled(callId, push);
    this.deps.muteSync.forget(callId);
    effects.end(callId);
    effects.ack(callId);
    effects.settle(callId);
    hooks.systemGone(callId);
    hooks.stopServiceIfIdle(callId);
    switch (stalePresenceStep(verdict.server)) {
      case 'leave':
        void this.leaveStale(callId);
        return;
      case 'checkLater':
        this.deps.processAnswers.needLeaveCheck(callId);
        return;
      case 'none':
        return;
    }
  }

  private async leaveStale(callId: string): Promise<void> {
    this.deps.effects.trace(staleLeave, callId);
    await this.deps.hooks.leaveCall(callId).catch(ignore);
  }

  /** Asks the server again about the stale calls whose presence was unknown, one after the other. */
  private async recheckStaleLeaves(): Promise<void> {
    const { state, processAnswers } = this.deps;
    const calls = [...processAnswers.takeLeaveChecks()];
    for (const [index, callId] of calls.entries()) {
      const presence = await this.deps.effects.presenceOf(callId);
      if (state.disposed) {
        for (const rest of calls.slice(index)) processAnswers.needLeaveCheck(rest);
        return;
      }
      if (state.owns(callId)) continue;
      switch (stalePresenceStep(presence)) {
        case 'leave':
          await this.leaveStale(callId);
          break;
        case 'checkLater':
          processAnswers.needLeaveCheck(callId);
          break;
        case 'none':
          break;
      }
    }
  }
}
