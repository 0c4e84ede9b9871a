/*
 * Checks the text that explains a blocked visit report, one table row per combination of status
 * and canReport, with null expected where reporting is allowed.
 */
import { describe, expect, it } from 'vitest';

import { testAppointment } from '@features/appointments/domain/test_support/appointment_fakes';

import { appointmentReportWhy } from './appointment_report_why';

describe('appointmentReportWhy', () => {
  // Both confirmed rows differ only in canReport, which shows that the flag decides before the
  // status does; the closed statuses share one text.
  it.each([
    ['a visit that may be reported', 'confirmed', true, null],
    [
      'a confirmed visit before its time',
      'confirmed',
      false,
      'Chỉ báo cáo được khi lịch đã xác nhận và đã tới giờ hẹn.',
    ],
    ['a proposed visit', 'proposed', false, 'Chỉ báo cáo được khi lịch đã xác nhận và đã tới giờ hẹn.'],
    ['a completed visit', 'completed', false, 'Lịch hẹn đã kết thúc, không thao tác được nữa.'],
    ['a cancelled visit', 'cancelled', false, 'Lịch hẹn đã kết thúc, không thao tác được nữa.'],
  ] as const)('explains %s', (_case, status, canReport, why) => {
    expect(appointmentReportWhy(testAppointment({ status, canReport }))).toBe(why);
  });
});
