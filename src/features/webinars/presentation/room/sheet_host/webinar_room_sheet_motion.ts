import { cubicBezier } from '@core/util/cubic_bezier';

/** How the sheet's animation value (0 hidden, 1 shown) maps to the shown fraction of its panel. */
export type SheetCurve =
  | { readonly kind: 'decelerate' }
  | { readonly kind: 'linear' }
  /** After a release at `from`: follows the finger's place, then eases into the end. */
  | { readonly kind: 'split'; readonly from: number };

export const sheetForwardMs = 250;
export const sheetReverseMs = 200;
/** A release faster than this downwards closes the sheet from anywhere. */
export const sheetFlingPxPerS = 700;

const decelerate = cubicBezier(0, 0, 0.2, 1);
/** The scrim's fade over the animation value. */
export const sheetScrimOpacity = cubicBezier(0.25, 0.1, 0.25, 1);

export function sheetShown(curve: SheetCurve, t: number): number {
  switch (curve.kind) {
    case 'decelerate':
      return decelerate(t);
    case 'linear':
      return t;
    case 'split': {
      const v = curve.from;
      if (t <= v || v >= 1) return t;
      return v + (1 - v) * decelerate((t - v) / (1 - v));
    }
  }
}

/** The value after the finger moved `dy` down (negative: up) over a panel `height` high. */
export function sheetDraggedValue(value: number, dy: number, height: number | null): number {
  const extent = height !== null && height > 0 ? height : 1;
  return Math.min(1, Math.max(0, value - dy / extent));
}

/** Whether a release at `value` with `velocityDown` (px/s, downwards positive) closes the sheet. */
export function sheetReleaseCloses(value: number, velocityDown: number): boolean {
  return velocityDown > sheetFlingPxPerS || value < 0.5;
}

/** Points of a curve for a piecewise-linear animated interpolation; the split point is kept exact. */
export function sheetCurveSamples(
  curve: SheetCurve,
  map: (shown: number) => number,
  count = 24,
): { inputRange: number[]; outputRange: number[] } {
  const inputs = Array.from({ length: count + 1 }, (_, i) => i / count);
  if (curve.kind === 'split' && curve.from > 0 && curve.from < 1) inputs.push(curve.from);
  const inputRange = [...new Set(inputs)].sort((a, b) => a - b);
  return { inputRange, outputRange: inputRange.map((t) => map(sheetShown(curve, t))) };
}
