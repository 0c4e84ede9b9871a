/*
 * Mounts the bubble half an hour before an appointment and moves a fake clock past its start and
 * end. The message and the one list reply carry the same early copy, whose flags do not offer the
 * report. Whatever changes on screen afterwards therefore comes from time passing, not from new
 * data.
 */
import { act, cleanup, screen } from '@testing-library/react';
import { Pressable, Text } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { systemClock } from '@core/util/clock';
import { clockProvider } from '@core/platform/platform_providers';
import { renderWithKit } from '@core/widgets/test_support/kit_harness';
import {
  appointmentRepositoryProvider,
  appointmentsFlagProvider,
} from '@features/appointments/di/appointments_providers';
import { AppointmentRules } from '@features/appointments/domain/appointment_rules';
import {
  organizerId,
  testAppointment,
  testParticipants,
  testStart,
} from '@features/appointments/domain/test_support/appointment_fakes';
import {
  ok,
  page,
  ScriptedAppointmentRepository,
} from '@features/appointments/domain/test_support/scripted_appointment_repository';

import { AppointmentBubble } from './appointment_bubble';
import type { AppointmentCardParts } from './appointment_bubble_view';

const parts: AppointmentCardParts = {
  kindIcon: null,
  listingCard: () => null,
  button: ({ label, onTap, testID }) => (
    <Pressable testID={testID} onPress={onTap ?? undefined}>
      <Text>{label}</Text>
    </Pressable>
  ),
};

const minute = 60_000;
/**
 * Queries afresh on each call and gives the labels in the order shown, so the expectations check
 * order as well as presence.
 */
const buttons = () => screen.queryAllByTestId(/^appointment\.action\./).map((button) => button.textContent);

// Promises are left real, so the awaits below still settle. The time must be set before the test
// body, which works out the early flags from new Date().
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  vi.setSystemTime(new Date(testStart.getTime() - 30 * minute));
});
// Unmounts while the timers are still fake, so that a timeout cleared on unmount goes to the same
// fake clock that set it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('AppointmentBubble', () => {
  it('offers the report once the start passes and says the time is over at the end, with nothing new loaded', async () => {
    // The organizer's flags, worked out half an hour before the 09:00 to 10:00 appointment.
    const early = AppointmentRules.viewFor(
      testAppointment({ status: 'confirmed', participants: testParticipants('accepted', 'accepted') }),
      organizerId,
      new Date(),
    );
    const repository = new ScriptedAppointmentRepository();
    renderWithKit(
      <AppointmentBubble
        message={{ appointmentId: early.id, appointment: early }}
        readOnly={false}
        parts={parts}
      />,
      [
        clockProvider.overrideWithValue(systemClock),
        appointmentsFlagProvider.overrideWithValue(true),
        appointmentRepositoryProvider.overrideWithValue(repository),
      ],
    );
    // Yields once before taking the pending list request, then answers it with the unchanged early
    // copy.
    await act(async () => {
      await Promise.resolve();
      await repository.next('listForConversation').reply(ok(page([early])));
    });
    expect(buttons()).toEqual(['Đổi giờ', 'Huỷ lịch']);

    // Stops at 1,799,999 ms, one short of the start; the next single millisecond reaches 09:00 and
    // brings the report.
    act(() => vi.advanceTimersByTime(30 * minute - 1));
    expect(buttons()).toEqual(['Đổi giờ', 'Huỷ lịch']);
    act(() => vi.advanceTimersByTime(1));
    expect(buttons()).toEqual(['Báo cáo dẫn khách', 'Đổi giờ', 'Huỷ lịch']);
    expect(screen.queryByTestId('appointment.pastDue')).toBeNull();

    // Another 60 minutes lands exactly on the 10:00 end, which already counts as over; the buttons
    // stay.
    act(() => vi.advanceTimersByTime(60 * minute));
    expect(screen.getByTestId('appointment.pastDue').textContent).toBe('Đã qua giờ hẹn');
    expect(buttons()).toEqual(['Báo cáo dẫn khách', 'Đổi giờ', 'Huỷ lịch']);
    // The load from mounting is still the only call, so neither the start nor the end fetched
    // anything.
    expect(repository.ops()).toEqual(['listForConversation c1']);
  });
});
