import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { open, renderWithKit } from '../test_support/kit_harness';
import { showAppointmentCancelDialog } from './show_appointment_cancel_dialog';

function openDialog() {
  const { container } = renderWithKit();
  const { answer } = open(() => showAppointmentCancelDialog(container));
  const field = screen.getByTestId('appointment.cancelReason') as HTMLInputElement;
  return { answer, field };
}

describe('showAppointmentCancelDialog', () => {
  it.each([
    ['', ''],
    ['  Khách đổi lịch \n', 'Khách đổi lịch'],
  ])('confirmed with "%s" answers "%s"', async (typed, reason) => {
    const { answer, field } = openDialog();
    expect(screen.getByText('Huỷ lịch hẹn?')).toBeTruthy();
    expect(document.activeElement).not.toBe(field);
    act(() => fireEvent.change(field, { target: { value: typed } }));
    act(() => fireEvent.click(screen.getByTestId('appointment.confirm')));
    await expect(answer).resolves.toBe(reason);
  });

  it('answers nothing for "Không" and for a tap outside', async () => {
    const first = openDialog();
    act(() => fireEvent.click(screen.getByText('Không')));
    await expect(first.answer).resolves.toBeUndefined();
    const second = openDialog();
    act(() => fireEvent.click(screen.getByTestId('dialog.barrier')));
    await expect(second.answer).resolves.toBeUndefined();
  });

  it('limits the reason to 200 characters and counts them', () => {
    const { field } = openDialog();
    expect(field.maxLength).toBe(200);
    act(() => fireEvent.change(field, { target: { value: 'a'.repeat(12) } }));
    expect(screen.getByText('12/200')).toBeTruthy();
  });
});
