import { systemTimerScheduler, type TimerScheduler } from '@core/util/clock';

const edgeZone = 56;
const maxSpeed = 14;
const tickMs = 16;

export interface DragPoint {
  readonly x: number;
  readonly y: number;
}

/** The grid's scroll position as the drag sees it. */
export interface DragScrollPort {
  offset(): number;
  /** The largest offset; below 0 or null while the grid has no scroll position. */
  maxOffset(): number | null;
  jumpTo(offset: number): void;
}

export interface PickerDragCallbacks {
  /** Whether a drag may begin on this cell. */
  readonly onStart: (cell: number) => boolean;
  readonly onUpdate: (cell: number) => void;
  readonly onEnd: () => void;
}

export interface PickerDragTrackerOptions extends PickerDragCallbacks {
  readonly cellCount: () => number;
  readonly scroll: DragScrollPort;
  readonly columns?: number;
  readonly spacing?: number;
  readonly timers?: TimerScheduler;
}

/**
 * Maps finger positions over the picker grid to cells by the grid's geometry, reports each change of
 * cell once, and scrolls the grid while the finger rests near its top or bottom edge.
 */
export class PickerDragTracker {
  private active = false;
  private point: DragPoint = { x: 0, y: 0 };
  private lastCell: number | null = null;
  private speed = 0;
  private timer: unknown = null;
  private disposed = false;
  private size: { width: number; height: number } | null = null;
  private readonly columns: number;
  private readonly spacing: number;
  private readonly timers: TimerScheduler;

  constructor(private readonly options: PickerDragTrackerOptions) {
    this.columns = options.columns ?? 3;
    this.spacing = options.spacing ?? 2;
    this.timers = options.timers ?? systemTimerScheduler;
  }

  get dragging(): boolean {
    return this.active;
  }

  layout(width: number, height: number): void {
    this.size = width > 0 && height > 0 ? { width, height } : null;
  }

  /** The cell under a point of the view, counting the scroll offset. */
  cellAt(point: DragPoint): number | null {
    const count = this.options.cellCount();
    if (this.size === null || count === 0) return null;
    const gaps = this.spacing * (this.columns - 1);
    const stride = (this.size.width - gaps) / this.columns + this.spacing;
    const row = Math.max(0, Math.floor((point.y + this.options.scroll.offset()) / stride));
    const column = Math.min(this.columns - 1, Math.max(0, Math.floor(point.x / stride)));
    return Math.min(count - 1, Math.max(0, row * this.columns + column));
  }

  /** Starts a drag at the point; false when no drag began. */
  begin(point: DragPoint): boolean {
    if (this.disposed) return false;
    const cell = this.cellAt(point);
    if (cell === null || !this.options.onStart(cell)) return false;
    this.active = true;
    this.point = point;
    this.lastCell = cell;
    this.options.onUpdate(cell);
    return true;
  }

  move(point: DragPoint): void {
    if (!this.active || this.size === null) return;
    this.point = point;
    this.emit();
    this.updateAutoScroll(this.size.height);
  }

  end(): void {
    if (!this.active) return;
    this.active = false;
    this.lastCell = null;
    this.stopTimer();
    this.options.onEnd();
  }

  dispose(): void {
    this.disposed = true;
    this.stopTimer();
  }

  private emit(): void {
    const cell = this.cellAt(this.point);
    if (cell === null || cell === this.lastCell) return;
    this.lastCell = cell;
    this.options.onUpdate(cell);
  }

  private updateAutoScroll(height: number): void {
    const { y } = this.point;
    const into = y < edgeZone ? y - edgeZone : y > height - edgeZone ? y - (height - edgeZone) : 0;
    if (into === 0) {
      this.stopTimer();
      return;
    }
    this.speed = Math.min(1, Math.max(-1, into / edgeZone)) * maxSpeed;
    if (this.timer === null) this.schedule();
  }

  private schedule(): void {
    this.timer = this.timers.setTimeout(() => {
      this.timer = null;
      this.step();
      if (this.active && !this.disposed) this.schedule();
    }, tickMs);
  }

  private step(): void {
    if (!this.active || this.disposed) return;
    const max = this.options.scroll.maxOffset();
    if (max === null) return;
    const current = this.options.scroll.offset();
    const target = Math.min(Math.max(0, max), Math.max(0, current + this.speed));
    if (target === current) return;
    this.options.scroll.jumpTo(target);
    this.emit();
  }

  private stopTimer(): void {
    if (this.timer !== null) this.timers.clearTimeout(this.timer);
    this.timer = null;
  }
}
