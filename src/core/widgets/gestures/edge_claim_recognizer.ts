import { PointerSlopTracker } from './pointer_slop_tracker';
import type { PointerDecision, PointerPoint } from './slop_hold_recognizer';

export type TextDirection = 'ltr' | 'rtl';

const never = () => false;

/** Wins a horizontal drag that went down where `isAllowed` admits it, after `slop` of horizontal travel. */
export class EdgeClaimRecognizer {
  private readonly pointers = new PointerSlopTracker();

  constructor(
    public slop = 36,
    public isAllowed: (local: PointerPoint) => boolean = never,
  ) {}

  /** The leading strip of a box `maxWidth` wide: x ≤ width from the left, or from the right in RTL. */
  static leadingStrip(direction: TextDirection, edgeWidth: number, maxWidth: number) {
    return direction === 'ltr'
      ? (local: PointerPoint) => local.x <= edgeWidth
      : (local: PointerPoint) => local.x >= maxWidth - edgeWidth;
  }

  get tracking(): boolean {
    return this.pointers.tracking;
  }

  /** `local` decides admission; `screen` is where travel is measured from. Not admitted: 'ignore'. */
  down(pointer: number, local: PointerPoint, screen: PointerPoint): PointerDecision {
    if (!this.isAllowed(local)) return 'ignore';
    this.pointers.down(pointer, screen);
    return 'hold';
  }

  move(pointer: number, screen: PointerPoint): PointerDecision {
    const travel = this.pointers.move(pointer, screen, this.slop, 'horizontal');
    return travel === 'untracked' ? 'ignore' : travel === 'within' ? 'hold' : 'accept';
  }

  end(pointer: number): PointerDecision {
    return this.pointers.forget(pointer) ? 'reject' : 'ignore';
  }

  rejected(pointer: number): void {
    this.pointers.forget(pointer);
  }

  /** The gesture ended as a whole: forget every pointer. */
  reset(): void {
    this.pointers.clear();
  }
}
