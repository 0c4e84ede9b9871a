import type { Failure } from '@core/error/failure';
import { failureMessage } from '@core/ui/failure_message';
import type { AppLocalizations } from '@l10n/app_localizations';

const invalidAppointment = 'invalid_appointment';
const staleText = 'Lịch hẹn vừa được cập nhật. Kiểm tra lại rồi thử lại.';
const goneText = 'Lịch hẹn không còn tồn tại.';

const codeTexts: ReadonlyMap<string, string> = new Map([
  ['appointment_version_conflict', staleText],
  ['concurrent_update', staleText],
  ['appointment_closed', 'Lịch hẹn đã kết thúc, không thao tác được nữa.'],
  ['appointment_not_pending', 'Lịch hẹn không còn chờ bạn trả lời.'],
  ['not_organizer', 'Chỉ người dẫn khách được huỷ lịch hẹn.'],
  ['appointment_not_found', goneText],
  ['not_appointment_participant', goneText],
  ['feature_disabled', 'Tính năng lịch hẹn đang tạm tắt.'],
]);

const invalidReasonTexts: ReadonlyMap<unknown, string> = new Map([
  ['too_soon', 'Giờ hẹn phải sau ít nhất 5 phút nữa.'],
  ['too_far', 'Giờ hẹn quá xa, hãy chọn ngày gần hơn.'],
  ['not_direct', 'Chỉ tạo lịch hẹn trong trò chuyện 1-1.'],
  ['digits_not_allowed', 'Tên khách không được chứa chữ số (không nhập SĐT, CCCD, năm sinh).'],
  ['invalid_chars', 'Tên khách phải có chữ cái.'],
  ['too_early', 'Chưa tới giờ hẹn nên chưa báo cáo được.'],
]);

export const AppointmentErrorCodes = {
  /** The server refused a write because the version it started from is no longer current. */
  isConflict(code: string | null): boolean {
    return code === 'appointment_version_conflict' || code === 'concurrent_update';
  },
} as const;

/** The server refused the customer: unknown, not the user's, or an invalid customer id. */
export function appointmentCustomerRejected(failure: Failure): boolean {
  if (failure.code !== invalidAppointment) return false;
  const reason = failure.details?.reason;
  if (reason === 'customer_not_found' || reason === 'customer_not_owned') return true;
  return reason === 'invalid' && failure.details?.field === 'customer.id';
}

/** The form field the server rejected in an "invalid_appointment" failure, else null. */
export function appointmentInvalidField(failure: Failure): string | null {
  if (failure.code !== invalidAppointment) return null;
  if (appointmentCustomerRejected(failure)) return 'customer.id';
  const field = failure.details?.field;
  return typeof field === 'string' ? field : null;
}

/** The text shown for a failed appointment request; codes it does not know take the app's own text. */
export function appointmentFailureText(l10n: AppLocalizations, failure: Failure): string {
  const text = failure.code === null ? undefined : codeTexts.get(failure.code);
  if (text !== undefined) return text;
  const reason = failure.details?.reason;
  if (failure.code === 'recipient_unavailable' && reason === 'feature_restricted') {
    return 'Không thể hẹn với người này.';
  }
  if (failure.code === invalidAppointment) {
    if (appointmentCustomerRejected(failure)) return 'Khách không tồn tại hoặc không thuộc bạn';
    return invalidReasonTexts.get(reason) ?? 'Thông tin lịch hẹn chưa hợp lệ.';
  }
  return failureMessage(l10n, failure);
}
