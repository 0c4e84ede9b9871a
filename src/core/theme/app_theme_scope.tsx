import { useEffect, useRef, useState, type ReactNode } from 'react';

import { AppTheme } from './app_theme';
import type { AppThemeData } from './app_theme_data';
import { BrandColors } from './brand_colors';
import { DefaultTextStyle } from './default_text_style';
import { AppThemeContext } from './use_app_theme';

/** How long a palette change takes to blend into the new colours. */
export const themeChangeDuration = 200;

// Blends the brand colours of the shown theme into those of `target`, one theme per frame.
function useThemeTransition(target: AppThemeData): AppThemeData {
  const [shown, setShown] = useState(target);
  const shownRef = useRef(target);

  useEffect(() => {
    const from = BrandColors.of(shownRef.current);
    const to = BrandColors.of(target);
    const show = (theme: AppThemeData) => {
      shownRef.current = theme;
      setShown(theme);
    };
    if (shownRef.current === target) return;
    if (from.equals(to)) {
      show(target);
      return;
    }
    let start: number | null = null;
    let frame = 0;
    const step = (time: number) => {
      start ??= time;
      const t = Math.min(1, (time - start) / themeChangeDuration);
      show(t >= 1 ? target : AppTheme.fromBrandColors(from.lerp(to, t)));
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [target]);

  return shown;
}

/**
 * Puts `theme` around `children` (read with `useAppTheme` and `useBrandColors`); a new palette blends in
 * over `themeChangeDuration`. Like a page surface, it gives its content the body text style.
 */
export function AppThemeScope({ theme, children }: { theme: AppThemeData; children?: ReactNode }) {
  const shown = useThemeTransition(theme);
  return (
    <AppThemeContext.Provider value={shown}>
      <DefaultTextStyle style={shown.text.bodyMedium}>{children}</DefaultTextStyle>
    </AppThemeContext.Provider>
  );
}
