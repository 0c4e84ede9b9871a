import type { AppView, ViewMetrics } from './app_view';
import { isTabletSize } from './is_tablet_size';

function tabletBy(metrics: ViewMetrics | null): boolean | null {
  return metrics === null ? null : isTabletSize(metrics.size, metrics.pixelRatio);
}

/** By the view's display, else by the view itself; a view that tells nothing counts as a tablet. */
export function isTabletView(view: AppView): boolean {
  return tabletBy(view.display) ?? tabletBy(view.own) ?? true;
}
