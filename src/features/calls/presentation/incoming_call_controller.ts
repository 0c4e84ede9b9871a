import { Notifier } from '@core/di';
import type { IncomingCall } from '@features/calls/domain/incoming_call';

/**
 * Holds the ringing call, or null. Nothing hands it the calls that signalling offers yet: an accepted
 * call could not run without the call media session, so nothing rings and the state stays null.
 */
export class IncomingCallController extends Notifier<IncomingCall | null> {
  build(): IncomingCall | null {
    return null;
  }

  /** Sets the ringing call; an equal value changes nothing. */
  ring(call: IncomingCall | null): void {
    if (call === null ? this.state !== null : !call.equals(this.state)) this.state = call;
  }

  /** Accepts the ringing call; nothing rings yet, so there is nothing to accept. */
  async accept(): Promise<void> {}

  /**
   * Stops ringing and gives the call's conversation (its group conversation when it has none), or
   * null when no call was ringing.
   */
  async decline(): Promise<string | null> {
    const call = this.state;
    if (call === null) return null;
    this.state = null;
    return call.conversationId ?? call.groupChatId;
  }
}
