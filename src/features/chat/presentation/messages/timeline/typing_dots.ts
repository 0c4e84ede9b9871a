/** How far apart in the cycle the three dots move. */
export const typingDotDelay = 0.15;

/** The phase of dot `index` (0 to 2) when the cycle stands at `value` (0 to 1); always in 0..1. */
export function typingDotPhase(value: number, index: number): number {
  const t = (value - typingDotDelay * index) % 1;
  return t < 0 ? t + 1 : t;
}

/** How high a dot is at phase `t`: 0 at the ends of its cycle, 1 in the middle; it fades as it rises. */
export function typingDot(t: number): { readonly lift: number; readonly opacity: number } {
  const lift = 1 - Math.abs(2 * t - 1);
  return { lift, opacity: 1 - 0.7 * lift };
}
