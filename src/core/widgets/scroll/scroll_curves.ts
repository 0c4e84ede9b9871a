/** Easing curves of scroll animations: progress 0..1 to eased progress 0..1. */
export const ScrollCurves = {
  easeOutCubic: (t: number) => 1 - (1 - t) ** 3,
  /** The standard ease-out, a cubic Bézier through (0, 0), (0.58, 1). */
  easeOut: (t: number) => cubicBezierY(0, 0, 0.58, 1, t),
};

function cubicBezierY(x1: number, y1: number, x2: number, y2: number, t: number): number {
  const at = (a: number, b: number, s: number) =>
    3 * a * (1 - s) ** 2 * s + 3 * b * (1 - s) * s ** 2 + s ** 3;
  // Find s with x(s) = t by bisection; the curve's x is monotonic.
  let low = 0;
  let high = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (low + high) / 2;
    if (at(x1, x2, mid) < t) low = mid;
    else high = mid;
  }
  return at(y1, y2, (low + high) / 2);
}
