import { Notifier } from '@core/di';
import type { CallSession } from '@features/calls/domain/call_session';

/**
 * The state machine of the app's one current call: its state is the current `CallSession`, or null.
 * Starting, answering and joining calls need the call media session; until it exists no call can run,
 * so the state stays null.
 */
export class CallController extends Notifier<CallSession | null> {
  build(): CallSession | null {
    return null;
  }

  /** Shows the call bar instead of the full call screen. */
  minimize(): void {
    const session = this.state;
    if (session !== null && !session.minimized) this.state = session.copyWith({ minimized: true });
  }

  /**
   * Joins the call running in the conversation. An offer to join is made when a start is refused, and
   * no start reaches the server until call media lands, so there is no call to join.
   */
  joinOngoing(_conversationId: string): void {}

  /** Brings the full call screen back. */
  restore(): void {
    const session = this.state;
    if (session !== null && session.minimized) this.state = session.copyWith({ minimized: false });
  }

  /**
   * Restarts the camera after a return from the background when it is on and the media is connected.
   * No media session exists before call media lands, so there is nothing to restart yet.
   */
  recoverVideoAfterBackground(): void {}

  /** Leaves the current call, if any, and closes the call state, at sign-out. */
  async endForSessionEnd(): Promise<void> {
    this.state = null;
  }
}
