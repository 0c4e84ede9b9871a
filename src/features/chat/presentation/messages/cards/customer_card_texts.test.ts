/*
 * Checks the texts of a shared customer's card as plain strings, without rendering. The cases
 * share one Vietnamese localization, an empty set of server labels and a small catalog of two
 * provinces and two wards, and a helper builds cards that differ from the defaults only in the
 * fields under test. Together they fix the fallbacks: server name, then the app's own, then an
 * empty string.
 */
import { describe, expect, it } from 'vitest';

import { CustomerCard, CustomerLabels } from '@features/customers/public';
import { LocationCatalog } from '@features/listings/public';
import { AppLocalizationsVi } from '@l10n/app_localizations_vi';

import {
  customerCardArea,
  customerCardBudget,
  customerCardCopyText,
  customerCardPurpose,
  customerCardStatus,
  customerCardTitle,
} from './customer_card_texts';

const l10n = new AppLocalizationsVi();
const none = CustomerLabels.empty;
/**
 * The three maps are province names, ward names and the province of each ward. Both wards belong
 * to "01", so "79" can be reached only by a card that names it as its province.
 */
const catalog = new LocationCatalog(
  new Map([
    ['01', 'Hà Nội'],
    ['79', 'Hồ Chí Minh'],
  ]),
  new Map([
    ['00004', 'Ba Đình'],
    ['00256', 'Láng'],
  ]),
  new Map([
    ['00004', '01'],
    ['00256', '01'],
  ]),
);
/**
 * The defaults count as "not entered": the tests below rely on them for an empty name, no birth
 * year and zero budget bounds.
 */
const card = (init: Partial<ConstructorParameters<typeof CustomerCard>[0]> = {}) =>
  new CustomerCard({ customerId: 'k1', ...init });

describe('customer card texts', () => {
  it.each([
    [2.5, 3, '2,5 – 3 tỷ'],
    [2, 2, '2 tỷ'],
    [1.25, 0, 'Từ 1,25 tỷ'],
    [0, 7, 'Đến 7 tỷ'],
    [0, 0, 'Chưa nhập'],
  ])('budget %s to %s reads %s', (budgetFrom, budgetTo, text) => {
    // Zero means the bound is open, and equal bounds collapse into one number, so 2 to 2 reads "2
    // tỷ" rather than a range.
    expect(customerCardBudget(l10n, card({ budgetFrom, budgetTo }))).toBe(text);
  });

  it.each([
    ['o', 'Mua ở'],
    ['kinhdoanh', 'Kinh doanh'],
    ['chothue', 'Cho thuê'],
    ['dautu', 'Đầu tư'],
    ['khac', ''],
    ['', ''],
  ])('purpose code %j reads %j', (code, text) => {
    expect(customerCardPurpose(l10n, none, code)).toBe(text);
  });

  it.each([
    ['chammanh', 'Chăm mạnh'],
    ['damua', 'Đã mua'],
    ['dungcham', 'Dừng chăm'],
    ['o', ''],
    ['', ''],
  ])('status code %j reads %j', (code, text) => {
    // Purposes and statuses are separate code sets: "o" is a known purpose but has no status text.
    expect(customerCardStatus(l10n, none, code)).toBe(text);
  });

  it("prefers the server's names to the app's own", () => {
    const labels = new CustomerLabels(new Map([['o', 'Để ở']]), new Map([['vip', 'Khách VIP']]));
    expect(customerCardPurpose(l10n, labels, 'o')).toBe('Để ở');
    expect(customerCardStatus(l10n, labels, 'vip')).toBe('Khách VIP');
    // The server's map lacks "damua", so the app's own name is used. A partial map adds to the
    // built-in names instead of replacing them.
    expect(customerCardStatus(l10n, labels, 'damua')).toBe('Đã mua');
  });

  it('titles by name and birth year, or the generic word', () => {
    expect(customerCardTitle(l10n, card({ fullName: 'Trần Bích', birthYear: 1980 }))).toBe(
      'Trần Bích · SN 1980',
    );
    expect(customerCardTitle(l10n, card())).toBe('Khách hàng');
  });

  it.each([
    [{ province: '01', wards: ['00004', '00256'] }, 'Ba Đình, Láng · Hà Nội'],
    [{ wards: ['00256', '99999'] }, 'Láng · Hà Nội'],
    [{ province: '79' }, 'Hồ Chí Minh'],
    [{ wards: ['99999'] }, ''],
  ])('area %#', (place, area) => {
    // In the second case no province is given, so it comes from the first ward: "00256" leads to
    // "01", Hà Nội. The unknown "99999" is left out of the ward names.
    expect(customerCardArea(card(place), catalog)).toBe(area);
    expect(customerCardArea(card(place), null)).toBe('');
  });

  it('copies the present parts only, a masked phone as stored', () => {
    const full = card({
      fullName: 'An',
      birthYear: 1990,
      phone: '0912***111',
      budgetFrom: 2,
      budgetTo: 3,
      purpose: 'dautu',
      province: '01',
    });
    // The copied line puts the birth year in brackets, unlike the title's "SN", and the masked
    // phone keeps its asterisks.
    expect(customerCardCopyText(l10n, full, none, catalog)).toBe(
      'Khách: An (1990) · SĐT 0912***111 · Ngân sách 2 – 3 tỷ · Mục đích Đầu tư · Khu vực Hà Nội',
    );
    // With no bounds entered the budget is skipped here, although the card itself shows "Chưa
    // nhập".
    expect(customerCardCopyText(l10n, card(), none, null)).toBe('Khách: Khách hàng');
  });
});
