import { Notifier } from '@core/di';
import type { SystemAnswer } from '@features/push/domain/system_answer';

/**
 * The call answered on the system call screen while the app connects it, or null. The system call
 * coordinator sets it; until that exists no call is answered there and the state stays null.
 */
export class SystemAnswerController extends Notifier<SystemAnswer | null> {
  build(): SystemAnswer | null {
    return null;
  }

  /** The user gave up on the answer: nothing more is connected for it. */
  abandon(): void {
    this.state = null;
  }

  toggleMute(): void {
    const answer = this.state;
    if (answer !== null) this.state = { ...answer, muted: !answer.muted };
  }

  /** A mute change made on the system call screen for the answered call. */
  setMuted(callId: string, muted: boolean): void {
    const answer = this.state;
    if (answer !== null && answer.callId === callId && answer.muted !== muted)
      this.state = { ...answer, muted };
  }

  toggleSpeaker(): void {
    const answer = this.state;
    if (answer !== null) this.state = { ...answer, speaker: !answer.speaker };
  }

  /** Clears the failure so the connecting screen waits again; the coordinator's retry comes with it. */
  retry(): void {
    const answer = this.state;
    if (answer !== null && answer.failed) this.state = { ...answer, failed: false };
  }
}
