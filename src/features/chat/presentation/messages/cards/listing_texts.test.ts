/*
 * Pins the texts made from a listing to their exact Vietnamese wording, and the place codes that
 * have to be looked up for them. The cases share one untitled listing and a one-ward catalog;
 * passing null instead of the catalog plays the moment before place names are known.
 */
import { describe, expect, it } from 'vitest';

import { Listing, LocationCatalog } from '@features/listings/public';
import { AppLocalizationsVi } from '@l10n/app_localizations_vi';

import {
  listingAddressText,
  listingLabelText,
  listingPlaceCodes,
  listingPreviewText,
  listingSpecsText,
  listingTitleText,
} from './listing_texts';

const l10n = new AppLocalizationsVi();
/**
 * The maps hold province names by code, ward names by code, and the province code of a ward.
 */
const catalog = new LocationCatalog(
  new Map([['01', 'Hà Nội']]),
  new Map([['00301', 'Định Công']]),
  new Map([['00301', '01']]),
);
/**
 * Its province is empty, so "Hà Nội" can only be reached from ward 00301 through the third map.
 */
const untitled = new Listing({ attributes: ['Mặt phố', 'Ô tô đỗ cửa'], province: '', ward: '00301' });

describe('listing texts', () => {
  it('titles an untitled listing by its attributes, and adds the place names once they are known', () => {
    expect(listingTitleText(l10n, untitled, null)).toBe('Mặt phố · Ô tô đỗ cửa');
    expect(listingTitleText(l10n, untitled, catalog)).toBe('Mặt phố · Ô tô đỗ cửa · Định Công · Hà Nội');
    expect(listingTitleText(l10n, new Listing(), catalog)).toBe('Nguồn nhà');
    expect(listingTitleText(l10n, new Listing({ title: 'Nhà phố' }), catalog)).toBe('Nhà phố');
  });

  // Zero or absent figures drop out together with their separator, decimals take a comma, and a
  // listing without figures gives an empty string.
  it.each([
    [new Listing({ areaM2: 52.5, floors: 4, frontageM: 4 }), '52,5 m² · 4 tầng · MT 4 m'],
    [new Listing({ areaM2: 60, bedrooms: 2, toilets: 1 }), '60 m² · 2 PN · 1 WC'],
    [new Listing({ frontageM: 4.25 }), 'MT 4,25 m'],
    [new Listing(), ''],
  ])('specs %#', (listing, specs) => {
    expect(listingSpecsText(l10n, listing)).toBe(specs);
  });

  it('labels, previews and addresses', () => {
    expect(listingLabelText(l10n, new Listing({ code: 'PLM-1' }))).toBe('Nguồn nhà · PLM-1');
    expect(listingLabelText(l10n, new Listing())).toBe('Nguồn nhà');
    expect(listingPreviewText(l10n, untitled)).toBe('Nguồn nhà: Mặt phố · Ô tô đỗ cửa');
    expect(listingPreviewText(l10n, new Listing())).toBe('Nguồn nhà');
    expect(listingAddressText(new Listing({ address: '12 Láng' }), catalog)).toBe('12 Láng');
    expect(listingAddressText(untitled, catalog)).toBe('Định Công, Hà Nội');
    expect(listingAddressText(untitled, null)).toBe('');
  });

  it('asks for place names only when a text is made of them', () => {
    const titled = new Listing({ title: 'Nhà', province: '01', ward: '00301' });
    expect(listingPlaceCodes(titled, false)).toEqual([]);
    // The title needs no names, but the empty address does, so both codes come back.
    expect(listingPlaceCodes(titled, true)).toEqual(['01', '00301']);
    expect(listingPlaceCodes(titled.copyWith({}), false)).toEqual([]);
    // The empty province code is filtered out, leaving the ward alone.
    expect(listingPlaceCodes(untitled, false)).toEqual(['00301']);
  });
});
