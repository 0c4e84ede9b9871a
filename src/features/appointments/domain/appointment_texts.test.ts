import { describe, expect, it } from 'vitest';

import { AppLocalizationsVi } from '@l10n/app_localizations_vi';

import { AppointmentStatus } from './appointment';
import { AppointmentAction } from './appointment_action';
import {
  appointmentActionLabel,
  appointmentDayText,
  appointmentDurationText,
  appointmentHoursText,
  appointmentStatusText,
} from './appointment_texts';
import { testAppointment } from './test_support/appointment_fakes';

const l10n = new AppLocalizationsVi();

describe('appointment texts', () => {
  it('labels every status and action', () => {
    expect(AppointmentStatus.values.map((status) => appointmentStatusText(l10n, status))).toEqual([
      'Chờ xác nhận',
      'Đã xác nhận',
      'Đã từ chối',
      'Đã huỷ',
      'Đã dẫn khách',
      'Không rõ',
    ]);
    expect(appointmentStatusText(l10n, AppointmentStatus.parse(null))).toBe('Không rõ');
    expect(AppointmentAction.values.map((action) => appointmentActionLabel(l10n, action))).toEqual([
      'Đồng ý',
      'Từ chối',
      'Huỷ',
      'Đổi giờ',
      'Huỷ lịch',
      'Báo cáo dẫn khách',
    ]);
  });

  it.each([
    [new Date(2025, 1, 3, 9, 0), 'Thứ 2, 03/02/2025'],
    [new Date(2025, 1, 8, 23, 59), 'Thứ 7, 08/02/2025'],
    [new Date(2025, 1, 9, 0, 0), 'Chủ nhật, 09/02/2025'],
    [new Date(2025, 11, 31, 12, 0), 'Thứ 4, 31/12/2025'],
  ])('writes the local day of %s as %s', (time, text) => {
    expect(appointmentDayText(l10n, time)).toBe(text);
  });

  it.each([
    [30, '30 phút'],
    [59, '59 phút'],
    [60, '1 giờ'],
    [90, '1 giờ 30 phút'],
    [180, '3 giờ'],
    [125, '2 giờ 5 phút'],
  ])('writes %i minutes as %s', (minutes, text) => {
    expect(appointmentDurationText(l10n, minutes)).toBe(text);
  });

  it('writes the local hours with an en dash', () => {
    const appointment = testAppointment({ startAt: new Date(2025, 1, 3, 9, 0), durationMin: 90 });
    expect(appointmentHoursText(appointment)).toBe('09:00 – 10:30');
  });
});
