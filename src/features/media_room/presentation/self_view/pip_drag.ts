import type { CallPipCorner } from '@features/media_room/presentation/self_view/call_pip_corner';
import {
  clampDrag,
  clampDragFoldable,
  cornerOffset,
  pipRelease,
  type LayerSize,
  type PipRelease,
  type Point,
  type SlotArea,
} from '@features/media_room/presentation/self_view/pip_geometry';

/** What the drag reads of the view at each event. */
export interface PipDragInputs {
  readonly layer: LayerSize;
  readonly area: SlotArea;
  readonly corner: CallPipCorner;
  readonly foldable: boolean;
}

/** One floating view's drag: where it is while held, and what letting go does. */
export class PipDrag {
  /** The user has started a drag at least once. */
  touched = false;
  private inputs: PipDragInputs | null = null;
  private from: Point = { x: 0, y: 0 };
  private held: Point | null = null;

  constructor(
    private readonly show: (drag: Point | null) => void,
    private readonly settle: (from: Point, outcome: PipRelease) => void,
  ) {}

  take(inputs: PipDragInputs): void {
    this.inputs = inputs;
  }

  start(): void {
    const inputs = this.inputs;
    if (inputs === null) return;
    this.touched = true;
    this.from = this.held ?? cornerOffset(inputs.corner, inputs.area);
    this.held = this.from;
    this.show(this.held);
  }

  /** `dx`, `dy`: the finger's movement since the drag started. */
  move(dx: number, dy: number): void {
    const inputs = this.inputs;
    if (inputs === null || this.held === null) return;
    const moved = { x: this.from.x + dx, y: this.from.y + dy };
    this.held = inputs.foldable ? clampDragFoldable(moved, inputs.layer) : clampDrag(moved, inputs.layer);
    this.show(this.held);
  }

  /** `velocity` in points per second. */
  end(velocity: Point): void {
    const inputs = this.inputs;
    if (inputs === null) return;
    const p = this.held ?? cornerOffset(inputs.corner, inputs.area);
    this.held = null;
    this.show(null);
    this.settle(p, pipRelease(p, velocity, inputs.layer, inputs.area, inputs.foldable));
  }

  cancel(): void {
    if (this.held !== null) this.end({ x: 0, y: 0 });
  }
}
