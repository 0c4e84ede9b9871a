/** The SVG path of a ring arc from the top, clockwise over `fraction` (0 to 1) of the circle. */
export function webinarRingPath(center: number, radius: number, fraction: number): string {
  const share = Math.min(1, Math.max(0, fraction));
  if (share === 0) return '';
  // A full circle needs two half arcs: one arc cannot start and end at the same point.
  if (share === 1) {
    const top = `${center} ${center - radius}`;
    const bottom = `${center} ${center + radius}`;
    return `M ${top} A ${radius} ${radius} 0 1 1 ${bottom} A ${radius} ${radius} 0 1 1 ${top}`;
  }
  const angle = share * 2 * Math.PI;
  const x = center + radius * Math.sin(angle);
  const y = center - radius * Math.cos(angle);
  const large = share > 0.5 ? 1 : 0;
  return `M ${center} ${center - radius} A ${radius} ${radius} 0 ${large} 1 ${x.toFixed(2)} ${y.toFixed(2)}`;
}
