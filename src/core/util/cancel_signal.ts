/** A one-shot cancellation: `whenCancelled` completes on the first `cancel`, later calls do nothing. */
export class CancelSignal {
  readonly whenCancelled: Promise<void>;
  private complete: (() => void) | null = null;

  constructor() {
    this.whenCancelled = new Promise<void>((resolve) => {
      this.complete = resolve;
    });
  }

  cancel(): void {
    const complete = this.complete;
    this.complete = null;
    complete?.();
  }
}
