import { describe, expect, it } from 'vitest';

import { AsyncValue } from '@core/di';
import { AppointmentsToday } from '@features/appointments/domain/appointments_today';
import { testAppointment } from '@features/appointments/domain/test_support/appointment_fakes';
import type { TodayStripSnapshot } from '@features/appointments/domain/chat/appointment_chat_entry';

import { appointmentsTodayChoice } from './appointments_today_choice';

const now = new Date(2026, 11, 27, 10, 0);
const today: TodayStripSnapshot = { count: 2, nearest: new Date(2026, 11, 27, 15, 0) };
const yesterday: TodayStripSnapshot = { count: 1, nearest: new Date(2026, 11, 26, 15, 0) };
const three = AppointmentsToday.of(
  [14.5, 16, 17].map((hour, index) =>
    testAppointment({ id: `a${index}`, startAt: new Date(2026, 11, 27, Math.floor(hour), (hour % 1) * 60) }),
  ),
  now,
);
type Today = AsyncValue<AppointmentsToday | null>;
const loading: Today = AsyncValue.loading();
const failed: Today = AsyncValue.error(new Error());
const threeShown: TodayStripSnapshot = { count: 3, nearest: new Date(2026, 11, 27, 14, 30) };

describe('appointmentsTodayChoice', () => {
  it.each([
    ['on, loading: today’s cache', true, true, true, today, loading, today, false],
    ['on, failed: a cache of another day', true, true, true, yesterday, failed, null, false],
    ['on, three open today', true, true, true, yesterday, AsyncValue.data(three), threeShown, true],
    [
      'on, reloading keeps the live value',
      true,
      true,
      true,
      today,
      AsyncValue.loading(AsyncValue.data(three)),
      threeShown,
      true,
    ],
    ['on, none left today', true, true, true, today, AsyncValue.data(null), null, true],
    ['switch off before the server answered', false, false, false, today, null, today, false],
    ['switch off by the server', false, false, true, today, null, null, true],
    ['switch on, store switched off', false, true, true, today, null, null, true],
  ] as const)('%s', (_, enabled, appointmentsOn, flagsFromServer, cached, value, shown, live) => {
    expect(
      appointmentsTodayChoice({ enabled, appointmentsOn, flagsFromServer, cached, today: value, now }),
    ).toEqual({ shown, live });
  });
});
