/*
 * Checks how a failed appointment request becomes the text a user reads, and how the rejected form
 * field is picked out of it. The cases follow the order of the lookup: fixed texts by code, the
 * recipient case that also needs a reason, then "invalid_appointment" by reason, and last the
 * app's own text. The two builders at the top differ in what varies: one takes any code, the other
 * fixes the code and varies the details.
 */
import { describe, expect, it } from 'vitest';

import { ForbiddenFailure, ServerFailure, ValidationFailure } from '@core/error/failure';
import type { FailureDetails } from '@core/error/failure';
import { failureMessage } from '@core/ui/failure_message';
import { AppLocalizationsVi } from '@l10n/app_localizations_vi';

import {
  AppointmentErrorCodes,
  appointmentCustomerRejected,
  appointmentFailureText,
  appointmentInvalidField,
} from './appointment_failures';

const l10n = new AppLocalizationsVi();
/**
 * Lookup reads only the code and the details; class, message and status 409 matter at most to the
 * fallback.
 */
const failure = (code: string | null, details: FailureDetails | null = null) =>
  new ServerFailure('Máy chủ báo lỗi.', { code, details, statusCode: 409 });
const invalid = (details: FailureDetails | null) =>
  new ValidationFailure('Dữ liệu không hợp lệ.', { code: 'invalid_appointment', details });

describe('appointmentFailureText', () => {
  const stale = 'Lịch hẹn vừa được cập nhật. Kiểm tra lại rồi thử lại.';
  const gone = 'Lịch hẹn không còn tồn tại.';
  const customer = 'Khách không tồn tại hoặc không thuộc bạn';

  it.each([
    ['appointment_version_conflict', null, stale],
    ['concurrent_update', null, stale],
    ['appointment_closed', null, 'Lịch hẹn đã kết thúc, không thao tác được nữa.'],
    ['appointment_not_pending', null, 'Lịch hẹn không còn chờ bạn trả lời.'],
    ['not_organizer', null, 'Chỉ người dẫn khách được huỷ lịch hẹn.'],
    ['appointment_not_found', null, gone],
    ['not_appointment_participant', null, gone],
    ['feature_disabled', null, 'Tính năng lịch hẹn đang tạm tắt.'],
    ['recipient_unavailable', { reason: 'feature_restricted' }, 'Không thể hẹn với người này.'],
  ])('reads %s %j as %s', (code, details, text) => {
    // The recipient row is the one here that needs its details: its code alone has no fixed text.
    expect(appointmentFailureText(l10n, failure(code, details))).toBe(text);
  });

  // The customer check runs before the reason table, so "customer_not_owned" wins even with field
  // "start_at", while plain "invalid" counts as the customer's only with field "customer.id".
  // Reasons match exactly: "Too_Soon" misses the table and takes the general text, as do missing
  // details.
  it.each([
    [{ reason: 'customer_not_found' }, customer],
    [{ reason: 'customer_not_owned', field: 'start_at' }, customer],
    [{ reason: 'invalid', field: 'customer.id' }, customer],
    [{ reason: 'invalid', field: 'start_at' }, 'Thông tin lịch hẹn chưa hợp lệ.'],
    [{ reason: 'too_soon' }, 'Giờ hẹn phải sau ít nhất 5 phút nữa.'],
    [{ reason: 'too_far', field: 'start_at' }, 'Giờ hẹn quá xa, hãy chọn ngày gần hơn.'],
    [{ reason: 'not_direct' }, 'Chỉ tạo lịch hẹn trong trò chuyện 1-1.'],
    [{ reason: 'digits_not_allowed' }, 'Tên khách không được chứa chữ số (không nhập SĐT, CCCD, năm sinh).'],
    [{ reason: 'invalid_chars' }, 'Tên khách phải có chữ cái.'],
    [{ reason: 'too_early' }, 'Chưa tới giờ hẹn nên chưa báo cáo được.'],
    [{ reason: 'Too_Soon' }, 'Thông tin lịch hẹn chưa hợp lệ.'],
    [null, 'Thông tin lịch hẹn chưa hợp lệ.'],
  ])('reads "invalid_appointment" with %j as %s', (details, text) => {
    expect(appointmentFailureText(l10n, invalid(details))).toBe(text);
  });

  it.each([
    ['"recipient_unavailable" without details', failure('recipient_unavailable')],
    ['"recipient_unavailable" with another reason', failure('recipient_unavailable', { reason: 'blocked' })],
    ['an unknown code', failure('rate_limited_somewhere')],
    ['no code', new ForbiddenFailure('Bạn không có quyền.')],
  ])('falls back to the app’s text for %s', (_, input) => {
    const text = appointmentFailureText(l10n, input);
    // Compared with the result of failureMessage, not a literal, so the app's wording can change
    // without breaking this.
    expect(text).toBe(failureMessage(l10n, input));
    // Guards the reason check: the code "recipient_unavailable" alone must not bring up the
    // restricted-recipient text.
    expect(text).not.toBe('Không thể hẹn với người này.');
  });
});

describe('appointmentInvalidField and appointmentCustomerRejected', () => {
  // A rejected customer is reported as "customer.id" whatever field the server named, hence
  // "customer.name" turns into it. A field that is not a string gives null, and under another code
  // the details are ignored even when they look like a customer error.
  it.each([
    ['an invalid customer id', invalid({ reason: 'invalid', field: 'customer.id' }), 'customer.id', true],
    [
      'an unknown customer',
      invalid({ reason: 'customer_not_found', field: 'customer.name' }),
      'customer.id',
      true,
    ],
    ['a start too far', invalid({ reason: 'too_far', field: 'start_at' }), 'start_at', false],
    ['a field that is no text', invalid({ reason: 'too_far', field: 3 }), null, false],
    ['no details', invalid(null), null, false],
    ['another code', failure('appointment_closed', { reason: 'invalid', field: 'customer.id' }), null, false],
  ])('for %s names %j, customer rejected %s', (_, input, field, rejected) => {
    expect(appointmentInvalidField(input)).toBe(field);
    expect(appointmentCustomerRejected(input)).toBe(rejected);
  });
});

describe('AppointmentErrorCodes.isConflict', () => {
  it.each([
    ['appointment_version_conflict', true],
    ['concurrent_update', true],
    ['appointment_closed', false],
    [null, false],
  ])('%s is a version conflict: %s', (code, conflict) => {
    // A closed appointment is refused for its state, not for a stale version, so it must not count
    // as a conflict.
    expect(AppointmentErrorCodes.isConflict(code)).toBe(conflict);
  });
});
