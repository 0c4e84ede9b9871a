/*
 * Assembles the complete light theme from one set of brand colours and the fixed neutral ones.
 * `light` turns a palette id into a palette, then into `BrandColors`, and hands that to
 * `fromBrandColors`, which does the assembly. `AppThemeScope` calls the second step directly with
 * interpolated colours, so a frame in the middle of a blend gets a full theme too.
 */
import { AppComponentThemes } from './app_component_themes';
import { AppFontFamily } from './app_font_family';
import { AppNeutralColors as N } from './app_neutral_colors';
import type { AppThemeData } from './app_theme_data';
import { BrandColors } from './brand_colors';
import { BrandPalette } from './brand_palette';
import type { BrandPaletteId } from './brand_palette_id';

const family = AppFontFamily.name;

/** The app's one light theme, rebuilt for each brand palette. */
export const AppTheme = {
  // Calls go through `AppTheme` rather than `this`, so the method still works when passed around
  // on its own.
  light(id: BrandPaletteId): AppThemeData {
    return AppTheme.fromBrandColors(BrandColors.fromPalette(BrandPalette.of(id)));
  },

  /** The theme for brand colours B; also used for the colours in between while a palette change animates. */
  fromBrandColors(b: BrandColors): AppThemeData {
    // Each call returns a new object, and `AppThemeScope` compares themes by identity. Reuse one
    // result per palette: an equal copy that arrives during a blend restarts the 200 ms from the
    // colours then shown. The same `b` feeds the colour roles, the component themes and
    // `extensions`, which keeps `BrandColors.of` in step with the rest. Literal colours carry
    // their alpha first: the sheet barrier's 0x59 is 89/255, about 35 %, and the snack bar's 0xe6
    // about 90 %.
    return {
      brightness: 'light',
      colorScheme: {
        primary: b.primary,
        onPrimary: b.onPrimary,
        secondary: b.accent,
        surface: N.white,
        error: N.error,
        onSurface: N.text,
        onSurfaceVariant: N.secondaryText,
        primaryContainer: b.tint,
        onPrimaryContainer: b.primaryDeep,
        secondaryContainer: N.divider,
        onSecondaryContainer: N.text,
        outline: N.outline,
        outlineVariant: N.divider,
        surfaceTint: N.transparent,
        surfaceContainerHighest: N.highlight,
      },
      fontFamily: family,
      text: {
        bodyColor: N.text,
        displayColor: N.text,
        bodyMedium: { fontSize: 14, fontWeight: 400, color: N.text, fontFamily: family },
        headlineSmall: { fontSize: 20, fontWeight: 600, color: N.text, fontFamily: family },
      },
      textSelection: { cursor: b.primary, selectionHandle: b.primary },
      scaffoldBackground: N.pageBackground,
      highlightColor: N.highlight,
      divider: { color: N.divider, thickness: 1, space: 1 },
      pageTransition: { animation: 'ios_from_right', gestureEnabled: true },
      appBar: {
        background: N.white,
        foreground: N.text,
        elevation: 0,
        title: { fontSize: 16, fontWeight: 600, color: N.text, fontFamily: family },
      },
      dialog: {
        background: N.white,
        surfaceTint: N.transparent,
        title: { fontSize: 20, fontWeight: 600, color: N.text, fontFamily: family },
        content: { fontSize: 14, color: N.text, fontFamily: family },
      },
      bottomSheet: {
        background: N.white,
        modalBackground: N.white,
        surfaceTint: N.transparent,
        barrier: 0x59000000,
        topRadius: 20,
        dragHandle: { color: N.outline, width: 36, height: 4 },
      },
      snackBar: {
        floating: true,
        background: 0xe6323232,
        content: { fontSize: 13, color: N.white, fontFamily: family },
        actionText: N.white,
        radius: 12,
      },
      components: AppComponentThemes.build(b),
      extensions: [b],
    };
  },
};
