import type { ListScrollPosition } from '@core/widgets/scroll/list_scroll_controller';

/**
 * The message list's scroll position as the jumps and the bottom following see it, over whatever
 * virtualized list draws the rows. Pixels run from the top; the oldest row is at the top and the
 * bottom of the list is `maxScrollExtent`.
 */
export interface ScrollPort extends ListScrollPosition {
  /** The row of the message is built (mounted and laid out) now. */
  isBuilt(messageId: string): boolean;
  /**
   * The offset that shows a built row with `alignment` of the free viewport height below it: 0 on the
   * bottom edge, 1 on the top edge, clamped to the extents; null when the row is not built.
   */
  revealOffset(messageId: string, alignment: number): number | null;
}

/** How far the list is from its bottom; 0 when nothing is known yet. */
export function distanceFromBottom(port: ScrollPort): number {
  const max = port.maxScrollExtent;
  return max === null ? 0 : Math.max(0, max - port.pixels);
}
