/** Rounds to the nearest integer, ties away from zero (`Math.round` sends -0.5 to -0). */
export function roundHalfAwayFromZero(value: number): number {
  const magnitude = Math.round(Math.abs(value));
  if (magnitude === 0) return 0;
  return value < 0 ? -magnitude : magnitude;
}
