/** A release that replies (1), runs the left action (-1) or does nothing (0). */
export type SwipeArm = 1 | -1 | 0;

const threshold = 40;
const reach = 72;
const minimumSlop = 36;
const defaultTouchSlop = 18;

/**
 * The horizontal drag of a row that replies on a right swipe and runs a second action on a left one:
 * the row moves only past the slop, arms an action past 40 px, stops at 72 px, and springs back.
 */
export class SwipeDrag {
  offset = 0;
  armed: SwipeArm = 0;
  private downX = 0;
  private startOffset = 0;
  private releaseOffset = 0;
  private dragging = false;

  /** The larger of the device's touch slop (18 px when it gives none) and 36 px. */
  static slopFor(touchSlop: number | null): number {
    return Math.max(touchSlop ?? defaultTouchSlop, minimumSlop);
  }

  constructor(
    private readonly slop: number,
    private readonly canReply: boolean,
    private readonly canSecondary: boolean,
  ) {}

  down(x: number): void {
    this.downX = x;
  }

  /** True when this move armed an action it had not armed before (time for a light tap). */
  update(x: number): boolean {
    if (!this.dragging) {
      this.dragging = true;
      this.startOffset = this.offset;
    }
    const raw = x - this.downX;
    const d = Math.abs(raw) <= this.slop ? 0 : raw - Math.sign(raw) * this.slop;
    const next = Math.min(
      this.canReply ? reach : 0,
      Math.max(this.canSecondary ? -reach : 0, this.startOffset + d),
    );
    const armed: SwipeArm = next >= threshold ? 1 : next <= -threshold ? -1 : 0;
    const newlyArmed = armed !== 0 && armed !== this.armed;
    this.offset = next;
    this.armed = armed;
    return newlyArmed;
  }

  /** The action the release runs; the row then springs back from where it was. */
  end(): SwipeArm {
    this.dragging = false;
    const armed = this.armed;
    this.armed = 0;
    this.releaseOffset = this.offset;
    return armed;
  }

  /** The spring back at `t` of 0..1. */
  springTo(t: number): void {
    this.offset = this.releaseOffset * (1 - t);
  }
}
