const goldenRatioFraction = 0.6180339887498949;

/** Where in its cycle the shimmer of `seed` starts, in [0, 1): consecutive seeds spread evenly. */
export function shimmerPhaseOf(seed: number): number {
  const phase = (seed * goldenRatioFraction) % 1;
  const positive = phase < 0 ? phase + 1 : phase;
  // A tiny negative remainder can round up to exactly 1.
  return positive >= 1 ? 0 : positive;
}
