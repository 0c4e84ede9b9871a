import type { Clock } from '@core/util/clock';

/**
 * Microseconds since the epoch that never repeat within one instance: the clock only gives
 * milliseconds, so two reads in the same millisecond would otherwise give the same value.
 */
export class UniqueMicros {
  private last = 0;

  constructor(private readonly clock: Clock) {}

  next(): number {
    const now = this.clock.now().getTime() * 1000;
    this.last = now > this.last ? now : this.last + 1;
    return this.last;
  }
}
