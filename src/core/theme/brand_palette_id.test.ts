/*
 * Checks that names are parsed to shared members, compared by identity, and that indexes and
 * stored names stay fixed.
 */
import { expect, it } from 'vitest';

import { BrandPaletteId } from './brand_palette_id';

it.each([
  ['blue', BrandPaletteId.blue],
  [' Blue ', BrandPaletteId.blue],
  ['BLUE', BrandPaletteId.blue],
  ['\u00a0pink\n', BrandPaletteId.pink],
  ['green', BrandPaletteId.green],
  ['purple', BrandPaletteId.purple],
  ['yellow', BrandPaletteId.yellow],
  ['teal', BrandPaletteId.red],
  ['', BrandPaletteId.red],
  [null, BrandPaletteId.red],
  [undefined, BrandPaletteId.red],
])('parse(%j) gives %s', (text, id) => {
  expect(BrandPaletteId.parse(text)).toBe(id);
});

// Preferences hold the stored name, so a renamed member would make saved palettes parse as red.
it('numbers the members in order', () => {
  expect(BrandPaletteId.values.map((id) => `${id.index}:${id.storedName}`)).toEqual([
    '0:green',
    '1:red',
    '2:blue',
    '3:yellow',
    '4:purple',
    '5:pink',
  ]);
});
