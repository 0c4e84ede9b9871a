import type { PixelSize } from './app_view';

const tabletShortestSide = 600;

/** A tablet when the shorter side is at least 600 logical pixels; null (unknown) for an empty size or a bad ratio. */
export function isTabletSize(size: PixelSize, pixelRatio: number): boolean | null {
  if (size.width <= 0 || size.height <= 0 || !(pixelRatio > 0)) return null;
  return Math.min(size.width, size.height) / pixelRatio >= tabletShortestSide;
}
