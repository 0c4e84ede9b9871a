import { useContext } from 'react';

import { AppTheme } from './app_theme';
import type { AppThemeData } from './app_theme_data';
import { AppThemeContext } from './app_theme_context';
import { BrandPaletteId } from './brand_palette_id';

let fallback: AppThemeData | null = null;

/** The ambient theme, or the default (red) one outside any `AppThemeScope`. */
export function useAppTheme(): AppThemeData {
  const theme = useContext(AppThemeContext);
  if (theme !== null) return theme;
  fallback ??= AppTheme.light(BrandPaletteId.red);
  return fallback;
}
