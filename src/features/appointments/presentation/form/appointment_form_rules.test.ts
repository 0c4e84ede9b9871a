/*
 * Exercises the form's rules as pure functions, mostly through tables of cases with fixed dates,
 * so no result depends on the real clock. Error maps are turned into plain objects before
 * comparison, which keeps the expected values readable.
 */
import { describe, expect, it } from 'vitest';

import { ServerFailure, ValidationFailure } from '@core/error/failure';
import { Customer } from '@features/customers/public';
import { AppLocalizationsVi } from '@l10n/app_localizations_vi';

import {
  appointmentDurationOptions,
  appointmentFormFailureErrors,
  customerError,
  defaultAppointmentStart,
  validateAppointmentForm,
  withoutCustomerErrors,
} from './appointment_form_rules';

const l10n = new AppLocalizationsVi();
/**
 * Builds a refusal that names a field, in the shape the rules read it from. A reason without a
 * text of its own ends in the general "not valid" message.
 */
const invalid = (field: string, reason = 'invalid') =>
  new ValidationFailure('x', { code: 'invalid_appointment', details: { field, reason } });

describe('appointment form rules', () => {
  it.each([
    ['in the morning', new Date(2026, 5, 10, 9, 41), new Date(2026, 5, 10, 11, 0)],
    ['at 22:40, the next midnight', new Date(2026, 5, 10, 22, 40), new Date(2026, 5, 11, 0, 0)],
    ['on the last evening of a year', new Date(2026, 11, 31, 23, 5), new Date(2027, 0, 1, 1, 0)],
  ])('starts by default two hours on, on the hour, %s', (_case, now, start) => {
    // Months count from 0, so 5 is June. At 22:40 the hour becomes 24, which Date rolls over to
    // 00:00 the next day; at 23:05 on 31 December it becomes 25, giving 01:00 on 1 January.
    expect(defaultAppointmentStart(now)).toEqual(start);
  });

  it.each([
    [60, [30, 60, 90, 120, 180]],
    [45, [30, 45, 60, 90, 120, 180]],
    [240, [30, 60, 90, 120, 180, 240]],
  ])('offers durations around %d minutes', (current, options) => {
    // 60 is already standard and adds nothing, 45 is sorted in between 30 and 60, and 240 lands at
    // the end.
    expect(appointmentDurationOptions(current)).toEqual(options);
  });

  // The two start cases sit on either side of the limit: 300 s is exactly five minutes and passes,
  // 299 s fails.
  const now = new Date(2026, 5, 10, 9, 0, 0);
  it.each([
    ['a start exactly 300 s ahead', 300, null, true, {}],
    ['a start 299 s ahead', 299, null, true, { start_at: 'Giờ hẹn phải sau ít nhất 5 phút nữa.' }],
    [
      'a customer named only by digits',
      3600,
      '0912 345',
      true,
      { 'customer.name': 'Tên khách phải có chữ cái.' },
    ],
    ['the same customer when rescheduling', 3600, '0912 345', false, {}],
    ['a customer with a name', 3600, 'Chị Lan', true, {}],
  ])('checks %s', (_case, aheadSeconds, name, create, expected) => {
    // A null name stands for no customer picked, which must pass the check because the customer is
    // optional.
    const customer = name === null ? null : new Customer({ id: 'k1', fullName: name });
    const start = new Date(now.getTime() + aheadSeconds * 1000);
    expect(Object.fromEntries(validateAppointmentForm({ start, now, create, customer }))).toEqual(expected);
  });

  it.each([
    ['a field of the form', invalid('location'), true, { location: 'Thông tin lịch hẹn chưa hợp lệ.' }],
    [
      'a field without a box, on create',
      invalid('duration_min'),
      true,
      { '': 'Thông tin lịch hẹn chưa hợp lệ.' },
    ],
    [
      'a rejected customer',
      invalid('customer.id', 'customer_not_found'),
      true,
      { 'customer.id': 'Khách không tồn tại hoặc không thuộc bạn' },
    ],
    [
      'a failure without a field, on create',
      new ServerFailure('Máy chủ đang gặp sự cố. Vui lòng thử lại sau.', { statusCode: 500 }),
      true,
      { '': 'Máy chủ đang gặp sự cố. Vui lòng thử lại sau.' },
    ],
    ['a failure without a field, on reschedule', new ServerFailure('x', { statusCode: 500 }), false, null],
    ['the feature switched off', new ValidationFailure('x', { code: 'feature_disabled' }), true, null],
  ])('places %s', (_case, failure, create, expected) => {
    const errors = appointmentFormFailureErrors(l10n, failure, create);
    // Null is compared as it is, because it differs from an empty map: it says the form has
    // nothing to add to what the store has shown.
    expect(errors === null ? null : Object.fromEntries(errors)).toEqual(expected);
  });

  it('shows the server refusal of the customer over the name check, and clears both together', () => {
    const errors = new Map([
      ['customer.name', 'a'],
      ['customer.id', 'b'],
      ['location', 'c'],
    ]);
    // The name error was inserted first, so this result comes from the lookup order in
    // customerError and not from the order of the map.
    expect(customerError(errors)).toBe('b');
    expect(customerError(new Map([['customer.name', 'a']]))).toBe('a');
    expect([...withoutCustomerErrors(errors).keys()]).toEqual(['location']);
  });
});
