import { systemClock, type Clock } from '@core/util/clock';

/** Counts quick taps: `requiredTaps` within `windowMs` reveal what they guard, and the count starts over. */
export class HiddenTapCounter {
  private times: number[] = [];

  constructor(
    private readonly clock: Clock = systemClock,
    readonly requiredTaps = 7,
    readonly windowMs = 3000,
  ) {}

  /** Records one tap; true when it completes the count. */
  tap(): boolean {
    const now = this.clock.now().getTime();
    this.times.push(now);
    this.times = this.times.filter((time) => now - time <= this.windowMs);
    if (this.times.length < this.requiredTaps) return false;
    this.times = [];
    return true;
  }
}
