import type { Clock } from '@core/util/clock';

/** At most one message chime per window; only a chime that plays uses the window up. */
export class ChimeThrottle {
  private last: number | null = null;

  constructor(
    private readonly clock: Clock,
    private readonly windowMs = 2000,
  ) {}

  /** True, recording now, when no chime was recorded or the window has passed since it. */
  take(): boolean {
    const now = this.clock.now().getTime();
    if (this.last !== null && now - this.last < this.windowMs) return false;
    this.last = now;
    return true;
  }
}
