/*
 * Measures the time from the first state that counts as away to the next resume, on an injected
 * clock, and calls the given callback when it exceeds the limit.
 */
import type { AppLifecycleState } from '@core/platform/lifecycle/app_lifecycle';
import type { Clock } from '@core/util/clock';

const minAwayMs = 300_000;

/** Reloads the call history when the app comes back after more than five minutes away. */
export class CallHistoryResumeRefresh {
  private awaySince: Date | null = null;

  constructor(
    private readonly refresh: () => Promise<void>,
    private readonly clock: Clock,
  ) {}

  onLifecycleChanged(state: AppLifecycleState): void {
    switch (state) {
      case 'resumed': {
        const since = this.awaySince;
        // Cleared whether or not a refresh follows, so each absence is measured from its own
        // start.
        this.awaySince = null;
        if (since !== null && this.clock.now().getTime() - since.getTime() > minAwayMs) void this.refresh();
        return;
      }
      case 'inactive':
        return;
      case 'paused':
      case 'hidden':
      case 'detached':
        // Keeps the earliest time when several away states follow one another.
        this.awaySince ??= this.clock.now();
    }
  }
}
