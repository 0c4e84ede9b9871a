import type { GalleryPoint } from '../../widgets/zoom/gallery_geometry';

/** Which drags start a dismiss: any direction, leaning vertical, or vertical only. */
export type GalleryDragAxis = 'free' | 'verticalLean' | 'vertical';

export type PointerKind = 'touch' | 'mouse';

const defaultTouchSlop = 18;

/**
 * Starts the gallery's drag to dismiss only for single-finger drags that match the page's axis rule; a
 * second finger means a pinch, never a dismiss. Tracks nothing while `canDrag` says no.
 */
export class GalleryDismissDragRecognizer {
  private readonly moved = new Map<number, GalleryPoint>();

  constructor(
    private readonly canDrag: () => boolean,
    private readonly axis: () => GalleryDragAxis,
    private readonly touchSlop: number | null = null,
  ) {}

  get tracking(): boolean {
    return this.moved.size > 0;
  }

  /** Whether the pointer was taken in for tracking. */
  down(pointer: number): boolean {
    if (!this.canDrag()) return false;
    this.moved.set(pointer, { x: 0, y: 0 });
    return true;
  }

  move(pointer: number, dx: number, dy: number): void {
    const moved = this.moved.get(pointer);
    if (moved !== undefined) this.moved.set(pointer, { x: moved.x + dx, y: moved.y + dy });
  }

  up(pointer: number): void {
    this.moved.delete(pointer);
  }

  reset(): void {
    this.moved.clear();
  }

  accepts(kind: PointerKind): boolean {
    if (this.moved.size !== 1) return false;
    const [m] = [...this.moved.values()];
    if (m === undefined) return false;
    const slop = kind === 'mouse' ? 1 : (this.touchSlop ?? defaultTouchSlop);
    return dragAccepted(m, slop, this.axis());
  }
}

/** The acceptance rule of one axis for a pointer's movement since it went down. */
export function dragAccepted(moved: GalleryPoint, slop: number, axis: GalleryDragAxis): boolean {
  const length = Math.hypot(moved.x, moved.y);
  const dx = Math.abs(moved.x);
  const dy = Math.abs(moved.y);
  switch (axis) {
    case 'free':
      return length > slop;
    case 'verticalLean':
      return length > slop / 2 && dy >= dx / 2;
    case 'vertical':
      return dy > slop && dy > dx;
  }
}

export type DismissOutcome =
  { readonly kind: 'snapBack' } | { readonly kind: 'dismiss'; readonly direction: GalleryPoint };

const flingSpeed = 700;
const dismissDistance = 120;

function unit(vector: GalleryPoint): GalleryPoint {
  const length = Math.hypot(vector.x, vector.y);
  return length === 0 ? { x: 0, y: 1 } : { x: vector.x / length, y: vector.y / length };
}

/** A fling above 700 px/s or a drag beyond 120 px flies the page out; anything less snaps back. */
export function dismissOutcome(offset: GalleryPoint, velocity: GalleryPoint): DismissOutcome {
  if (Math.hypot(velocity.x, velocity.y) > flingSpeed) return { kind: 'dismiss', direction: unit(velocity) };
  if (Math.hypot(offset.x, offset.y) > dismissDistance) return { kind: 'dismiss', direction: unit(offset) };
  return { kind: 'snapBack' };
}

/** How far the black fades and the page shrinks while it is dragged. */
export function dragVisuals(
  offset: GalleryPoint,
  shortestSide: number,
): { readonly backgroundOpacity: number; readonly pageScale: number } {
  const distance = Math.hypot(offset.x, offset.y);
  const shrink = shortestSide > 0 ? Math.min(distance / shortestSide, 1) : 0;
  return { backgroundOpacity: 1 - 0.8 * Math.min(distance / 300, 1), pageScale: 1 - 0.25 * shrink };
}
