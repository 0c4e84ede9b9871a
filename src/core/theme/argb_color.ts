import { roundHalfAwayFromZero } from '@core/util/round_half_away';

/** A colour as a 32-bit ARGB integer (0xAARRGGBB), kept unsigned. */
export type Argb = number;

function channel(value: number): number {
  return Math.min(255, Math.max(0, roundHalfAwayFromZero(value)));
}

function hex2(value: number): string {
  return value.toString(16).padStart(2, '0');
}

/** Reading, mixing and writing `Argb` colours. */
export const ArgbColor = {
  fromChannels(alpha: number, red: number, green: number, blue: number): Argb {
    return ((channel(alpha) << 24) | (channel(red) << 16) | (channel(green) << 8) | channel(blue)) >>> 0;
  },

  alpha(color: Argb): number {
    return (color >>> 24) & 0xff;
  },

  red(color: Argb): number {
    return (color >>> 16) & 0xff;
  },

  green(color: Argb): number {
    return (color >>> 8) & 0xff;
  },

  blue(color: Argb): number {
    return color & 0xff;
  },

  /** The colour with its alpha replaced by `opacity` (0..1). */
  withOpacity(color: Argb, opacity: number): Argb {
    return ArgbColor.fromChannels(
      opacity * 255,
      ArgbColor.red(color),
      ArgbColor.green(color),
      ArgbColor.blue(color),
    );
  },

  /** Channel-wise linear interpolation; `t` outside 0..1 extrapolates and is clamped per channel. */
  lerp(from: Argb, to: Argb, t: number): Argb {
    const mix = (a: number, b: number) => a + (b - a) * t;
    return ArgbColor.fromChannels(
      mix(ArgbColor.alpha(from), ArgbColor.alpha(to)),
      mix(ArgbColor.red(from), ArgbColor.red(to)),
      mix(ArgbColor.green(from), ArgbColor.green(to)),
      mix(ArgbColor.blue(from), ArgbColor.blue(to)),
    );
  },

  /** "#rrggbb" when opaque, else "rgba(…)": forms that styles and SVG attributes read on every platform. */
  toCss(color: Argb): string {
    const [a, r, g, b] = [
      ArgbColor.alpha(color),
      ArgbColor.red(color),
      ArgbColor.green(color),
      ArgbColor.blue(color),
    ];
    if (a === 255) return `#${hex2(r)}${hex2(g)}${hex2(b)}`;
    return `rgba(${r}, ${g}, ${b}, ${a / 255})`;
  },
};
