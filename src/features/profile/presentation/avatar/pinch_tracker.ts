import type { Offset } from '@features/profile/domain/avatar_crop_view';

export interface TouchPoint {
  readonly pageX: number;
  readonly pageY: number;
}

export interface PinchStep {
  readonly focal: Offset;
  /** The finger spread relative to the gesture's start; 1 for one finger. */
  readonly scale: number;
  /** The number of fingers changed: a new gesture starts here. */
  readonly restarted: boolean;
}

function measure(touches: readonly TouchPoint[]): { focal: Offset; spread: number } {
  const [first, second] = touches;
  if (first === undefined) return { focal: { dx: 0, dy: 0 }, spread: 0 };
  if (second === undefined) return { focal: { dx: first.pageX, dy: first.pageY }, spread: 0 };
  return {
    focal: { dx: (first.pageX + second.pageX) / 2, dy: (first.pageY + second.pageY) / 2 },
    spread: Math.hypot(first.pageX - second.pageX, first.pageY - second.pageY),
  };
}

/** One scale gesture out of raw touches: one finger pans, two pinch around their midpoint. */
export class PinchTracker {
  private spread = 0;
  private fingers = 0;

  begin(touches: readonly TouchPoint[]): Offset {
    const { focal, spread } = measure(touches);
    this.spread = spread;
    this.fingers = Math.min(touches.length, 2);
    return focal;
  }

  move(touches: readonly TouchPoint[]): PinchStep {
    const restarted = Math.min(touches.length, 2) !== this.fingers;
    if (restarted) this.begin(touches);
    const { focal, spread } = measure(touches);
    const scale = this.spread > 0 && spread > 0 ? spread / this.spread : 1;
    return { focal, scale, restarted };
  }
}
