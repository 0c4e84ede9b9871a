/*
 * Checks two small sets of card rules with plain values in and out: the customer preview built
 * from a Customer, and the rewording of the old listing prefix. The customer cases run the whole
 * copy first, then the code mapping and the name cleaning separately. The rename cases go from a
 * single line to a text of several lines, and end with the message types that count as listing
 * previews.
 */
import { Customer } from '@features/customers/public';
import { describe, expect, it } from 'vitest';

import { customerCardName, customerCardPreview } from './customer_card_preview';
import { isListingPreviewType, renameListingPrefix, renameListingPrefixLines } from './listing_prefix_rename';

describe('customerCardPreview', () => {
  it('copies the customer with wire codes and clean bounds', () => {
    const card = customerCardPreview(
      new Customer({
        id: 'c1',
        fullName: '  Chị Lan 0912 345 678  ',
        birthYear: 1985,
        purpose: 'business',
        status: 'hot',
        budgetFrom: -2,
        budgetTo: 5.5,
        phone: '0912***678',
      }),
    );
    // The digits inside the name are cut out while the masked phone field passes through, the
    // lower budget bound of -2 is raised to 0, and 5.5 stays. toMatchObject compares just the
    // fields listed here.
    expect(card).toMatchObject({
      customerId: 'c1',
      fullName: 'Chị Lan',
      birthYear: 1985,
      budgetFrom: 0,
      budgetTo: 5.5,
      purpose: 'kinhdoanh',
      status: 'chammanh',
      phone: '0912***678',
      province: '',
      caption: '',
      wards: [],
      listing: null,
      snapshotAt: null,
      syncedAt: null,
      appViewerCheckedAt: null,
      viewerAccess: 'ok',
      removed: false,
    });
  });

  // 'unknown' maps to an empty code for both purpose and status.
  it.each([
    ['live', 'stopped', 'o', 'dungcham'],
    ['rent', 'bought', 'chothue', 'damua'],
    ['invest', 'unknown', 'dautu', ''],
    ['unknown', 'unknown', '', ''],
  ] as const)('purpose %s and status %s give %j and %j', (purpose, status, purposeCode, statusCode) => {
    const card = customerCardPreview(new Customer({ id: 'c', purpose, status }));
    expect([card.purpose, card.status, card.birthYear]).toEqual([purposeCode, statusCode, null]);
  });

  // Digits go and each run of blanks, tabs or line feeds becomes one space, so a name made of
  // digits alone ends up empty.
  it.each([
    ['Anh  Minh\t2\nQuận 7', 'Anh Minh Quận'],
    ['0912345678', ''],
    ['Bà Tư', 'Bà Tư'],
  ])('name %j becomes %j', (name, cleaned) => {
    expect(customerCardName(name)).toBe(cleaned);
  });
});

describe('listing prefix rename', () => {
  // The pattern is tied to the start of the line and needs "]" or ":" right after the words, so a
  // leading space, other text in front or a missing colon leaves the line alone. An opening
  // bracket is put back as found, even when it is not closed.
  it.each([
    ['Tin đăng: Nhà phố Quận 3', 'Nguồn nhà: Nhà phố Quận 3'],
    ['[Tin đăng] Đất nền', '[Nguồn nhà] Đất nền'],
    ['[Tin đăng: x', '[Nguồn nhà: x'],
    ['Tin đăng Nhà phố', 'Tin đăng Nhà phố'],
    ['Xem Tin đăng: x', 'Xem Tin đăng: x'],
    [' Tin đăng: x', ' Tin đăng: x'],
    ['tin đăng: x', 'tin đăng: x'],
    ['Tin đăng: Tin đăng: x', 'Nguồn nhà: Tin đăng: x'],
  ])('%j becomes %j', (line, renamed) => {
    expect(renameListingPrefix(line)).toBe(renamed);
  });

  it('renames every line', () => {
    // The third line is renamed because the text is split at line feeds first; the pattern itself
    // matches at the start of a string, not after a line feed.
    expect(renameListingPrefixLines('Tin đăng: a\nb\n[Tin đăng] c')).toBe('Nguồn nhà: a\nb\n[Nguồn nhà] c');
  });

  it.each([
    ['listing', true],
    ['ai_card', true],
    ['customer', false],
    ['Listing', false],
  ])('%s is a listing preview type: %s', (type, listing) => {
    expect(isListingPreviewType(type)).toBe(listing);
  });
});
