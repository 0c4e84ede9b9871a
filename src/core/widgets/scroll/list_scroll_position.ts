/** One list attached to a `ListScrollController`, in pixels along the list; unknown extents are null. */
export interface ListScrollPosition {
  readonly pixels: number;
  readonly minScrollExtent: number | null;
  readonly maxScrollExtent: number | null;
  readonly viewportDimension: number | null;
  jumpTo(pixels: number): void;
  /** Scrolls to `pixels` over `durationMs` along `curve`; completes when the scroll has finished. */
  animateTo(pixels: number, durationMs: number, curve: (t: number) => number): Promise<void>;
}
