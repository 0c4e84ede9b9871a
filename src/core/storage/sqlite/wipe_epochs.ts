/**
 * The wipe epoch of each database, not persisted: a wipe raises it, and every store made before the wipe
 * stops writing, so a late write of a signed-out user cannot bring rows back. A database without an entry
 * is at 0.
 */
export class WipeEpochs {
  private readonly epochs = new WeakMap<object, number>();

  of(database: object): number {
    return this.epochs.get(database) ?? 0;
  }

  raise(database: object): void {
    this.epochs.set(database, this.of(database) + 1);
  }
}
