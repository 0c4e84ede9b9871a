import { roundHalfAwayFromZero } from '@core/util/round_half_away';

/** Jittered exponential delays: base × 2^attempt, capped, times a factor in [0.5, 1). */
export class RealtimeBackoff {
  constructor(
    readonly baseMs: number,
    readonly capMs: number,
    private readonly random: () => number = Math.random,
  ) {}

  /** The delay in milliseconds before retry number `attempt` (0 for the first). */
  delay(attempt: number): number {
    const raw = this.baseMs * 2 ** Math.min(attempt, 20);
    const capped = Math.min(raw, this.capMs);
    return roundHalfAwayFromZero(capped * (0.5 + 0.5 * this.random()));
  }
}
