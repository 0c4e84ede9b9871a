/** A ring's phase over the cycle for its offset, as (value, phase) points: linear, wrapping once. */
export function ringPhasePoints(offset: number): { input: number[]; phase: number[] } {
  if (offset === 0) return { input: [0, 1], phase: [0, 1] };
  const wrap = 1 - offset;
  return { input: [0, wrap - 1e-6, wrap, 1], phase: [offset, 1, 0, offset] };
}
