import { ArgbColor, type Argb } from './argb_color';

const lightness = 0.62;
const chroma = 0.1;

function encodeSrgb(linear: number): number {
  return linear <= 0.0031308 ? 12.92 * linear : 1.055 * Math.pow(linear, 1 / 2.4) - 0.055;
}

function channel(linear: number): number {
  return Math.min(1, Math.max(0, encodeSrgb(linear))) * 255;
}

/** The opaque sRGB colour of OKLCH lightness 0.62, chroma 0.1 and `hue` degrees (avatar circles). */
export function oklch(hue: number): Argb {
  const angle = (hue * Math.PI) / 180;
  const a = chroma * Math.cos(angle);
  const b = chroma * Math.sin(angle);
  const l = (lightness + 0.3963377774 * a + 0.2158037573 * b) ** 3;
  const m = (lightness - 0.1055613458 * a - 0.0638541728 * b) ** 3;
  const s = (lightness - 0.0894841775 * a - 1.291485548 * b) ** 3;
  return ArgbColor.fromChannels(
    255,
    channel(4.0767416621 * l - 3.3077115913 * m + 0.2309699292 * s),
    channel(-1.2684380046 * l + 2.6097574011 * m - 0.3413193965 * s),
    channel(-0.0041960863 * l - 0.7034186147 * m + 1.707614701 * s),
  );
}

/** A stable hue (0..359) for a text, hashed over its code points as stored (no normalisation). */
export function hueOf(text: string): number {
  let h = 7;
  for (const char of text) h = (((h * 31 + char.codePointAt(0)!) % 360) + 360) % 360;
  return h;
}
