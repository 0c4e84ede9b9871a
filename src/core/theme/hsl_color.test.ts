/*
 * Checks the conversion from ARGB to HSL at known colours, then that converting back gives the
 * same value.
 */
import { describe, expect, it } from 'vitest';

import { HslColor } from './hsl_color';

describe('HslColor', () => {
  it.each([
    // colour, hue, saturation, lightness
    [0xffff0000, 0, 1, 0.5],
    [0xff00ff00, 120, 1, 0.5],
    [0xff0000ff, 240, 1, 0.5],
    [0xffff00ff, 300, 1, 0.5],
    [0xffffffff, 0, 0, 1],
    [0xff000000, 0, 0, 0],
    [0xff808080, 0, 0, 128 / 255],
  ])('reads %#', (color, hue, saturation, lightness) => {
    const hsl = HslColor.fromArgb(color);
    expect(hsl.hue).toBeCloseTo(hue, 10);
    expect(hsl.saturation).toBeCloseTo(saturation, 10);
    expect(hsl.lightness).toBeCloseTo(lightness, 10);
  });

  it('gives a non-negative hue when red leads and blue exceeds green', () => {
    // The raw sector is -128 / 255 = -0.502, wrapped to 5.498, and 60 times that is 329.88.
    expect(HslColor.fromArgb(0xffff0080).hue).toBeCloseTo(330 - 0.12, 1);
  });

  // Two of the colours are not opaque, as alpha must survive even at 0.
  it.each([0xffe03c31, 0xff1e6fd9, 0x80f7d749, 0xff7b3fc4, 0x00f06292, 0xff123456])(
    'round-trips %#',
    (color) => {
      expect(HslColor.fromArgb(color).toArgb()).toBe(color);
    },
  );
});
