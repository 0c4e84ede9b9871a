import { ArgbColor, type Argb } from './argb_color';
import { BrandPalette } from './brand_palette';

type BrandColorFields = {
  readonly [K in (typeof fieldNames)[number]]: Argb;
};

const fieldNames = [
  'primary',
  'primaryDarker',
  'primaryDeep',
  'primaryDark',
  'accent',
  'tint',
  'tintFaint',
  'tintLight',
  'tintStrong',
  'tintMedium',
  'onPrimary',
  'primaryOnLight',
] as const;

/** What a theme carries besides its own settings; `BrandColors` is looked up among them by type. */
export interface ThemeExtensionHolder {
  readonly extensions: readonly object[];
}

/** The active palette as the theme carries it; every brand-coloured element reads its colour here. */
export class BrandColors implements BrandColorFields {
  readonly primary: Argb;
  readonly primaryDarker: Argb;
  readonly primaryDeep: Argb;
  readonly primaryDark: Argb;
  readonly accent: Argb;
  readonly tint: Argb;
  readonly tintFaint: Argb;
  readonly tintLight: Argb;
  readonly tintStrong: Argb;
  readonly tintMedium: Argb;
  readonly onPrimary: Argb;
  readonly primaryOnLight: Argb;

  constructor(colors: BrandColorFields) {
    this.primary = colors.primary;
    this.primaryDarker = colors.primaryDarker;
    this.primaryDeep = colors.primaryDeep;
    this.primaryDark = colors.primaryDark;
    this.accent = colors.accent;
    this.tint = colors.tint;
    this.tintFaint = colors.tintFaint;
    this.tintLight = colors.tintLight;
    this.tintStrong = colors.tintStrong;
    this.tintMedium = colors.tintMedium;
    this.onPrimary = colors.onPrimary;
    this.primaryOnLight = colors.primaryOnLight;
  }

  static fromPalette(palette: BrandPalette): BrandColors {
    return new BrandColors(palette);
  }

  /** The red palette's colours, for a theme that carries none. */
  static readonly fallback = new BrandColors({
    primary: 0xffe03c31,
    primaryDarker: 0xffd32418,
    primaryDeep: 0xffb31a10,
    primaryDark: 0xffc82f25,
    accent: 0xffe44e44,
    tint: 0xfffeefee,
    tintFaint: 0xfffbf7f7,
    tintLight: 0xfffaeceb,
    tintStrong: 0xffd89c98,
    tintMedium: 0xfff2dedd,
    onPrimary: 0xffffffff,
    primaryOnLight: 0xffe03c31,
  });

  /** The theme's `BrandColors`, or the red fallback when it carries none. Views use `useBrandColors`. */
  static of(theme: ThemeExtensionHolder | null | undefined): BrandColors {
    const found = theme?.extensions.find((extension) => extension instanceof BrandColors);
    return found instanceof BrandColors ? found : BrandColors.fallback;
  }

  /** Each colour interpolated towards `other` at `t`; itself when there is no other. */
  lerp(other: BrandColors | null | undefined, t: number): BrandColors {
    if (other == null) return this;
    const mixed = {} as Record<(typeof fieldNames)[number], Argb>;
    for (const name of fieldNames) mixed[name] = ArgbColor.lerp(this[name], other[name], t);
    return new BrandColors(mixed);
  }

  equals(other: unknown): boolean {
    return other instanceof BrandColors && fieldNames.every((name) => this[name] === other[name]);
  }

  get hashCode(): number {
    let hash = 17;
    for (const name of fieldNames) hash = (Math.imul(hash, 31) + this[name]) | 0;
    return hash;
  }
}
