import { Observable, Subject } from 'rxjs';

import { trimText } from '@core/util/text_blank';

/**
 * Names learned from conversation data for people the directory may not know. Any number of changes in
 * one event-loop turn reach watchers as one snapshot of the whole map.
 */
export class SnapshotNameBook {
  private readonly names = new Map<string, string>();
  private readonly emissions = new Subject<ReadonlyMap<string, string>>();
  private emissionQueued = false;
  private closed = false;

  /** Stores the trimmed name for `id`; empty ids and names, and unchanged names, are ignored. */
  record(id: string, name: string | null | undefined): void {
    const trimmed = trimText(name ?? '');
    if (id === '' || trimmed === '' || this.names.get(id) === trimmed) return;
    this.names.set(id, trimmed);
    if (this.emissionQueued || this.closed) return;
    this.emissionQueued = true;
    queueMicrotask(() => {
      this.emissionQueued = false;
      if (!this.closed) this.emissions.next(this.snapshot);
    });
  }

  get(id: string): string | null {
    return this.names.get(id) ?? null;
  }

  get snapshot(): ReadonlyMap<string, string> {
    return new Map(this.names);
  }

  /** The current map first, then every later snapshot. */
  watch(): Observable<ReadonlyMap<string, string>> {
    return new Observable((subscriber) => {
      subscriber.next(this.snapshot);
      return this.emissions.subscribe(subscriber);
    });
  }

  /** Ends every watch; later records still update the map but emit nothing. */
  dispose(): void {
    this.closed = true;
    this.emissions.complete();
  }
}
