/*
 * Checks derived palettes against a table of expected colours, then the rules behind them. The
 * table is unrolled into a case for each palette and colour role, joined by column position, so
 * `roles` and the table rows must keep the same order. The remaining tests cover green's literal
 * palette, reuse of built palettes, contrast with white, and the edge cases of shade derivation.
 */
import { describe, expect, it } from 'vitest';

import { BrandPalette } from './brand_palette';
import { BrandPaletteId } from './brand_palette_id';
import { HslColor } from './hsl_color';

/**
 * Covers just the instance fields, as static members are not part of `keyof` here, so a misspelled
 * role fails to compile.
 */
type Role = keyof BrandPalette;

const roles: readonly Role[] = [
  'primary',
  'primaryDark',
  'primaryDarker',
  'primaryDeep',
  'accent',
  'tintStrong',
  'tintMedium',
  'tint',
  'tintFaint',
  'tintLight',
  'onPrimary',
  'primaryOnLight',
];

// Columns: red, blue, yellow, purple, pink — in the order of `roles`.
const derivedTable: Record<string, readonly number[]> = {
  red: [
    0xffe03c31, 0xffc82f25, 0xffd32418, 0xffb31a10, 0xffe44e44, 0xffd89c98, 0xfff2dedd, 0xfffeefee,
    0xfffbf7f7, 0xfffaeceb, 0xffffffff, 0xffe03c31,
  ],
  blue: [
    0xff1e6fd9, 0xff1f61b7, 0xff145fc1, 0xff0c4ea3, 0xff2d7ce4, 0xff8cabd4, 0xffd8e3f1, 0xffecf4fe,
    0xfff6f8fb, 0xffe9f0fa, 0xffffffff, 0xff1e6fd9,
  ],
  yellow: [
    0xfff7d749, 0xffeec927, 0xfffdd316, 0xffe4ba00, 0xfff9dc59, 0xffe6daa6, 0xfff7f3e1, 0xfffffcf1,
    0xfffcfcf8, 0xfffcfaee, 0xff1f2421, 0xff7f6906,
  ],
  purple: [
    0xff7b3fc4, 0xff6b39a8, 0xff6930af, 0xff572594, 0xff8851cb, 0xffb19bcc, 0xffe5deee, 0xfff5effc,
    0xfff8f7fa, 0xfff1ecf8, 0xffffffff, 0xff7b3fc4,
  ],
  pink: [
    0xfff06292, 0xffe63f77, 0xfff33072, 0xffe90754, 0xfff3709c, 0xffe5b1c3, 0xfff7e5eb, 0xfffff2f6,
    0xfffdf9fa, 0xfffcf0f4, 0xffffffff, 0xfff06292,
  ],
};

/**
 * Five palettes by twelve roles give 60 cases. A row that is too short yields undefined, and `hex`
 * then throws, so the case fails.
 */
const cases = Object.entries(derivedTable).flatMap(([name, values]) =>
  roles.map((role, i) => ({ name, role, expected: values[i]! })),
);

const hex = (value: number) => '0x' + value.toString(16).toUpperCase();

describe('BrandPalette', () => {
  it.each(cases)('$name $role is the derived value', ({ name, role, expected }) => {
    // `parse` turns an unknown name into red, so a misspelled table key would be compared with the
    // red palette.
    const palette = BrandPalette.of(BrandPaletteId.parse(name));
    expect(hex(palette[role] as number)).toBe(hex(expected));
  });

  it('keeps green as the literal table, which deriving from its own seed would not reproduce', () => {
    expect(BrandPalette.of(BrandPaletteId.green)).toBe(BrandPalette.green);
    expect(hex(BrandPalette.green.primaryDarker)).toBe('0xFF3B7F28');
    // Deriving from green's own primary restores the saturation and lightness but takes the seed's
    // hue, 104.0 degrees instead of this shade's 106.9, which moves the red channel from 3B to 3F.
    expect(hex(BrandPalette.derive(0xff4b9032).primaryDarker)).toBe('0xFF3F7F28');
  });

  it('derives each palette once and keeps it', () => {
    expect(BrandPalette.red).toBe(BrandPalette.red);
    expect(BrandPalette.of(BrandPaletteId.pink)).toBe(BrandPalette.pink);
  });

  it.each([
    ['red', 0xffe03c31, 4.32],
    ['blue', 0xff1e6fd9, 4.85],
    ['yellow', 0xfff7d749, 1.42],
    ['purple', 0xff7b3fc4, 6.27],
    ['pink', 0xfff06292, 3.06],
  ])('white text on the %s seed has contrast %d', (_name, seed, contrast) => {
    expect(BrandPalette.whiteTextContrast(seed)).toBeCloseTo(contrast, 2);
  });

  it('gives dark text on a seed under contrast 3 and takes an explicit on-light colour', () => {
    const light = BrandPalette.derive(0xfff7d749);
    expect(hex(light.onPrimary)).toBe('0xFF1F2421');
    expect(light.primaryOnLight).toBe(0xfff7d749);
    expect(BrandPalette.derive(0xfff7d749, { primaryOnLight: 0xff123456 }).primaryOnLight).toBe(0xff123456);
  });

  it('keeps the reference shade alpha and falls back when the reference has no saturation or lightness', () => {
    // The unsigned shift leaves the alpha byte alone; the result takes it from the reference
    // shade, not from the opaque primary.
    expect(hex(BrandPalette.deriveShade(0xffe03c31, 0xff4b9032, 0x804b9032) >>> 24)).toBe('0x80');
    // A grey reference keeps the primary's saturation (0.738) and halves its lightness (0.535).
    const grey = HslColor.fromArgb(BrandPalette.deriveShade(0xffe03c31, 0xff808080, 0xff404040));
    expect(grey.saturation).toBeCloseTo(0.738, 2);
    expect(grey.lightness).toBeCloseTo(0.268, 2);
    // A black reference primary sends darker shades to black.
    expect(hex(BrandPalette.deriveShade(0xffe03c31, 0xff000000, 0xff000000))).toBe('0xFF000000');
  });
});
