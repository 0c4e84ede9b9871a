/**
 * Runs a store's writes one after another in call order. A failed write is swallowed so that it never
 * stops the ones after it, and the caller's future completes normally either way.
 */
export class PrefsWriteQueue {
  private tail: Promise<void> = Promise.resolve();

  /** Chains `write` behind every earlier write; the returned future is the new tail. */
  enqueue(write: () => Promise<unknown>): Promise<void> {
    const next = this.tail.then(write).then(
      () => undefined,
      () => undefined,
    );
    this.tail = next;
    return next;
  }

  /** Completes once every write queued so far has finished. */
  settled(): Promise<void> {
    return this.tail;
  }
}
