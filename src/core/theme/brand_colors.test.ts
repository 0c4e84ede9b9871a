/*
 * Checks that `BrandColors` copies a palette faithfully, compares and hashes by value, blends
 * colour by colour, and can be found among a theme's extensions.
 */
import { describe, expect, it } from 'vitest';

import { BrandColors } from './brand_colors';
import { BrandPalette } from './brand_palette';

describe('BrandColors', () => {
  it('built from the red palette equals the fallback constant and hashes alike', () => {
    // The fallback's colours are written out by hand, so this fails when the palette derivation
    // changes and the constants are not updated with it.
    const red = BrandColors.fromPalette(BrandPalette.derive(0xffe03c31));
    expect(red.equals(BrandColors.fallback)).toBe(true);
    expect(red.hashCode).toBe(BrandColors.fallback.hashCode);
    expect(red).toEqual(BrandColors.fallback);
  });

  it('differs when one colour differs', () => {
    // Spreading copies the twelve colour fields; a single step in the last channel, 0xdd to 0xdc,
    // must be enough to break equality.
    const other = new BrandColors({ ...BrandColors.fallback, tintMedium: 0xfff2dedc });
    expect(other.equals(BrandColors.fallback)).toBe(false);
    expect(BrandColors.fromPalette(BrandPalette.blue).equals(BrandColors.fallback)).toBe(false);
  });

  it('maps each palette role to the field of the same name', () => {
    const colors = BrandColors.fromPalette(BrandPalette.yellow);
    expect(colors.primaryDeep).toBe(BrandPalette.yellow.primaryDeep);
    expect(colors.tintStrong).toBe(BrandPalette.yellow.tintStrong);
    expect(colors.onPrimary).toBe(0xff1f2421);
    expect(colors.primaryOnLight).toBe(0xff7f6906);
  });

  it('lerps every colour and returns itself without another', () => {
    const from = BrandColors.fromPalette(BrandPalette.green);
    const to = BrandColors.fromPalette(BrandPalette.yellow);
    // Without another palette the same instance comes back, hence `toBe`; at 0 and 1 a new object
    // with equal colours is built, hence `equals`.
    expect(from.lerp(null, 0.5)).toBe(from);
    expect(from.lerp(to, 0).equals(from)).toBe(true);
    expect(from.lerp(to, 1).equals(to)).toBe(true);
    // onPrimary: white to 0xFF1F2421 halfway is (255+31)/2, (255+36)/2, (255+33)/2.
    expect(from.lerp(to, 0.5).onPrimary).toBe(0xff8f9290);
  });

  it('is read from a theme by type, else the red fallback', () => {
    const blue = BrandColors.fromPalette(BrandPalette.blue);
    // The lookup skips the plain object because it tests with `instanceof`, and it returns the
    // stored instance, not a copy.
    expect(BrandColors.of({ extensions: [{}, blue] })).toBe(blue);
    expect(BrandColors.of({ extensions: [] })).toBe(BrandColors.fallback);
    expect(BrandColors.of(null)).toBe(BrandColors.fallback);
  });
});
