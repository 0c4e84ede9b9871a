import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { appFeatureFlagsProvider } from '@core/config/config_providers';
import { clockProvider } from '@core/platform/platform_providers';
import { renderWithKit } from '@core/widgets/test_support/kit_harness';
import {
  chatAppointmentEntryProvider,
  chatCachedTodayStripProvider,
} from '@features/chat/di/appointment_chat_entry_provider';
import { inboxHeaderCacheProvider } from '@features/chat/di/chat_providers';
import { AppointmentsTodaySnapshot } from '@features/chat/domain/inbox/inbox_header_snapshot';
import {
  appointmentChatEntryProvider,
  cachedTodayStripProvider,
} from '@features/appointments/di/appointment_chat_providers';
import {
  appointmentRepositoryProvider,
  appointmentsFlagProvider,
} from '@features/appointments/di/appointments_providers';
import { AppointmentsTodayStrip } from '@features/appointments/presentation/appointments_today_strip';
import { testAppointment } from '@features/appointments/domain/test_support/appointment_fakes';
import {
  ok,
  page,
  ScriptedAppointmentRepository,
} from '@features/appointments/domain/test_support/scripted_appointment_repository';

const now = new Date(2026, 11, 27, 10, 0);
const chatBound = [
  appointmentChatEntryProvider.overrideWith((ref) => ref.watch(chatAppointmentEntryProvider)),
  cachedTodayStripProvider.overrideWith((ref) => ref.watch(chatCachedTodayStripProvider)),
];

describe('AppointmentsTodayStrip', () => {
  it('shows today’s cached strip until the server turns appointments off, then drops it from the cache', async () => {
    const onOpen = vi.fn();
    const { container } = renderWithKit(<AppointmentsTodayStrip onOpen={onOpen} />, [
      clockProvider.overrideWithValue({ now: () => now }),
      ...chatBound,
    ]);
    const cache = container.read(inboxHeaderCacheProvider.notifier);
    act(() =>
      cache.recordToday(new AppointmentsTodaySnapshot({ count: 1, nearest: new Date(2026, 11, 26, 9) })),
    );
    expect(screen.queryByTestId('chatList.appointmentsToday')).toBeNull();
    act(() =>
      cache.recordToday(new AppointmentsTodaySnapshot({ count: 2, nearest: new Date(2026, 11, 27, 15) })),
    );
    expect(screen.getByText('📅 Lịch hẹn hôm nay (2) · gần nhất 15:00')).toBeTruthy();
    fireEvent.click(screen.getByTestId('chatList.appointmentsToday'));
    expect(onOpen).toHaveBeenCalledTimes(1);

    await act(() =>
      container
        .read(appFeatureFlagsProvider.notifier)
        .apply({ features: { appointments: false } }, { persist: false }),
    );
    await waitFor(() => expect(container.read(inboxHeaderCacheProvider)?.today).toBeNull());
  });

  it('shows today’s live count while appointments are on and records it for the next start', async () => {
    const repository = new ScriptedAppointmentRepository();
    const { container } = renderWithKit(<AppointmentsTodayStrip onOpen={() => {}} />, [
      clockProvider.overrideWithValue({ now: () => now }),
      ...chatBound,
      appointmentsFlagProvider.overrideWithValue(true),
      appointmentRepositoryProvider.overrideWithValue(repository),
    ]);
    act(() =>
      container
        .read(inboxHeaderCacheProvider.notifier)
        .recordToday(new AppointmentsTodaySnapshot({ count: 1, nearest: new Date(2026, 11, 27, 11) })),
    );
    // The cached strip shows until today's list answers.
    expect(screen.getByText('📅 Lịch hẹn hôm nay (1) · gần nhất 11:00')).toBeTruthy();
    const starts = [new Date(2026, 11, 27, 16), new Date(2026, 11, 27, 14, 30), new Date(2026, 11, 27, 18)];
    await act(() =>
      repository
        .next('listMine')
        .reply(ok(page(starts.map((startAt, index) => testAppointment({ id: `a${index}`, startAt }))))),
    );
    expect(screen.getByText('📅 Lịch hẹn hôm nay (3) · gần nhất 14:30')).toBeTruthy();
    await waitFor(() => expect(container.read(inboxHeaderCacheProvider)?.today?.count).toBe(3));
  });
});
