import type { Page } from 'playwright-core';

/** The contrast ratio of an icon's stroke over the colour behind it, as the accessibility guidelines count it. */
function contrastOver(stroke: string, ground: string): number {
  // "#rrggbb" as the icons write it, or "rgb(…)" and "rgba(…)" as styles compute it.
  const channels = (css: string) =>
    css.startsWith('#')
      ? [1, 3, 5].map((at) => parseInt(css.slice(at, at + 2), 16))
      : (css.match(/[\d.]+/g) ?? []).map(Number);
  const [r = 0, g = 0, b = 0, a = 1] = channels(stroke);
  const [gr = 0, gg = 0, gb = 0] = channels(ground);
  const seen = [r * a + gr * (1 - a), g * a + gg * (1 - a), b * a + gb * (1 - a)];
  const luminance = ([cr = 0, cg = 0, cb = 0]: number[]) => {
    const linear = (c: number) => (c / 255 <= 0.03928 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4);
    return 0.2126 * linear(cr) + 0.7152 * linear(cg) + 0.0722 * linear(cb);
  };
  const [light, dark] = [luminance(seen), luminance([gr, gg, gb])].sort((x, y) => y - x);
  return ((light ?? 0) + 0.05) / ((dark ?? 0) + 0.05);
}

/** The contrast of the icon in the button with this key over the background of the sheet it sits on. */
export async function iconContrast(page: Page, key: string, sheet: string): Promise<number> {
  const stroke = await page
    .getByTestId(key)
    .locator('path')
    .first()
    .evaluate((path) => path.getAttribute('stroke') ?? getComputedStyle(path).stroke);
  const ground = await page
    .getByTestId(sheet)
    .evaluate((element) => getComputedStyle(element).backgroundColor);
  return contrastOver(stroke, ground);
}
