/** The answer button's shake: (progress, degrees) key points of one 1.4 s cycle, resting after 60 %. */
const keyPoints: readonly (readonly [number, number])[] = [
  [0, 0],
  [0.1, -12],
  [0.2, 12],
  [0.3, -12],
  [0.4, 12],
  [0.6, 0],
  [1, 0],
];

/** The progress values of the key points; between them the angle is linear. */
export const wobbleKeyTimes: readonly number[] = keyPoints.map(([t]) => t);

const pi = 3.14159265;

/** The rotation in radians at animation progress `t` in [0, 1], linear between key points. */
export function wobbleAngle(t: number): number {
  'worklet';
  let degrees = 0;
  let previous = keyPoints[0] ?? [0, 0];
  for (const point of keyPoints) {
    const [t1, d1] = point;
    if (t1 >= t && t1 > previous[0]) {
      const [t0, d0] = previous;
      degrees = d0 + ((d1 - d0) * (t - t0)) / (t1 - t0);
      break;
    }
    previous = point;
  }
  return (degrees * pi) / 180;
}
