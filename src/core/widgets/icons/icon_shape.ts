import type { IconPath } from './icon_path';

/** One shape of an icon; `build` gives its path in the 24 × 24 view box. */
export interface IconShape {
  build(): IconPath;
}
