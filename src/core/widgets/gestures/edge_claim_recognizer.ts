import type { PointerDecision, PointerPoint } from './slop_hold_recognizer';

export type TextDirection = 'ltr' | 'rtl';

const never = () => false;

/** Wins a horizontal drag that went down where `isAllowed` admits it, after `slop` of horizontal travel. */
export class EdgeClaimRecognizer {
  private readonly starts = new Map<number, PointerPoint>();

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
    return this.starts.size > 0;
  }

  /** `local` decides admission; `screen` is where travel is measured from. Not admitted: 'ignore'. */
  down(pointer: number, local: PointerPoint, screen: PointerPoint): PointerDecision {
    if (!this.isAllowed(local)) return 'ignore';
    this.starts.set(pointer, screen);
    return 'hold';
  }

  move(pointer: number, screen: PointerPoint): PointerDecision {
    const start = this.starts.get(pointer);
    if (start === undefined) return 'ignore';
    if (Math.abs(screen.x - start.x) <= this.slop) return 'hold';
    this.starts.delete(pointer);
    return 'accept';
  }

  end(pointer: number): PointerDecision {
    return this.starts.delete(pointer) ? 'reject' : 'ignore';
  }

  rejected(pointer: number): void {
    this.starts.delete(pointer);
  }

  /** The gesture ended as a whole: forget every pointer. */
  reset(): void {
    this.starts.clear();
  }
}
