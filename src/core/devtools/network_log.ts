import { BehaviorSubject, type Observable } from 'rxjs';

import { provider } from '@core/di';
import { systemClock, type Clock } from '@core/platform/clock';
import { testingModeControllerProvider } from '@features/settings/di/testing_mode_controller_provider';

import type { NetworkLogEntry, NetworkLogOutcome } from './network_log_entry';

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

function testingModeOn(read: () => unknown): boolean {
  try {
    const state = read();
    return (
      typeof state === 'object' && state !== null && (state as { testingMode?: unknown }).testingMode === true
    );
  } catch {
    return false;
  }
}

export const networkLogProvider = provider<NetworkLog>(
  (ref) => new NetworkLog(() => testingModeOn(() => ref.read(testingModeControllerProvider))),
  { name: 'networkLogProvider' },
);
