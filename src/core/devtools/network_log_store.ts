import type { NetworkLogCompletion, NetworkLogEntry } from './network_log_entry';

/** The developer network log: the newest requests of this process, in memory only, oldest first. */
export class NetworkLogStore {
  private readonly held: NetworkLogEntry[] = [];
  private readonly listeners = new Set<() => void>();
  private changes = 0;

  constructor(readonly capacity = 300) {}

  get entries(): readonly NetworkLogEntry[] {
    return Object.freeze([...this.held]);
  }

  /** Grows by one on every change: what a screen compares to know it must draw again. */
  get version(): number {
    return this.changes;
  }

  add(entry: NetworkLogEntry): void {
    this.held.push(entry);
    while (this.held.length > this.capacity) this.held.shift();
    this.notify();
  }

  /** Finishes an entry; one evicted or cleared away stays gone. */
  complete(entry: NetworkLogEntry, completion: NetworkLogCompletion): void {
    if (!this.held.includes(entry)) return;
    entry.completeWith(completion);
    this.notify();
  }

  clear(): void {
    if (this.held.length === 0) return;
    this.held.length = 0;
    this.notify();
  }

  /** Returns the unsubscribe. */
  listen(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private notify(): void {
    this.changes += 1;
    for (const listener of [...this.listeners]) listener();
  }
}
