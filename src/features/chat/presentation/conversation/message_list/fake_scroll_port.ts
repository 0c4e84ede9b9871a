import type { ScrollPort } from './scroll_port';

/**
 * A list of equal rows, oldest at the top, that builds the rows within `margin` of the viewport; its
 * scrolls land at once and are recorded.
 */
export class FakeScrollPort implements ScrollPort {
  readonly moves: string[] = [];
  minScrollExtent: number | null = 0;
  pixels: number;

  constructor(
    public ids: readonly string[],
    {
      pixels,
      rowHeight = 100,
      viewport = 600,
      margin = 0,
    }: Partial<Record<'rowHeight' | 'viewport' | 'margin', number>> & {
      readonly pixels?: number;
    } = {},
  ) {
    this.rowHeight = rowHeight;
    this.viewportDimension = viewport;
    this.margin = margin;
    this.pixels = pixels ?? this.bottom;
  }

  readonly rowHeight: number;
  readonly viewportDimension: number;
  readonly margin: number;
  /** Space above the first row, grown by `measureAbove`. */
  private lead = 0;

  get maxScrollExtent(): number {
    return this.bottom;
  }

  private get bottom(): number {
    return Math.max(0, this.lead + this.ids.length * this.rowHeight - this.viewportDimension);
  }

  private topOf(at: number): number {
    return this.lead + at * this.rowHeight;
  }

  isBuilt(messageId: string): boolean {
    const at = this.ids.indexOf(messageId);
    if (at < 0) return false;
    const top = this.topOf(at);
    return (
      top < this.pixels + this.viewportDimension + this.margin &&
      top + this.rowHeight > this.pixels - this.margin
    );
  }

  revealOffset(messageId: string, alignment: number): number | null {
    if (!this.isBuilt(messageId)) return null;
    const top = this.topOf(this.ids.indexOf(messageId));
    const free = this.viewportDimension - this.rowHeight;
    return Math.min(this.bottom, Math.max(0, top - (1 - alignment) * free));
  }

  jumpTo(pixels: number): void {
    this.moves.push(`jump ${pixels}`);
    this.pixels = pixels;
  }

  async animateTo(pixels: number, durationMs: number): Promise<void> {
    this.moves.push(`animate ${pixels} in ${durationMs}ms`);
    this.pixels = pixels;
  }

  /**
   * Rows above the view turn out `pixels` taller once measured, and the view does not follow them:
   * every row now sits that much lower.
   */
  measureAbove(pixels: number): void {
    this.lead += pixels;
  }

  /** The rows above grow by `rows` and the view stays on the same rows, as the list keeps it. */
  prepend(ids: readonly string[]): void {
    this.ids = [...ids, ...this.ids];
    this.pixels += ids.length * this.rowHeight;
  }
}
