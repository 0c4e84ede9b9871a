/*
 * Builds a fresh failure for each refusal, pairing the text shown to the user with the code that
 * callers compare.
 */
import { ForbiddenFailure, ServerFailure, ValidationFailure } from '@core/error/failure';

/** The server's refusals of appointment requests, as the demo data source gives them. */
export const DemoAppointmentFailures = {
  notFound: () =>
    new ServerFailure('Lịch hẹn không tồn tại.', { code: 'appointment_not_found', statusCode: 404 }),

  closed: () => new ServerFailure('Lịch hẹn đã đóng.', { code: 'appointment_closed', statusCode: 409 }),

  // Carries the version now held, so the caller can see what it should have sent.
  versionConflict: (current: number) =>
    new ServerFailure('Lịch hẹn vừa thay đổi.', {
      code: 'appointment_version_conflict',
      statusCode: 409,
      details: { version: current },
    }),

  notPending: () =>
    new ServerFailure('Không còn chờ trả lời.', { code: 'appointment_not_pending', statusCode: 409 }),

  notOrganizer: () => new ForbiddenFailure('Chỉ người dẫn khách được huỷ.', { code: 'not_organizer' }),

  // Shares its code with `closed`; only the message tells the two apart.
  notConfirmed: () =>
    new ServerFailure('Lịch hẹn chưa được xác nhận.', { code: 'appointment_closed', statusCode: 409 }),

  invalid: (field: string, reason: string) =>
    new ValidationFailure('Lịch hẹn không hợp lệ.', {
      code: 'invalid_appointment',
      details: { field, reason },
    }),
} as const;
