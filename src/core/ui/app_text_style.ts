import type { AppFontWeight } from '@core/theme/app_font_family';
import { AppFontFamily } from '@core/theme/app_font_family';
import type { ThemeTextStyle } from '@core/theme/app_theme_data';
import { ArgbColor, type Argb } from '@core/theme/argb_color';
import type { TextScaler } from '@core/theme/text_scaler';

/** What the kit sets on a text; sizes are unscaled points, `lineHeight` a multiple of the font size. */
export interface AppTextStyle {
  readonly fontSize?: number;
  readonly fontWeight?: AppFontWeight;
  readonly color?: Argb;
  readonly lineHeight?: number;
  readonly letterSpacing?: number;
  readonly textAlign?: 'left' | 'center' | 'right';
  /** The family has no italic faces, so the platform slants the upright one. */
  readonly fontStyle?: 'normal' | 'italic';
}

const defaultFontSize = 14;
const defaultColor: Argb = 0xff333333;

/**
 * The native text style for `style` over the ambient one, with the size run through `scaler`. The
 * platform's own font scaling is switched off where this is used, so the scaler is the only one applied.
 */
export function resolveAppTextStyle(style: AppTextStyle, ambient: ThemeTextStyle, scaler: TextScaler) {
  const fontSize = scaler.scale(style.fontSize ?? ambient.fontSize ?? defaultFontSize);
  const weight = style.fontWeight ?? ambient.fontWeight ?? 400;
  return {
    fontSize,
    fontFamily: AppFontFamily.face(weight),
    color: ArgbColor.toCss(style.color ?? ambient.color ?? defaultColor),
    ...(style.lineHeight !== undefined && { lineHeight: style.lineHeight * fontSize }),
    ...(style.letterSpacing !== undefined && { letterSpacing: style.letterSpacing }),
    ...(style.textAlign !== undefined && { textAlign: style.textAlign }),
    ...(style.fontStyle !== undefined && { fontStyle: style.fontStyle }),
  };
}
