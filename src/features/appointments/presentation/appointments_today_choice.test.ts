import { describe, expect, it } from 'vitest';

import { AppointmentsTodaySnapshot } from '@features/chat/domain/inbox/inbox_header_snapshot';

import { appointmentsTodayChoice } from './appointments_today_choice';

const now = new Date(2026, 11, 27, 10, 0);
const today = new AppointmentsTodaySnapshot({ count: 2, nearest: new Date(2026, 11, 27, 15, 0) });
const yesterday = new AppointmentsTodaySnapshot({ count: 1, nearest: new Date(2026, 11, 26, 15, 0) });

describe('appointmentsTodayChoice', () => {
  it.each([
    ['on, no live value yet: today’s cache', true, true, true, today, today, false],
    ['on, no live value yet: a cache of another day', true, true, true, yesterday, null, false],
    ['switch off before the server answered', false, false, false, today, today, false],
    ['switch off by the server', false, false, true, today, null, true],
    ['switch on but no store', false, true, true, today, null, true],
  ] as const)('%s', (_, enabled, appointmentsOn, flagsFromServer, cached, shown, live) => {
    expect(appointmentsTodayChoice({ enabled, appointmentsOn, flagsFromServer, cached, now })).toEqual({
      shown,
      live,
    });
  });
});
