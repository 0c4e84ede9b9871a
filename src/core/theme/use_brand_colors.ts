import { useContext } from 'react';

import { AppThemeContext } from './app_theme_context';
import { BrandColors } from './brand_colors';

/** `BrandColors.of` the ambient theme: its brand colours, or red outside any theme. */
export function useBrandColors(): BrandColors {
  return BrandColors.of(useContext(AppThemeContext));
}
