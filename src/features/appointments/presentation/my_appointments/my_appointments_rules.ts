import { trimText } from '@core/util/text_blank';
import type { Appointment } from '@features/appointments/domain/appointment';
import type { AppointmentFilter } from '@features/appointments/domain/appointment_filter';

export const myAppointmentsChipLabels: Readonly<Record<AppointmentFilter, string>> = {
  all: 'Tất cả',
  proposed: 'Chờ xác nhận',
  confirmed: 'Đã xác nhận',
  closed: 'Đã đóng',
};

/** "Hẹn với " and the other party's name, else "Lịch hẹn xem nhà". */
export function myAppointmentRowTitle(appointment: Appointment, meId: string): string {
  const other = appointment.otherThan(meId);
  return other !== null && trimText(other.name) !== '' ? `Hẹn với ${other.name}` : 'Lịch hẹn xem nhà';
}

/**
 * Where the chip row scrolls to show a chip whole, `margin` clear of the screen's edge (the row's own
 * side padding): its trailing edge when that lies beyond what is shown, else its leading edge when
 * that lies before it; null when it moves less than half a pixel.
 */
export function chipRevealOffset(
  chip: { readonly start: number; readonly end: number },
  viewport: number,
  current: number,
  extent: number,
  margin: number,
): number | null {
  const leading = chip.start - margin;
  const trailing = chip.end + margin - viewport;
  const target = trailing > current ? trailing : Math.min(leading, current);
  const clamped = Math.min(Math.max(target, 0), Math.max(0, extent));
  return Math.abs(clamped - current) >= 0.5 ? clamped : null;
}
