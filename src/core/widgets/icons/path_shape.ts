import type { IconShape } from './app_icon_data';
import type { IconPath } from './icon_path';
import { parseSvgPath } from './parse_svg_path';

// Bounded by the distinct path texts of the app's icons, so it is never cleared.
const cache = new Map<string, IconPath>();

/** A shape written in SVG path-data syntax, parsed once per distinct text. */
export class PathShape implements IconShape {
  constructor(readonly pathData: string) {}

  build(): IconPath {
    let path = cache.get(this.pathData);
    if (path === undefined) {
      path = parseSvgPath(this.pathData);
      cache.set(this.pathData, path);
    }
    return path;
  }
}
