import type { IconPath } from './icon_path';

/** An icon: shapes in a 24 × 24 view box, all stroked at `strokeWidth` or all filled. */
export class AppIconData {
  constructor(
    readonly shapes: readonly IconShape[],
    readonly strokeWidth = 2.0,
    readonly fill = false,
  ) {}
}

/** One shape of an icon; `build` gives its path in the 24 × 24 view box. */
export interface IconShape {
  build(): IconPath;
}
