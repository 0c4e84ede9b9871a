import { Notifier } from '@core/di';
import { SystemAnswer } from '@features/push/domain/system_answer';
import type { IncomingCall } from '@features/calls/public';

/** Without progress for this long, the connecting screen offers a retry. */
export const systemAnswerFailureMs = 20_000;

/**
 * The pending system answer: a call answered on the system call screen that the call controller has no
 * session for yet. The system call coordinator begins and settles it; the connecting screen mutes,
 * switches the speaker, hangs up and retries through it.
 */
export class SystemAnswerController extends Notifier<SystemAnswer | null> {
  /** Set by the system call binding to the coordinator's own; cleared when that coordinator goes. */
  onAbandon: ((callId: string) => void) | null = null;
  onRetry: ((callId: string) => void) | null = null;

  private failureTimer: ReturnType<typeof setTimeout> | null = null;

  build(): SystemAnswer | null {
    this.ref.onDispose(() => this.stopTimer());
    return null;
  }

  /** A repeated begin for the same call keeps the user's mute and speaker choices. */
  begin(callId: string, call: IncomingCall | null): void {
    const same = this.answerFor(callId);
    this.state = new SystemAnswer(
      callId,
      call ?? same?.call ?? null,
      false,
      same?.muted ?? false,
      same?.speakerOn ?? null,
    );
    this.armTimer(callId);
  }

  settle(callId: string): void {
    if (this.answerFor(callId) === null) return;
    this.stopTimer();
    this.state = null;
  }

  /** The user hung up on the connecting screen. */
  abandon(): void {
    const answer = this.state;
    if (answer === null) return;
    this.settle(answer.callId);
    this.onAbandon?.(answer.callId);
  }

  /** The user pressed retry on the failed connecting screen. */
  retry(): void {
    const answer = this.state;
    if (answer === null) return;
    this.state = answer.copyWith({ failed: false });
    this.armTimer(answer.callId);
    this.onRetry?.(answer.callId);
  }

  /** A mute change from the system call screen for a call that is not the current call yet. */
  setMuted(callId: string, muted: boolean): void {
    const answer = this.answerFor(callId);
    if (answer !== null && answer.muted !== muted) this.state = answer.copyWith({ muted });
  }

  toggleMute(): void {
    const answer = this.state;
    if (answer !== null) this.state = answer.copyWith({ muted: !answer.muted });
  }

  toggleSpeaker(): void {
    const answer = this.state;
    if (answer !== null) this.state = answer.copyWith({ speakerOn: !answer.speaker });
  }

  private answerFor(callId: string): SystemAnswer | null {
    const answer = this.state;
    return answer !== null && answer.callId === callId ? answer : null;
  }

  private armTimer(callId: string): void {
    this.stopTimer();
    this.failureTimer = setTimeout(() => {
      this.failureTimer = null;
      const answer = this.answerFor(callId);
      if (answer !== null) this.state = answer.copyWith({ failed: true });
    }, systemAnswerFailureMs);
  }

  private stopTimer(): void {
    if (this.failureTimer !== null) clearTimeout(this.failureTimer);
    this.failureTimer = null;
  }
}
