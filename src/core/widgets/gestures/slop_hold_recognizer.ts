import { PointerSlopTracker } from './pointer_slop_tracker';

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
  private readonly pointers = new PointerSlopTracker();

  constructor(
    public slop = 36,
    public axis: GestureAxis = 'horizontal',
  ) {}

  get tracking(): boolean {
    return this.pointers.tracking;
  }

  down(pointer: number, at: PointerPoint): PointerDecision {
    this.pointers.down(pointer, at);
    return 'hold';
  }

  move(pointer: number, at: PointerPoint): PointerDecision {
    const travel = this.pointers.move(pointer, at, this.slop, this.axis);
    return travel === 'untracked' ? 'ignore' : travel === 'within' ? 'hold' : 'reject';
  }

  /** A lift or a cancel. */
  end(pointer: number): PointerDecision {
    return this.pointers.forget(pointer) ? 'reject' : 'ignore';
  }

  /** Another member won the pointer. */
  rejected(pointer: number): void {
    this.pointers.forget(pointer);
  }

  /** The gesture ended as a whole: forget every pointer. */
  reset(): void {
    this.pointers.clear();
  }
}
