import type { ListScrollPosition } from './list_scroll_controller';

/** The scrollbar's fixed geometry. */
export const ScrollbarGeometry = {
  thickness: 8,
  radius: 4,
  minLength: 56,
  sideMargin: 2,
  insetTop: 4,
  insetBottom: 64,
} as const;

export interface ScrollbarThumb {
  /** From the top of the viewport. */
  readonly offset: number;
  readonly length: number;
  /** List pixels per pixel of thumb travel. */
  readonly pixelsPerThumbPixel: number;
}

/** Where the thumb sits for a list position; null when the list cannot scroll or is not laid out. */
export function scrollbarThumb(position: ListScrollPosition): ScrollbarThumb | null {
  const { minScrollExtent: min, maxScrollExtent: max, viewportDimension: viewport, pixels } = position;
  if (min === null || max === null || viewport === null || max <= min) return null;
  const { minLength, insetTop, insetBottom } = ScrollbarGeometry;
  const track = viewport - insetTop - insetBottom;
  if (track < minLength) return null;
  const overscroll = Math.max(0, min - pixels) + Math.max(0, pixels - max);
  const visible = Math.min(track, (track * viewport) / (max - min + viewport));
  const length = Math.min(track, Math.max(minLength, visible - overscroll));
  const fraction = Math.min(1, Math.max(0, (pixels - min) / (max - min)));
  const travel = track - length;
  return {
    offset: insetTop + fraction * travel,
    length,
    pixelsPerThumbPixel: travel > 0 ? (max - min) / travel : 0,
  };
}
