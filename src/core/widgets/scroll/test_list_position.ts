/*
 * Stands in for a laid-out list in tests: both scroll methods log a line in `moves` and set
 * `pixels` directly, without notifying a controller.
 */
import type { ListScrollPosition } from './list_scroll_controller';

/** A list position whose scrolls land at once and are recorded. */
export class TestListPosition implements ListScrollPosition {
  minScrollExtent: number | null = 0;
  maxScrollExtent: number | null = 100_000;
  readonly moves: string[] = [];
  constructor(
    public pixels = 0,
    public viewportDimension: number | null = 600,
  ) {}
  jumpTo(pixels: number): void {
    this.moves.push(`jump ${pixels}`);
    this.pixels = pixels;
  }
  /**
   * Takes no curve and is already resolved on return, so awaiting callers go straight on.
   */
  async animateTo(pixels: number, durationMs: number): Promise<void> {
    this.moves.push(`animate ${pixels} in ${durationMs}ms`);
    this.pixels = pixels;
  }
}
