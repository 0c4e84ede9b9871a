import { useEffect, useMemo } from 'react';

import type { ListScrollController, ListScrollPosition } from './list_scroll_controller';
import { ScrollAnimation } from './scroll_animation';

/**
 * A list's scroll position fed by its scroll events: the offset, jumps and animations are common to
 * every kind of list; each kind says how it measures its extents and how it is moved.
 */
export abstract class ScrollEventPosition implements ListScrollPosition {
  pixels = 0;
  private readonly animation = new ScrollAnimation();

  constructor(protected readonly controller: ListScrollController) {}

  abstract readonly maxScrollExtent: number | null;
  abstract readonly viewportDimension: number | null;

  get minScrollExtent(): number | null {
    return this.maxScrollExtent === null ? null : 0;
  }

  jumpTo(pixels: number): void {
    this.stop();
    this.moveTo(pixels);
  }

  animateTo(pixels: number, durationMs: number, curve: (t: number) => number): Promise<void> {
    return this.animation.run(this.pixels, pixels, durationMs, curve, (to) => this.moveTo(to));
  }

  /** Ends the running animation where it is; its promise completes, as for a finished scroll. */
  stop(): void {
    this.animation.stop();
  }

  onScroll(y: number): void {
    this.pixels = y;
    this.controller.notifyScrolled();
  }

  /** Moves the list to `pixels` at once; does nothing while the list is not mounted. */
  protected abstract scrollListTo(pixels: number): boolean;

  private moveTo(pixels: number): void {
    if (this.scrollListTo(pixels)) this.onScroll(pixels);
  }
}

/** A `Position` for `controller`, attached to it while the calling component is mounted. */
export function useAttachedScrollPosition<P extends ScrollEventPosition>(
  controller: ListScrollController,
  Position: new (controller: ListScrollController) => P,
): P {
  const position = useMemo(() => new Position(controller), [controller, Position]);
  useEffect(() => {
    controller.attach(position);
    return () => {
      position.stop();
      controller.detach(position);
    };
  }, [controller, position]);
  return position;
}
