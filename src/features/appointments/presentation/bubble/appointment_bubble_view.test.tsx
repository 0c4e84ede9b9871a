import { fireEvent, render, screen } from '@testing-library/react';
import { Pressable, Text } from 'react-native';
import { describe, expect, it, vi } from 'vitest';

import { testAppointment, testStart } from '@features/appointments/domain/test_support/appointment_fakes';
import type { AppointmentAction } from '@features/appointments/domain/appointment_action';
import { Listing } from '@features/listings/public';

import { AppointmentBubbleView, type AppointmentCardParts } from './appointment_bubble_view';

const parts: AppointmentCardParts = {
  kindIcon: null,
  listingCard: (listing) => <Text testID="card.listing">{listing.title}</Text>,
  button: ({ label, onTap, testID }) => (
    <Pressable
      testID={testID}
      disabled={onTap === null}
      aria-disabled={onTap === null}
      onPress={onTap ?? undefined}
    >
      <Text>{label}</Text>
    </Pressable>
  ),
};

function draw(
  fields: Parameters<typeof testAppointment>[0],
  { live = true, busy = false, minutesLater = 0 } = {},
) {
  const onAction = vi.fn<(action: AppointmentAction) => void>();
  render(
    <AppointmentBubbleView
      appointment={testAppointment(fields)}
      live={live}
      busy={busy}
      now={new Date(testStart.getTime() + minutesLater * 60_000)}
      onAction={onAction}
      parts={parts}
    />,
  );
  return onAction;
}

const buttons = () => screen.queryAllByTestId(/^appointment\.action\./).map((button) => button.textContent);

describe('AppointmentBubbleView', () => {
  it('shows the details, who is awaited and that the time has passed, and runs the tapped action', () => {
    const onAction = draw(
      {
        perViewer: true,
        canRespond: true,
        myResponse: 'pending',
        location: 'Sảnh T1',
        listing: new Listing({ listingId: 'l', title: 'Căn hộ' }),
      },
      { minutesLater: 61 },
    );
    expect(screen.getByTestId('appointment.time').textContent).toBe('09:00 – 10:00 · 1 giờ');
    expect(screen.getByTestId('appointment.status').textContent).toBe('Chờ xác nhận');
    expect(screen.getByTestId('appointment.waiting').textContent).toBe('Chờ Lan xác nhận');
    expect(screen.getByTestId('appointment.pastDue').textContent).toBe('Đã qua giờ hẹn');
    expect(screen.getByText('Sảnh T1')).toBeTruthy();
    expect(screen.getByTestId('card.listing').textContent).toBe('Căn hộ');
    expect(buttons()).toEqual(['Đồng ý', 'Từ chối']);
    fireEvent.click(screen.getByTestId('appointment.action.decline'));
    expect(onAction).toHaveBeenCalledWith('decline');
  });

  it.each([
    ['idle', {}, ['Đổi giờ', 'Huỷ lịch'], false],
    ['busy', { busy: true }, ['Đổi giờ', 'Huỷ lịch'], true],
    ['read-only', { live: false }, [], false],
  ])('while %s', (_case, options, labels, disabled) => {
    draw({ perViewer: true, canReschedule: true, canCancel: true }, options);
    expect(buttons()).toEqual(labels);
    expect(
      screen
        .queryAllByTestId(/^appointment\.action\./)
        .every((button) => (button.getAttribute('aria-disabled') === 'true') === disabled),
    ).toBe(true);
  });
});
