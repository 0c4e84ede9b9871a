import { Notifier } from '@core/di';

/**
 * A counter the call video views key their renderers by: every change makes them build fresh ones, as
 * after a return from the background, when the old renderers may have lost their surfaces.
 */
export class CallVideoRenderEpoch extends Notifier<number> {
  build(): number {
    return 0;
  }

  /** Adds one and answers the value before. */
  bump(): number {
    const before = this.state;
    this.state = before + 1;
    return before;
  }
}
