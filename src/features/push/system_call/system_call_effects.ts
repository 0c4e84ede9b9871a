import { errorStack } from '@core/error/error_text';
import type { Clock } from '@core/util/clock';
import type { ServerCallPresence } from '@features/calls/public';
import { AppEndReason, type AppEndedCalls } from '@features/push/domain/app_ended_calls';
import type { CallPush } from '@features/push/domain/call_push';
import type { MissedCallNotifier } from '@features/push/domain/missed_call_notifier';
import type { NativeCallAnswers } from '@features/push/domain/native_call_answers';
import type {
  SystemCallEndReason,
  SystemCallSnapshot,
  SystemCallUi,
} from '@features/push/domain/system_call_ui';

import { missedRingNotice, type RingEnd } from './system_call_decisions';
import type { SystemCallHooks } from './system_call_hooks';
import type { SystemCallState } from './system_call_state';
import { timerOf, type SystemCallTimers } from './system_call_timers';

export const systemCallSweepMs = 1_000;

const cannotEnd = 'Cuộc gọi hệ thống: không tắt được';
export const cannotRead = 'Cuộc gọi hệ thống: không đọc được cuộc đang có';

/** For the platform calls whose failure changes nothing. */
export const ignore = (): void => undefined;

export interface SystemCallLogger {
  warning(message: string, error?: unknown): void;
  error(message: string, error?: unknown): void;
}

export interface SystemCallEffectsDeps {
  readonly state: SystemCallState;
  readonly timers: SystemCallTimers;
  readonly ui: SystemCallUi;
  readonly hooks: SystemCallHooks;
  readonly appEnded: AppEndedCalls;
  readonly nativeAnswers: NativeCallAnswers;
  readonly missedCalls: MissedCallNotifier;
  readonly logger: SystemCallLogger;
  /** The call diagnostics log. */
  readonly log: (line: string, callId: string | null) => void;
  readonly logError: (line: string, callId: string | null, error: unknown, stack: string | null) => void;
  readonly clock: Clock;
}

/**
 * The small effects every part of the coordinator shares: the diagnostics lines, ending and dismissing
 * the system call screen, its ring deadlines and the sweep, and the platform reads whose failure counts
 * as nothing known.
 */
export class SystemCallEffects {
  constructor(private readonly deps: SystemCallEffectsDeps) {}

  trace(line: string, callId: string | null = null): void {
    this.deps.log(line, callId);
  }

  traceError(line: string, callId: string | null, error: unknown = null): void {
    this.deps.logError(line, callId, error, errorStack(error));
  }

  get logger(): SystemCallLogger {
    return this.deps.logger;
  }

  end(callId: string): void {
    this.deps.appEnded.add(callId, AppEndReason.ended);
    this.trace('tắt UI hệ thống (end)', callId);
    this.deps.state.change({ type: 'ringLeft', callId });
    this.deps.ui.end(callId).catch((error: unknown) => this.deps.logger.warning(cannotEnd, error));
  }

  dismiss(
    callId: string,
    reason: SystemCallEndReason = 'answeredElsewhere',
    appReason: AppEndReason = AppEndReason.handledInApp,
  ): void {
    this.deps.appEnded.add(callId, appReason);
    this.deps.state.change({ type: 'ringLeft', callId });
    this.trace(`tắt UI hệ thống (${reason}, ${appReason})`, callId);
    void this.dismissUi(callId, reason, appReason === AppEndReason.handledInApp);
  }

  async dismissUi(callId: string, reason: SystemCallEndReason, handledInApp = true): Promise<void> {
    try {
      await this.deps.ui.dismiss(callId, reason, handledInApp);
    } catch (error) {
      this.deps.logger.warning(cannotEnd, error);
    }
  }

  settle(callId: string): void {
    this.deps.hooks.settleAnswer(callId);
  }

  ack(callId: string): void {
    this.deps.nativeAnswers.ack(callId).catch(ignore);
  }

  /** Before the ring leaves the shown map: the notice needs to know it still rang there. */
  noticeMissed(callId: string, end: RingEnd, told: CallPush | null = null): void {
    const { state } = this.deps;
    const notice = missedRingNotice(state.facts(), callId, end, state.missedNoticed, told);
    if (notice === null) return;
    state.change({ type: 'missedNoticed', callId });
    this.trace('CallKit hết đổ chuông, chưa trả lời → thông báo cuộc gọi nhỡ', callId);
    void this.deps.missedCalls.show(notice.callerName, notice.media);
  }

  /** A ring that nobody answers ends on the system screen at its deadline. */
  scheduleExpiry(callId: string, push: CallPush): void {
    this.cancelExpiry(callId);
    if (push.ringExpiresAt === null) return;
    this.deps.timers.start(timerOf.expiry(callId), push.remainingAt(this.deps.clock.now()), () => {
      if (this.deps.state.disposed || !this.deps.state.shown.has(callId)) return;
      this.noticeMissed(callId, 'timeout');
      this.end(callId);
      this.deps.hooks.systemGone(callId);
    });
  }

  private cancelExpiry(callId: string): void {
    this.deps.timers.cancel(timerOf.expiry(callId));
  }

  /** A second end within the delay restarts it. */
  scheduleSweep(callId: string): void {
    this.deps.timers.start(timerOf.sweep, systemCallSweepMs, () => {
      if (!this.deps.state.disposed) void this.sweepNow(callId);
    });
  }

  private async sweepNow(callId: string): Promise<void> {
    let count: number | null;
    try {
      count = await this.deps.ui.endAllConnected({ exceptCallIds: this.deps.state.kept() });
    } catch (error) {
      this.deps.logger.warning('Cuộc gọi hệ thống: không dọn được', error);
      return;
    }
    if (count === null || this.deps.state.disposed) return;
    this.trace(`cuộc kết thúc → dọn CallKit đã nối, còn ${count} cuộc`, callId);
  }

  async activeCallsOrEmpty(): Promise<SystemCallSnapshot[]> {
    try {
      return await this.deps.ui.activeCalls();
    } catch {
      return [];
    }
  }

  async presenceOf(callId: string): Promise<ServerCallPresence | null> {
    const query = this.deps.hooks.callPresence;
    if (query === null) return null;
    try {
      return await query(callId);
    } catch {
      return null;
    }
  }

  /** Takes down the system screen of a call the app dealt with, when the screen still rings it. */
  async endIfShowing(callId: string): Promise<void> {
    let snapshots: SystemCallSnapshot[];
    try {
      snapshots = await this.deps.ui.activeCalls();
    } catch (error) {
      this.deps.logger.warning(cannotRead, error);
      return;
    }
    if (this.deps.state.disposed || this.deps.state.answered.has(callId)) return;
    if (snapshots.some((snapshot) => snapshot.push.callId === callId && !snapshot.accepted)) {
      this.trace('tắt UI hệ thống của cuộc đã xử lý trong app', callId);
      this.dismiss(callId);
    }
  }
}
