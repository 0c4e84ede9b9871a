/**
 * The message the reset page closes with, handed to the request page waiting under it. One wait at a
 * time: a new wait answers the one before it with null, so no request page waits for ever.
 */
export class RecoveryStepReturn {
  private waiting: ((message: string | null) => void) | null = null;

  wait(): Promise<string | null> {
    this.deliver(null);
    return new Promise((resolve) => (this.waiting = resolve));
  }

  deliver(message: string | null): void {
    const waiting = this.waiting;
    this.waiting = null;
    waiting?.(message);
  }
}

/** The one hand-back between the two recovery pages of the app's router. */
export const recoveryStepReturn = new RecoveryStepReturn();
