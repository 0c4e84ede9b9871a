import type { IconShape } from './app_icon_data';
import { IconPath } from './icon_path';

/** The rectangle from (x, y) to (x + width, y + height) with circular corners of `radius`. */
export class RectShape implements IconShape {
  constructor(
    readonly x: number,
    readonly y: number,
    readonly width: number,
    readonly height: number,
    readonly radius = 0,
  ) {}

  build(): IconPath {
    const { x, y, width: w, height: h } = this;
    // Corners larger than the sides allow shrink to fit, as rounded rectangles do everywhere.
    const r = Math.max(0, Math.min(this.radius, w / 2, h / 2));
    const path = new IconPath();
    const corner = (cx: number, cy: number) =>
      path.add({ kind: 'arc', rx: r, ry: r, rotation: 0, largeArc: false, clockwise: true, x: cx, y: cy });
    path.add({ kind: 'move', x: x + r, y });
    path.add({ kind: 'line', x: x + w - r, y });
    if (r > 0) corner(x + w, y + r);
    path.add({ kind: 'line', x: x + w, y: y + h - r });
    if (r > 0) corner(x + w - r, y + h);
    path.add({ kind: 'line', x: x + r, y: y + h });
    if (r > 0) corner(x, y + h - r);
    path.add({ kind: 'line', x, y: y + r });
    if (r > 0) corner(x + r, y);
    return path.add({ kind: 'close' });
  }
}
