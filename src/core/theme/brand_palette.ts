/*
 * Builds brand palettes from one seed each by carrying over the relations found in the literal
 * green palette. A lookup by id returns green directly or goes through a getter that derives the
 * palette on first use and stores it in a shared map. Derivation works in HSL, shade by shade, and
 * picks the text colour from the seed's contrast with white.
 */
import { ArgbColor, type Argb } from './argb_color';
import { BrandPaletteId } from './brand_palette_id';
import { HslColor } from './hsl_color';

function clamp01(value: number): number {
  return Math.min(1, Math.max(0, value));
}

/**
 * Undoes the sRGB encoding of a 0..255 channel, giving 0 for 0 and 1 for 255, as luminance must be
 * summed over linear light.
 */
function linearChannel(value: number): number {
  const c = value / 255;
  return c <= 0.03928 ? c / 12.92 : Math.pow((c + 0.055) / 1.055, 2.4);
}

const white: Argb = 0xffffffff;
const darkOnPrimary: Argb = 0xff1f2421;

/** The twelve colours of one brand palette. */
export class BrandPalette {
  /**
   * The arguments are positional and share one type, so swapping two still compiles.
   */
  constructor(
    readonly primary: Argb,
    readonly primaryDark: Argb,
    readonly primaryDarker: Argb,
    readonly primaryDeep: Argb,
    readonly accent: Argb,
    readonly tintStrong: Argb,
    readonly tintMedium: Argb,
    readonly tint: Argb,
    readonly tintFaint: Argb,
    readonly tintLight: Argb,
    readonly onPrimary: Argb,
    readonly primaryOnLight: Argb,
  ) {}

  /** Hand-tuned; every other palette is derived by carrying its shade relations onto a new seed. */
  static readonly green = new BrandPalette(
    0xff4b9032,
    0xff427a2e,
    0xff3b7f28,
    0xff2f6b1f,
    0xff39a853,
    0xff93bc84,
    0xffdbe9d6,
    0xffecfaef,
    0xfff6f9f5,
    0xffe8f5e9,
    0xffffffff,
    0xff4b9032,
  );

  /**
   * Keyed by object identity, which works because ids are shared members behind a private
   * constructor.
   */
  private static derived = new Map<BrandPaletteId, BrandPalette>();

  static get red(): BrandPalette {
    return BrandPalette.derivedOnce(BrandPaletteId.red, () => BrandPalette.derive(0xffe03c31));
  }

  static get blue(): BrandPalette {
    return BrandPalette.derivedOnce(BrandPaletteId.blue, () => BrandPalette.derive(0xff1e6fd9));
  }

  static get yellow(): BrandPalette {
    // The yellow seed reaches a contrast of just 1.42 with white, so `primaryOnLight` is a darker
    // colour than the seed.
    return BrandPalette.derivedOnce(BrandPaletteId.yellow, () =>
      BrandPalette.derive(0xfff7d749, { primaryOnLight: 0xff7f6906 }),
    );
  }

  static get purple(): BrandPalette {
    return BrandPalette.derivedOnce(BrandPaletteId.purple, () => BrandPalette.derive(0xff7b3fc4));
  }

  static get pink(): BrandPalette {
    return BrandPalette.derivedOnce(BrandPaletteId.pink, () => BrandPalette.derive(0xfff06292));
  }

  static of(id: BrandPaletteId): BrandPalette {
    switch (id) {
      case BrandPaletteId.green:
        return BrandPalette.green;
      case BrandPaletteId.blue:
        return BrandPalette.blue;
      case BrandPaletteId.yellow:
        return BrandPalette.yellow;
      case BrandPaletteId.purple:
        return BrandPalette.purple;
      case BrandPaletteId.pink:
        return BrandPalette.pink;
      // Covers red, and would also give red for a new id that has no case here.
      default:
        return BrandPalette.red;
    }
  }

  private static derivedOnce(id: BrandPaletteId, make: () => BrandPalette): BrandPalette {
    let palette = BrandPalette.derived.get(id);
    if (palette === undefined) {
      palette = make();
      BrandPalette.derived.set(id, palette);
    }
    return palette;
  }

  /** A palette whose shades stand to `primary` as green's stand to the green primary. */
  static derive(primary: Argb, options: { primaryOnLight?: Argb } = {}): BrandPalette {
    const g = BrandPalette.green;
    const shade = (reference: Argb) => BrandPalette.deriveShade(primary, g.primary, reference);
    return new BrandPalette(
      primary,
      shade(g.primaryDark),
      shade(g.primaryDarker),
      shade(g.primaryDeep),
      shade(g.accent),
      shade(g.tintStrong),
      shade(g.tintMedium),
      shade(g.tint),
      shade(g.tintFaint),
      shade(g.tintLight),
      BrandPalette.whiteTextContrast(primary) >= 3.0 ? white : darkOnPrimary,
      options.primaryOnLight ?? primary,
    );
  }

  /**
   * The shade of `primary` that `referenceShade` is of `referencePrimary`: saturation scaled by the same
   * factor, lightness keeping the same share of the distance to white (lighter shades) or to black.
   */
  static deriveShade(primary: Argb, referencePrimary: Argb, referenceShade: Argb): Argb {
    const p = HslColor.fromArgb(primary);
    const r = HslColor.fromArgb(referencePrimary);
    const s = HslColor.fromArgb(referenceShade);
    // A grey reference has no ratio to carry over, so the primary's saturation stays. The clamp
    // matters for vivid seeds: yellow's `tint` comes to 0.916 * 0.583 / 0.485 = 1.10 and is cut to
    // 1.
    const saturation =
      r.saturation !== 0 ? clamp01((p.saturation * s.saturation) / r.saturation) : p.saturation;
    let lightness: number;
    // A lighter shade implies a reference lightness below 1, so the divisor is above 0. Red's
    // `tint`: 1 - 0.465 * 0.047 / 0.620 = 0.965.
    if (s.lightness > r.lightness) {
      lightness = 1 - ((1 - p.lightness) * (1 - s.lightness)) / (1 - r.lightness);
    } else if (r.lightness !== 0) {
      // Red's `primaryDark`: 0.535 * 0.329 / 0.380 = 0.463.
      lightness = (p.lightness * s.lightness) / r.lightness;
    } else {
      lightness = 0;
    }
    // Hue comes from the primary and alpha from the reference shade.
    return new HslColor(s.alpha, p.hue, saturation, clamp01(lightness)).toArgb();
  }

  /** The WCAG 2.0 contrast ratio of white text on `color`. */
  static whiteTextContrast(color: Argb): number {
    const luminance =
      0.2126 * linearChannel(ArgbColor.red(color)) +
      0.7152 * linearChannel(ArgbColor.green(color)) +
      0.0722 * linearChannel(ArgbColor.blue(color));
    // White has luminance 1, so the ratio is (1 + 0.05) / (luminance + 0.05), from 1 on white to
    // 21 on black.
    return 1.05 / (luminance + 0.05);
  }
}
