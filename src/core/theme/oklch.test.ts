/*
 * Pins the hue hash and the colour made from a hue to listed values, so that a given text keeps
 * its colour.
 */
import { describe, expect, it } from 'vitest';

import { hueOf, oklch } from './oklch';

const hex = (value: number) => '0x' + value.toString(16).toUpperCase();

describe('avatar colours', () => {
  // From 7, `abc` steps through 314, 112 and 331; the empty text stays at 7.
  it.each([
    ['', 7],
    ['abc', 331],
  ])('hueOf(%j) is %i', (text, hue) => {
    expect(hueOf(text)).toBe(hue);
  });

  it.each([
    [7, 0xffb96c7c],
    [331, 0xffa96fa2],
    [0, 0xffb76c84],
    [90, 0xff9e8337],
    [180, 0xff2c9a88],
    [270, 0xff6f83c3],
  ])('oklch(%i) is the listed colour', (hue, color) => {
    expect(hex(oklch(hue))).toBe(hex(color));
  });

  it('hashes code points as stored, so composed and decomposed accents differ', () => {
    const composed = 'Vi\u1EC7t';
    const decomposed = composed.normalize('NFD');
    // Makes sure the two spellings differ before their hashes are compared.
    expect(decomposed).not.toBe(composed);
    expect(hueOf(decomposed)).not.toBe(hueOf(composed));
  });

  it('hashes a character outside the basic plane as one code point', () => {
    // 7·31 + 0x1F600 (128512) = 128729 ≡ 209 (mod 360); two UTF-16 units would give another hue.
    expect(hueOf('\u{1F600}')).toBe(209);
  });
});
