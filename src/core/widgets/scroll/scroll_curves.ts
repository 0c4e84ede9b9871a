import { cubicBezier } from '@core/util/cubic_bezier';

/** Easing curves of scroll animations: progress 0..1 to eased progress 0..1. */
export const ScrollCurves = {
  easeOutCubic: (t: number) => 1 - (1 - t) ** 3,
  /** The standard ease-out, a cubic Bézier through (0, 0), (0.58, 1). */
  easeOut: cubicBezier(0, 0, 0.58, 1),
};
