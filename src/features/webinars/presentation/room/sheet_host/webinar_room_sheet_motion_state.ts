import {
  sheetDraggedValue,
  sheetForwardMs,
  sheetReleaseCloses,
  sheetReverseMs,
  sheetShown,
  type SheetCurve,
} from './webinar_room_sheet_motion';

/** The sheet's animated value (0 hidden, 1 shown): the view's animation, a fake in tests. */
export interface SheetAnimator {
  value(): number;
  setValue(value: number): void;
  stop(): void;
  /** Runs linearly to `to`; `done` only when it gets there. */
  run(to: 0 | 1, durationMs: number, done: () => void): void;
}

/** What the motion tells its view. */
export interface SheetMotionEvents {
  /** The curve or the visibility changed: draw again. */
  readonly changed: () => void;
  readonly afterFrame: (run: () => void) => void;
}

/** The owner's callbacks, replaced on every draw. */
export interface SheetMotionCallbacks {
  readonly dismiss: () => void;
  readonly closed: () => void;
}

const decelerate: SheetCurve = { kind: 'decelerate' };

/** The open, close and drag rules of one room sheet over its animated value. */
export class WebinarRoomSheetMotion {
  private open = false;
  private running: 'forward' | 'reverse' | null = null;
  private dragging = false;
  private disposed = false;
  private curveNow: SheetCurve = decelerate;
  private shown = false;
  private height: number | null = null;
  private lastDy = 0;
  private callbacks: SheetMotionCallbacks = { dismiss: () => {}, closed: () => {} };

  constructor(
    private readonly animator: SheetAnimator,
    private readonly events: SheetMotionEvents,
  ) {}

  get curve(): SheetCurve {
    return this.curveNow;
  }

  /** Whether the host draws anything: open, or still on its way down. */
  get visible(): boolean {
    return this.shown;
  }

  get isOpen(): boolean {
    return this.open;
  }

  setCallbacks(callbacks: SheetMotionCallbacks): void {
    this.callbacks = callbacks;
  }

  /** A tap on the scrim, the system back or Escape. */
  requestDismiss(): void {
    this.callbacks.dismiss();
  }

  /** The first `open` of a new host: an open one slides up at once. */
  start(open: boolean): void {
    this.open = open;
    if (open) this.show();
  }

  setOpen(open: boolean): void {
    if (open === this.open) return;
    this.open = open;
    if (open) return this.show();
    if (this.animator.value() <= 0) {
      this.animator.stop();
      this.running = null;
      this.events.afterFrame(() => this.finishClosing());
      return;
    }
    if (this.running === 'reverse') return;
    this.dragging = false;
    this.run(0);
  }

  /** The panel's laid-out height; a drag moves the value by its share of it. */
  setHeight(height: number): void {
    this.height = height > 0 ? height : null;
  }

  dragStart(): void {
    if (!this.open) return;
    this.lastDy = 0;
    const shown = sheetShown(this.curveNow, this.animator.value());
    this.animator.stop();
    this.running = null;
    this.setCurve({ kind: 'linear' });
    this.animator.setValue(shown);
    this.dragging = true;
  }

  /** `totalDy`: the finger's movement since the drag began, downwards positive. */
  dragUpdate(totalDy: number): void {
    if (!this.dragging) return;
    const step = totalDy - this.lastDy;
    this.lastDy = totalDy;
    this.animator.setValue(sheetDraggedValue(this.animator.value(), step, this.height));
  }

  /** `velocityDown` in px/s, downwards positive. */
  dragEnd(velocityDown: number): void {
    if (!this.dragging) return;
    this.dragging = false;
    const at = this.animator.value();
    this.setCurve({ kind: 'split', from: at });
    if (!sheetReleaseCloses(at, velocityDown)) return this.run(1);
    if (at > 0) this.run(0);
    this.callbacks.dismiss();
  }

  dragCancel(): void {
    if (!this.dragging) return;
    this.dragging = false;
    this.setCurve({ kind: 'split', from: this.animator.value() });
    this.run(1);
  }

  dispose(): void {
    this.disposed = true;
    this.animator.stop();
  }

  private show(): void {
    this.dragging = false;
    if (!this.shown) {
      this.shown = true;
      this.events.changed();
    }
    this.run(1);
  }

  private run(to: 0 | 1): void {
    const from = this.animator.value();
    this.running = to === 1 ? 'forward' : 'reverse';
    const duration = to === 1 ? sheetForwardMs * (1 - from) : sheetReverseMs * from;
    this.animator.run(to, duration, () => {
      if (this.disposed) return;
      this.running = null;
      this.setCurve(decelerate);
      if (to === 0) this.finishClosing();
    });
  }

  private finishClosing(): void {
    if (this.disposed || this.open) return;
    if (this.shown) {
      this.shown = false;
      this.events.changed();
    }
    this.callbacks.closed();
  }

  private setCurve(curve: SheetCurve): void {
    this.curveNow = curve;
    this.events.changed();
  }
}
