/*
 * Renders the appointments screen with providers overridden, so the feature switch, the user and
 * the data of each tab are fixed by the test. One test covers the switched-off feature, the other
 * the chips, the empty tab and the selection after a tap.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { renderWithKit } from '@core/widgets/test_support/kit_harness';
import { appointmentsEnabledProvider } from '@features/appointments/presentation/store/appointment_store_providers';
import { AppointmentFilter } from '@features/appointments/domain/appointment_filter';
import { currentUserIdProvider } from '@features/auth/public';

import { myAppointmentsViewProvider, type MyAppointmentsView } from '../store/my_appointments_providers';
import { MyAppointmentsScreen } from './my_appointments_screen';

/**
 * Starts from a view still without items, which a tab draws as skeletons; a test names only the
 * fields it needs.
 */
const view = (fields: Partial<MyAppointmentsView>): MyAppointmentsView => ({
  items: null,
  refreshing: false,
  error: null,
  stale: false,
  ...fields,
});

/**
 * Each filter gets an override, so a tab the test leaves out stays in its loading state rather
 * than reading real data.
 */
function open(enabled: boolean, views: Partial<Record<AppointmentFilter, MyAppointmentsView>> = {}) {
  renderWithKit(<MyAppointmentsScreen push={() => undefined} />, [
    appointmentsEnabledProvider.overrideWithValue(enabled),
    currentUserIdProvider.overrideWithValue('me'),
    ...AppointmentFilter.values.map((filter) =>
      myAppointmentsViewProvider(filter).overrideWithValue(views[filter] ?? view({})),
    ),
  ]);
}

describe('MyAppointmentsScreen', () => {
  it('with the feature off shows only the note', () => {
    open(false);
    expect(screen.getByText('Tính năng lịch hẹn đang tạm tắt.')).toBeTruthy();
    expect(screen.queryByTestId('myAppointments.chips')).toBeNull();
  });

  it('shows the four chips and an empty tab; tapping a chip selects it', () => {
    open(true, {
      all: view({ items: [] }),
    });
    expect(screen.getByText('Lịch hẹn của tôi')).toBeTruthy();
    // Reading the chips by filter ties each label to its own filter, not just to a place in the
    // row.
    const labels = AppointmentFilter.values.map(
      (filter) => screen.getByTestId(`myAppointments.filter.${filter}`).textContent,
    );
    expect(labels).toEqual(['Tất cả', 'Chờ xác nhận', 'Đã xác nhận', 'Đã đóng']);
    // Only the "all" tab was given an empty list, so the lookup finds a single match even when
    // other tabs are mounted.
    expect(screen.getByTestId('myAppointments.empty').textContent).toBe('Chưa có lịch hẹn nào');
    expect(screen.getByTestId('myAppointments.filter.all').getAttribute('aria-selected')).toBe('true');
    act(() => fireEvent.click(screen.getByTestId('myAppointments.filter.closed')));
    expect(screen.getByTestId('myAppointments.filter.closed').getAttribute('aria-selected')).toBe('true');
    expect(screen.getByTestId('myAppointments.filter.all').getAttribute('aria-selected')).toBe('false');
  });
});
