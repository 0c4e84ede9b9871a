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

  /** Clears the failure so the connecting screen waits again; the coordinator's retry comes with it. */
  retry(): void {
    const answer = this.state;
    if (answer !== null && answer.failed) this.state = { ...answer, failed: false };
  }
}
