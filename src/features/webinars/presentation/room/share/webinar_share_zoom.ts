/** A zoom of the shared screen: scale about the view's centre, then a shift in view pixels. */
export interface ShareZoom {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

export interface ViewSize {
  readonly width: number;
  readonly height: number;
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

export const identityZoom: ShareZoom = { scale: 1, x: 0, y: 0 };
export const maxShareZoom = 4;

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** Keeps the picture covering the view: no shift beyond the zoomed picture's edges. */
export function clampZoom(zoom: ShareZoom, size: ViewSize): ShareZoom {
  const scale = clamp(zoom.scale, 1, maxShareZoom);
  const limitX = ((scale - 1) * size.width) / 2;
  const limitY = ((scale - 1) * size.height) / 2;
  return { scale, x: clamp(zoom.x, -limitX, limitX) || 0, y: clamp(zoom.y, -limitY, limitY) || 0 };
}

/**
 * The zoom after a pinch that began at `start`: the picture grows by `factor` about the fingers'
 * first midpoint, which follows the fingers to `focal` (both in view pixels from the top left).
 */
export function pinchZoom(
  start: ShareZoom,
  startFocal: Point,
  focal: Point,
  factor: number,
  size: ViewSize,
): ShareZoom {
  const scale = clamp(start.scale * factor, 1, maxShareZoom);
  const ratio = scale / start.scale;
  // The point under the first midpoint, measured from the centre, stays under the fingers.
  const fx = startFocal.x - size.width / 2;
  const fy = startFocal.y - size.height / 2;
  return clampZoom(
    {
      scale,
      x: focal.x - size.width / 2 - (fx - start.x) * ratio,
      y: focal.y - size.height / 2 - (fy - start.y) * ratio,
    },
    size,
  );
}

/** A one-finger drag of a zoomed picture. */
export function panZoom(start: ShareZoom, dx: number, dy: number, size: ViewSize): ShareZoom {
  return clampZoom({ scale: start.scale, x: start.x + dx, y: start.y + dy }, size);
}

export interface ShareZoomContext {
  readonly identity: string;
  readonly zoomAllowed: boolean;
  readonly landscape: boolean;
}

/** Another share, a shrinking stage or a turned phone starts the picture unzoomed. */
export function zoomResets(before: ShareZoomContext, after: ShareZoomContext): boolean {
  return (
    before.identity !== after.identity ||
    (before.zoomAllowed && !after.zoomAllowed) ||
    before.landscape !== after.landscape
  );
}

/**
 * Follows one gesture on the shared screen from finger positions in page pixels: two fingers pinch,
 * one finger drags a zoomed picture. A finger added or lifted starts again from the current zoom.
 */
export class ShareZoomGesture {
  private size: ViewSize = { width: 0, height: 0 };
  /** The view's top left on the page. */
  private origin: Point = { x: 0, y: 0 };
  private zoom: ShareZoom = identityZoom;
  private allowed = false;
  private start: { zoom: ShareZoom; focal: Point; spread: number; fingers: number } | null = null;

  /** The zoom shown now and whether zooming is allowed. */
  follow(zoom: ShareZoom, allowed: boolean): void {
    this.zoom = zoom;
    this.allowed = allowed;
  }

  place(size: ViewSize, origin: Point): void {
    this.size = size;
    this.origin = origin;
  }

  get zoomAllowed(): boolean {
    return this.allowed;
  }

  /** Whether a move of these fingers should take the gesture. */
  claims(fingers: number): boolean {
    return this.allowed && (fingers > 1 || this.zoom.scale > 1);
  }

  begin(fingers: readonly Point[]): void {
    const { focal, spread } = this.measure(fingers);
    this.start = { zoom: this.zoom, focal, spread, fingers: fingers.length };
  }

  /** The new zoom, or none when the move only restarted the gesture. */
  move(fingers: readonly Point[]): ShareZoom | null {
    const start = this.start;
    if (start === null || start.fingers !== fingers.length || fingers.length === 0) {
      this.begin(fingers);
      return null;
    }
    const { focal, spread } = this.measure(fingers);
    this.zoom =
      fingers.length > 1 && start.spread > 0
        ? pinchZoom(start.zoom, start.focal, focal, spread / start.spread, this.size)
        : panZoom(start.zoom, focal.x - start.focal.x, focal.y - start.focal.y, this.size);
    return this.zoom;
  }

  end(): void {
    this.start = null;
  }

  private measure(fingers: readonly Point[]): { focal: Point; spread: number } {
    const local = fingers.map((p) => ({ x: p.x - this.origin.x, y: p.y - this.origin.y }));
    const count = Math.max(1, local.length);
    const focal = {
      x: local.reduce((sum, p) => sum + p.x, 0) / count,
      y: local.reduce((sum, p) => sum + p.y, 0) / count,
    };
    const [a, b] = local;
    const spread = a !== undefined && b !== undefined ? Math.hypot(b.x - a.x, b.y - a.y) : 0;
    return { focal, spread };
  }
}
