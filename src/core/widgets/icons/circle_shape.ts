/*
 * Builds a circle as a closed path of two half-turn arcs from its rightmost point and back,
 * because an SVG arc that ends where it starts draws nothing.
 */
import type { IconShape } from './app_icon_data';
import { IconPath } from './icon_path';

/** The circle of radius `r` around (`cx`, `cy`). */
export class CircleShape implements IconShape {
  constructor(
    readonly cx: number,
    readonly cy: number,
    readonly r: number,
  ) {}

  build(): IconPath {
    const { cx, cy, r } = this;
    const half = (x: number) =>
      ({ kind: 'arc', rx: r, ry: r, rotation: 0, largeArc: false, clockwise: true, x, y: cy }) as const;
    return new IconPath()
      .add({ kind: 'move', x: cx + r, y: cy })
      .add(half(cx - r))
      .add(half(cx + r))
      .add({ kind: 'close' });
  }
}
