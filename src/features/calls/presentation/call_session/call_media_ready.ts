import { Notifier } from '@core/di';

/** The id of the call whose media is connected and whose audio may play, or null. */
export class CallMediaReady extends Notifier<string | null> {
  build(): string | null {
    return null;
  }

  set(callId: string | null): void {
    this.state = callId;
  }
}
