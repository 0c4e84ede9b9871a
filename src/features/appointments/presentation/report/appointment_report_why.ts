import type { Appointment } from '@features/appointments/domain/appointment';

/** Why the visit cannot be confirmed; null when it can. */
export function appointmentReportWhy(appointment: Appointment): string | null {
  if (appointment.canReport) return null;
  return appointment.isOpen
    ? 'Chỉ báo cáo được khi lịch đã xác nhận và đã tới giờ hẹn.'
    : 'Lịch hẹn đã kết thúc, không thao tác được nữa.';
}
