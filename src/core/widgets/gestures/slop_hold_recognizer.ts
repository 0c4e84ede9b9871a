export type GestureAxis = 'horizontal' | 'vertical';

/** What a recognizer does with a pointer after an event. */
export type PointerDecision = 'hold' | 'accept' | 'reject' | 'ignore';

export interface PointerPoint {
  readonly x: number;
  readonly y: number;
}

/**
 * Stays in a pointer's arena without ever accepting, so that a drag recognizer beside it cannot win by
 * default; withdraws once the pointer has travelled more than `slop` along `axis`, or lifts.
 */
export class SlopHoldRecognizer {
  private readonly starts = new Map<number, PointerPoint>();

  constructor(
    public slop = 36,
    public axis: GestureAxis = 'horizontal',
  ) {}

  get tracking(): boolean {
    return this.starts.size > 0;
  }

  down(pointer: number, at: PointerPoint): PointerDecision {
    this.starts.set(pointer, at);
    return 'hold';
  }

  move(pointer: number, at: PointerPoint): PointerDecision {
    const start = this.starts.get(pointer);
    if (start === undefined) return 'ignore';
    const travel = this.axis === 'horizontal' ? Math.abs(at.x - start.x) : Math.abs(at.y - start.y);
    if (travel <= this.slop) return 'hold';
    this.starts.delete(pointer);
    return 'reject';
  }

  /** A lift or a cancel. */
  end(pointer: number): PointerDecision {
    return this.starts.delete(pointer) ? 'reject' : 'ignore';
  }

  /** Another member won the pointer. */
  rejected(pointer: number): void {
    this.starts.delete(pointer);
  }

  /** The gesture ended as a whole: forget every pointer. */
  reset(): void {
    this.starts.clear();
  }
}
