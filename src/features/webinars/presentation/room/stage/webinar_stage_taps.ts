export interface TapPoint {
  readonly x: number;
  readonly y: number;
}

/** The taps' answers, read again on every tap so that they follow the latest build. */
export interface WebinarStageTapHandlers {
  readonly single: (() => void) | null;
  readonly double: (() => void) | null;
}

export const doubleTapWindowMs = 300;
export const doubleTapDistance = 100;

/**
 * Tells single taps from double taps on the stage's focus area. With a double tap on offer, a single
 * tap waits 300 ms; a second tap within that time and 100 px is the double tap and no single tap.
 */
export class WebinarStageTaps {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private pending: TapPoint | null = null;

  constructor(private readonly handlers: () => WebinarStageTapHandlers) {}

  /** Whether taps are listened for at all. */
  get listening(): boolean {
    const { single, double } = this.handlers();
    return single !== null || double !== null;
  }

  tap(point: TapPoint): void {
    const { single, double } = this.handlers();
    if (double === null) {
      single?.();
      return;
    }
    const wasPending = this.timer !== null;
    const earlier = this.pending;
    this.cancel();
    if (
      wasPending &&
      earlier !== null &&
      Math.hypot(point.x - earlier.x, point.y - earlier.y) <= doubleTapDistance
    ) {
      double();
      return;
    }
    // Too far for a double tap: the earlier tap answers now, and this one waits its own turn.
    if (wasPending) single?.();
    this.pending = point;
    this.timer = setTimeout(() => {
      this.timer = null;
      this.pending = null;
      this.handlers().single?.();
    }, doubleTapWindowMs);
  }

  dispose(): void {
    this.cancel();
  }

  private cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.pending = null;
  }
}
