import { useContext, createContext } from 'react';

import { AppTheme } from './app_theme';
import type { AppThemeData } from './app_theme_data';
import { BrandColors } from './brand_colors';
import { BrandPaletteId } from './brand_palette_id';

let fallback: AppThemeData | null = null;

/** The ambient theme, or the default (red) one outside any `AppThemeScope`. */
export function useAppTheme(): AppThemeData {
  const theme = useContext(AppThemeContext);
  if (theme !== null) return theme;
  fallback ??= AppTheme.light(BrandPaletteId.red);
  return fallback;
}

/** The ambient theme; null outside every `AppThemeScope`. */
export const AppThemeContext = createContext<AppThemeData | null>(null);

/** `BrandColors.of` the ambient theme: its brand colours, or red outside any theme. */
export function useBrandColors(): BrandColors {
  return BrandColors.of(useContext(AppThemeContext));
}
