import type { TimerScheduler } from '@core/util/clock';

interface PendingTimer {
  readonly at: number;
  readonly delay: number;
  readonly callback: () => void;
}

/** Timers that run only when a test advances the time. */
export class ManualTimerScheduler implements TimerScheduler {
  private now = 0;
  private nextId = 1;
  private readonly pending = new Map<number, PendingTimer>();

  setTimeout(callback: () => void, ms: number): unknown {
    const id = this.nextId++;
    this.pending.set(id, { at: this.now + ms, delay: ms, callback });
    return id;
  }

  clearTimeout(handle: unknown): void {
    this.pending.delete(handle as number);
  }

  /** The delays the pending timers were set with, in the order they were set. */
  get pendingDelays(): number[] {
    return [...this.pending.values()].map((timer) => timer.delay);
  }

  /** Time until the earliest pending timer, or null without one. */
  nextDueIn(): number | null {
    let earliest: number | null = null;
    for (const timer of this.pending.values()) {
      if (earliest === null || timer.at < earliest) earliest = timer.at;
    }
    return earliest === null ? null : earliest - this.now;
  }

  /** Runs every timer that falls due within `ms`, in time order, including ones set meanwhile. */
  advance(ms: number): void {
    const end = this.now + ms;
    for (;;) {
      let due: [number, PendingTimer] | null = null;
      for (const entry of this.pending) {
        if (entry[1].at <= end && (due === null || entry[1].at < due[1].at)) due = entry;
      }
      if (due === null) break;
      this.pending.delete(due[0]);
      this.now = due[1].at;
      due[1].callback();
    }
    this.now = end;
  }
}
