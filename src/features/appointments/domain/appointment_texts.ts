import { AppFormat } from '@core/ui/app_format';
import type { AppLocalizations } from '@l10n/app_localizations';

import type { Appointment, AppointmentStatus } from './appointment';
import type { AppointmentAction } from './appointment_action';

const statusTexts: Readonly<Record<AppointmentStatus, string>> = {
  proposed: 'Chờ xác nhận',
  confirmed: 'Đã xác nhận',
  declined: 'Đã từ chối',
  cancelled: 'Đã huỷ',
  completed: 'Đã dẫn khách',
  unknown: 'Không rõ',
};

const actionLabels: Readonly<Record<AppointmentAction, string>> = {
  accept: 'Đồng ý',
  decline: 'Từ chối',
  withdraw: 'Huỷ',
  reschedule: 'Đổi giờ',
  cancel: 'Huỷ lịch',
  report: 'Báo cáo dẫn khách',
};

// By `getDay`, Sunday first.
const weekdayNames = ['Chủ nhật', 'Thứ 2', 'Thứ 3', 'Thứ 4', 'Thứ 5', 'Thứ 6', 'Thứ 7'];

export function appointmentStatusText(_l10n: AppLocalizations, status: AppointmentStatus): string {
  return statusTexts[status];
}

export function appointmentActionLabel(_l10n: AppLocalizations, action: AppointmentAction): string {
  return actionLabels[action];
}

/** The local weekday and date: "Thứ 2, 03/02/2025". */
export function appointmentDayText(l10n: AppLocalizations, time: Date): string {
  return l10n.appointmentDay(weekdayNames[time.getDay()] ?? '', AppFormat.date(time));
}

/** Local start and end: "09:00 – 10:30". */
export function appointmentHoursText(appointment: Appointment): string {
  return `${AppFormat.clock(appointment.startAt)} – ${AppFormat.clock(appointment.endAt)}`;
}

/** "30 phút", "1 giờ", "1 giờ 30 phút". */
export function appointmentDurationText(l10n: AppLocalizations, minutes: number): string {
  if (minutes < 60) return l10n.durMinutes(minutes);
  const hours = Math.trunc(minutes / 60);
  const rest = minutes % 60;
  return rest === 0 ? l10n.appointmentHours(hours) : l10n.appointmentHoursMinutes(hours, rest);
}
