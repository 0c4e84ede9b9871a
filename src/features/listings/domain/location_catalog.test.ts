/*
 * Checks that a catalog built from unpadded codes answers to padded and unpadded ones alike. One
 * shared catalog serves the name lookups, the ward-to-province fallback and the checks on its
 * stored keys.
 */
import { describe, expect, it } from 'vitest';

import { LocationCatalog } from './location_catalog';

// Codes as a server may send them: unpadded numbers turned to text.
const catalog = new LocationCatalog(
  new Map([
    ['1', 'Hà Nội'],
    ['79', 'Hồ Chí Minh'],
  ]),
  new Map([
    ['4', 'Ba Đình'],
    ['26734', 'Sài Gòn'],
  ]),
  new Map([
    ['4', '1'],
    ['26734', '79'],
  ]),
);

describe('LocationCatalog', () => {
  it.each([
    ['a padded province code', () => catalog.provinceName('01'), 'Hà Nội'],
    ['an unpadded province code', () => catalog.provinceName('1'), 'Hà Nội'],
    ['a padded ward code', () => catalog.wardName('00004'), 'Ba Đình'],
    ['an unpadded ward code', () => catalog.wardName('4'), 'Ba Đình'],
    ['an unknown code', () => catalog.wardName('99999'), ''],
    ['the province of a ward without a province code', () => catalog.provinceNameFor('', '00004'), 'Hà Nội'],
    ['the given province over the ward', () => catalog.provinceNameFor('79', '00004'), 'Hồ Chí Minh'],
    ['an unknown ward without a province', () => catalog.provinceNameFor('', '12345'), ''],
  ])('names %s', (_case, name, expected) => {
    // Each row holds a function, so its lookup runs inside its own test and a throw there fails
    // that case alone.
    expect(name()).toBe(expected);
  });

  it('stores codes padded as the cards carry them and knows them in either form', () => {
    expect([...catalog.p.keys()]).toEqual(['01', '79']);
    // Both sides of a ward entry are padded, each to its own width: '4' → '1' is stored as '00004'
    // → '01'.
    expect([...catalog.wp]).toEqual([
      ['00004', '01'],
      ['26734', '79'],
    ]);
    // '4' misses as province '04' and is then found as ward '00004'.
    expect(['01', '1', '00004', '4', '26734'].every((code) => catalog.knows(code))).toBe(true);
    expect(catalog.knows('02')).toBe(false);
    expect(catalog.isEmpty).toBe(false);
    expect(LocationCatalog.empty.isEmpty).toBe(true);
  });
});
