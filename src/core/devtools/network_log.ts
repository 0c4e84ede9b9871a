import { BehaviorSubject, type Observable } from 'rxjs';

import { systemClock, type Clock } from '@core/util/clock';

const maxEntries = 200;

/** The developer network log: the newest 200 requests of this process, kept in memory. */
export class NetworkLog {
  private readonly subject = new BehaviorSubject<readonly NetworkLogEntry[]>([]);
  private nextId = 1;

  readonly entries: Observable<readonly NetworkLogEntry[]> = this.subject.asObservable();

  constructor(
    /** Read on every record, so switching testing mode needs no rebuild. */
    readonly enabled: () => boolean,
    readonly clock: Clock = systemClock,
  ) {}

  get current(): readonly NetworkLogEntry[] {
    return this.subject.value;
  }

  /** Records a request and returns its id. */
  start(entry: Omit<NetworkLogEntry, 'id' | 'startedAt' | 'outcome'>): number {
    const id = this.nextId++;
    const entries = [...this.subject.value, { ...entry, id, startedAt: this.clock.now(), outcome: null }];
    this.subject.next(entries.slice(Math.max(0, entries.length - maxEntries)));
    return id;
  }

  finish(id: number, outcome: Omit<NetworkLogOutcome, 'finishedAt'>): void {
    const entries = this.subject.value;
    if (!entries.some((entry) => entry.id === id)) return;
    const finishedAt = this.clock.now();
    this.subject.next(
      entries.map((entry) => (entry.id === id ? { ...entry, outcome: { ...outcome, finishedAt } } : entry)),
    );
  }
}

/** One request in the developer network log, masked before it was recorded. */
export interface NetworkLogEntry {
  readonly id: number;
  readonly method: string;
  readonly url: string;
  readonly requestHeaders: Readonly<Record<string, string>>;
  /** Null when there was none or bodies of this client are not recorded. */
  readonly requestBody: unknown;
  readonly startedAt: Date;
  readonly outcome: NetworkLogOutcome | null;
}

export interface NetworkLogOutcome {
  readonly finishedAt: Date;
  /** Null when no response arrived. */
  readonly status: number | null;
  readonly responseHeaders: Readonly<Record<string, string>>;
  readonly responseBody: unknown;
  /** The error text of a failed request. */
  readonly error: string | null;
}
