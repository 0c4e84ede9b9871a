/** A stable hue (0..359) for a text, hashed over its code points as stored (no normalisation). */
export function hueOf(text: string): number {
  let h = 7;
  for (const char of text) h = (((h * 31 + char.codePointAt(0)!) % 360) + 360) % 360;
  return h;
}
