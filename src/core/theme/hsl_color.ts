/*
 * Converts packed ARGB colours to HSL and back. Reading finds the highest and lowest channels and
 * gets lightness, saturation and hue from them; writing rebuilds the channels from chroma and the
 * 60-degree sector of the hue. Alpha passes through as a fraction.
 */
import { ArgbColor, type Argb } from './argb_color';

/** Remainder with the sign of the divisor, so hues stay non-negative. */
function mod(value: number, divisor: number): number {
  // In JavaScript `%` keeps the sign of the dividend: -0.5 % 6 is -0.5, and adding 6 gives 5.5.
  return ((value % divisor) + divisor) % divisor;
}

function clamp01(value: number): number {
  return Math.min(1, Math.max(0, value));
}

/** A colour in hue (degrees), saturation and lightness (0..1), with alpha (0..1) carried along. */
export class HslColor {
  constructor(
    readonly alpha: number,
    readonly hue: number,
    readonly saturation: number,
    readonly lightness: number,
  ) {}

  static fromArgb(color: Argb): HslColor {
    const r = ArgbColor.red(color) / 255;
    const g = ArgbColor.green(color) / 255;
    const b = ArgbColor.blue(color) / 255;
    const max = Math.max(r, g, b);
    const min = Math.min(r, g, b);
    const delta = max - min;
    const lightness = (max + min) / 2;
    // Black would divide 0 by 0: any grey has no saturation.
    const saturation =
      lightness === 1 || delta === 0 ? 0 : clamp01(delta / (1 - Math.abs(2 * lightness - 1)));
    let hue = 0;
    // A grey has no leading channel, and the divisions below would be by 0.
    if (max !== 0 && delta !== 0) {
      if (max === r) hue = 60 * mod((g - b) / delta, 6);
      else if (max === g) hue = 60 * ((b - r) / delta + 2);
      else hue = 60 * ((r - g) / delta + 4);
    }
    return new HslColor(ArgbColor.alpha(color) / 255, hue, saturation, lightness);
  }

  toArgb(): Argb {
    // For 0xffe03c31, lightness 0.535 and saturation 0.738 give a chroma of 0.686 and a `match` of
    // 0.192, which is the lowest channel, 49 / 255.
    const chroma = (1 - Math.abs(2 * this.lightness - 1)) * this.saturation;
    const h = this.hue;
    const second = chroma * (1 - Math.abs(mod(h / 60, 2) - 1));
    const match = this.lightness - chroma / 2;
    let rgb: [number, number, number];
    if (h < 60) rgb = [chroma, second, 0];
    else if (h < 120) rgb = [second, chroma, 0];
    else if (h < 180) rgb = [0, chroma, second];
    else if (h < 240) rgb = [0, second, chroma];
    else if (h < 300) rgb = [second, 0, chroma];
    else rgb = [chroma, 0, second];
    const [r, g, b] = rgb;
    return ArgbColor.fromChannels(this.alpha * 255, (r + match) * 255, (g + match) * 255, (b + match) * 255);
  }
}
