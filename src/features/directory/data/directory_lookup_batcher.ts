import { UnexpectedFailure } from '@core/error/failure';
import { mapToFailure } from '@core/network/map_to_failure';
import { Err, type Result } from '@core/error/result';
import type { Person } from '@features/directory/domain/person';

/** One frame at 60 Hz: every lookup of one layout pass lands in one batch. */
const batchWindowMs = 16;

/** The failure of a lookup that ended because the directory closed. */
export function lookupCancelledFailure(): UnexpectedFailure {
  return new UnexpectedFailure('Yêu cầu đã bị huỷ.');
}

/** The open result of one requested id; the first `complete` wins. */
export class PendingLookup {
  readonly result: Promise<Result<Person>>;
  private resolve!: (result: Result<Person>) => void;
  private done = false;

  constructor() {
    this.result = new Promise((resolve) => {
      this.resolve = resolve;
    });
  }

  get isCompleted(): boolean {
    return this.done;
  }

  complete(result: Result<Person>): void {
    if (this.done) return;
    this.done = true;
    this.resolve(result);
  }
}

/** Looks up a batch; it must complete every lookup it is handed. */
export type LookupFlush = (batch: ReadonlyMap<string, PendingLookup>) => unknown;

/**
 * Collects `person` lookups for 16 ms and hands them to the flush function as one batch, in first-request
 * order. Requests for an id whose result has not arrived yet share its result.
 */
export class DirectoryLookupBatcher {
  private readonly pending = new Map<string, PendingLookup>();
  private readonly inflightResults = new Map<string, Promise<Result<Person>>>();
  private timer: ReturnType<typeof setTimeout> | null = null;
  private closed = false;

  constructor(private readonly flush: LookupFlush) {}

  /** The result for `id`; after `close` at once the cancelled failure, never a wait for a flush that cannot come. */
  request(id: string): Promise<Result<Person>> {
    if (this.closed) return Promise.resolve(new Err<Person>(lookupCancelledFailure()));
    const shared = this.inflightResults.get(id);
    if (shared !== undefined) return shared;
    const lookup = new PendingLookup();
    const result = lookup.result;
    this.inflightResults.set(id, result);
    void result.then(() => {
      if (this.inflightResults.get(id) === result) this.inflightResults.delete(id);
    });
    this.pending.set(id, lookup);
    this.timer ??= setTimeout(() => this.fire(), batchWindowMs);
    return result;
  }

  /** The result still on its way for `id`, pending or flushed, or null. */
  inflight(id: string): Promise<Result<Person>> | null {
    return this.inflightResults.get(id) ?? null;
  }

  /** Ends every lookup not yet handed to the flush with the cancelled failure; flushed ones are the flush's. */
  close(): void {
    this.closed = true;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    for (const lookup of this.pending.values()) lookup.complete(new Err(lookupCancelledFailure()));
    this.pending.clear();
  }

  private fire(): void {
    this.timer = null;
    if (this.closed || this.pending.size === 0) return;
    const batch = new Map(this.pending);
    this.pending.clear();
    // A flush that fails must not leave its callers waiting for ever.
    const failAll = (error: unknown) => {
      for (const lookup of batch.values()) lookup.complete(new Err(mapToFailure(error)));
    };
    try {
      const outcome = this.flush(batch);
      if (outcome instanceof Promise) outcome.catch(failAll);
    } catch (error) {
      failAll(error);
    }
  }
}
