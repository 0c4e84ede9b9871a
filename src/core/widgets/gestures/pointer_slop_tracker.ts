import type { GestureAxis, PointerPoint } from './slop_hold_recognizer';

/** How far a pointer has gone from where it went down, against a slop. */
export type SlopTravel = 'untracked' | 'within' | 'beyond';

/** The pointers that went down and have not yet travelled more than a slop along an axis. */
export class PointerSlopTracker {
  private readonly starts = new Map<number, PointerPoint>();

  get tracking(): boolean {
    return this.starts.size > 0;
  }

  down(pointer: number, at: PointerPoint): void {
    this.starts.set(pointer, at);
  }

  /** A pointer found `beyond` the slop is no longer tracked. */
  move(pointer: number, at: PointerPoint, slop: number, axis: GestureAxis): SlopTravel {
    const start = this.starts.get(pointer);
    if (start === undefined) return 'untracked';
    const travel = axis === 'horizontal' ? Math.abs(at.x - start.x) : Math.abs(at.y - start.y);
    if (travel <= slop) return 'within';
    this.starts.delete(pointer);
    return 'beyond';
  }

  /** Whether the pointer was tracked. */
  forget(pointer: number): boolean {
    return this.starts.delete(pointer);
  }

  clear(): void {
    this.starts.clear();
  }
}
