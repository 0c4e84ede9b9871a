/*
 * Checks the Vietnamese texts built for a customer, using the real localizations, so a changed
 * translation fails here as well.
 */
import { describe, expect, it } from 'vitest';

import { AppLocalizationsVi } from '@l10n/app_localizations_vi';

import { Customer } from './customer';
import { customerBudgetText, customerDetailText, customerTitleText } from './customer_texts';

const l10n = new AppLocalizationsVi();

describe('customer texts', () => {
  // Equal bounds collapse into one amount, and a bound of 0 counts as not given, which turns the
  // range into "Từ" or "Đến".
  it.each([
    [2, 2, '2 tỷ'],
    [2.25, 4.5, '2,25 – 4,5 tỷ'],
    [3, 0, 'Từ 3 tỷ'],
    [0, 1.5, 'Đến 1,5 tỷ'],
    [0, 0, ''],
  ])('budget %d to %d reads "%s"', (from, to, expected) => {
    expect(customerBudgetText(l10n, from, to)).toBe(expected);
  });

  // Absent parts leave no separator behind: a lone purpose reads "Cho thuê", and a customer with
  // nothing known gets an empty detail.
  it.each([
    ['a customer without a name', new Customer({ id: 'a' }), 'Khách chưa có tên', ''],
    [
      'a customer with everything',
      new Customer({
        id: 'b',
        fullName: 'Trần Thị Bích',
        birthYear: 1976,
        purpose: 'business',
        status: 'hot',
        budgetFrom: 2,
        budgetTo: 4,
        leadCount: 2,
      }),
      'Trần Thị Bích · SN 1976',
      'Chăm mạnh · Kinh doanh · 2 – 4 tỷ · Đã dẫn 2 lần',
    ],
    ['only a purpose', new Customer({ id: 'c', fullName: 'An', purpose: 'rent' }), 'An', 'Cho thuê'],
  ])('%s', (_case, customer, title, detail) => {
    expect(customerTitleText(l10n, customer)).toBe(title);
    expect(customerDetailText(l10n, customer)).toBe(detail);
  });
});
