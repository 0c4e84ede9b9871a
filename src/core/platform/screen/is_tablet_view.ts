import type { AppView, ViewMetrics, PixelSize } from './app_view';

function tabletBy(metrics: ViewMetrics | null): boolean | null {
  return metrics === null ? null : isTabletSize(metrics.size, metrics.pixelRatio);
}

/** By the view's display, else by the view itself; a view that tells nothing counts as a tablet. */
export function isTabletView(view: AppView): boolean {
  return tabletBy(view.display) ?? tabletBy(view.own) ?? true;
}

const tabletShortestSide = 600;

/** A tablet when the shorter side is at least 600 logical pixels; null (unknown) for an empty size or a bad ratio. */
export function isTabletSize(size: PixelSize, pixelRatio: number): boolean | null {
  if (size.width <= 0 || size.height <= 0 || !(pixelRatio > 0)) return null;
  return Math.min(size.width, size.height) / pixelRatio >= tabletShortestSide;
}
