/*
 * Follows a controller's scroll notices and turns the offset into a boolean that observers can
 * watch. Two thresholds, measured in viewports, keep it from flickering around one limit. Owners
 * call `update` when sizes change without a scroll, and `dispose` when done.
 */
import { BehaviorSubject, type Observable, type Subscription } from 'rxjs';

import type { ListScrollController } from './list_scroll_controller';

/** Whether a list is scrolled far enough from its start to offer the way back, with hysteresis. */
export class ScrollEdgeVisibility {
  readonly showAfter = 1.0;
  readonly hideBelow = 0.5;
  private readonly subject = new BehaviorSubject(false);
  private readonly subscription: Subscription;

  constructor(private readonly controller: ListScrollController) {
    this.subscription = controller.changes.subscribe(() => this.update());
  }

  get value(): boolean {
    return this.subject.value;
  }

  /** The value now and on every change. */
  get values(): Observable<boolean> {
    return this.subject;
  }

  update(): void {
    const positions = this.controller.positions;
    if (positions.length !== 1) return;
    const position = positions[0]!;
    const v = position.viewportDimension;
    // Unknown sizes keep the last value instead of hiding the button for a moment.
    if (position.minScrollExtent === null || position.maxScrollExtent === null || v === null || v <= 0)
      return;
    const p = position.pixels;
    // With a viewport of 600 it turns on above 600 and off below 300; at 420 it stays as it was.
    const next = this.subject.value ? p >= this.hideBelow * v : p > this.showAfter * v;
    if (next !== this.subject.value) this.subject.next(next);
  }

  dispose(): void {
    this.subscription.unsubscribe();
    this.subject.complete();
  }
}
