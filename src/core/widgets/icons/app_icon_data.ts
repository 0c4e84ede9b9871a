import type { IconShape } from './icon_shape';

/** An icon: shapes in a 24 × 24 view box, all stroked at `strokeWidth` or all filled. */
export class AppIconData {
  constructor(
    readonly shapes: readonly IconShape[],
    readonly strokeWidth = 2.0,
    readonly fill = false,
  ) {}
}
