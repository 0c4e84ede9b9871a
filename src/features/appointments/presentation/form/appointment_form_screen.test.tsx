/*
 * Runs the whole form against the demo repository with a clock stopped at 22:40, and drives it
 * through test ids as a user would. The cases follow a refused create and its retry, the life of
 * the start error, and picking and clearing a customer. Picks and writes finish asynchronously, so
 * the tests wait for their results before checking them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { appEnvProvider } from '@core/config/config_providers';
import { testAppEnv } from '@core/config/test_support/test_app_env';
import { ValidationFailure } from '@core/error/failure';
import { Err, type Result } from '@core/error/result';
import { clockProvider } from '@core/platform/platform_providers';
import { routeBackProvider } from '@core/ui/ui_providers';
import { renderWithKit } from '@core/widgets/test_support/kit_harness';
import { DemoAppointmentRepository } from '@features/appointments/data/demo/demo_appointment_repository';
import {
  appointmentRepositoryProvider,
  appointmentsFlagProvider,
} from '@features/appointments/di/appointments_providers';
import type { Appointment } from '@features/appointments/domain/appointment';
import type { AppointmentDraft } from '@features/appointments/domain/appointment_inputs';
import { customerPickerSheetProvider } from '@features/customers/public_views';
import { Customer } from '@features/customers/domain/customer';

import { AppointmentFormScreen } from './appointment_form_screen';

/**
 * Late enough that the default start, two hours on, falls on the next day: 22 + 2 = 24, which is
 * 00:00 on 11 June.
 */
const now = new Date(2026, 5, 10, 22, 40);
const clock = { now: () => now };

/** The demo server, except that its first create names a field the form has no box for. */
class FirstCreateRefused extends DemoAppointmentRepository {
  /**
   * Every draft is recorded, the refused one included, so the test can compare the two attempts.
   */
  readonly drafts: AppointmentDraft[] = [];

  override create(conversationId: string, draft: AppointmentDraft): Promise<Result<Appointment>> {
    this.drafts.push(draft);
    // The draft has already been pushed, so the length is 1 during the first call and the second
    // goes through to the demo repository.
    if (this.drafts.length === 1) {
      const refusal = new ValidationFailure('x', {
        code: 'invalid_appointment',
        details: { field: 'duration_min', reason: 'bogus' },
      });
      // A refusal is a resolved Err, not a rejected promise, so it reaches the form as a result.
      return Promise.resolve(new Err(refusal));
    }
    return super.create(conversationId, draft);
  }
}

describe('AppointmentFormScreen', () => {
  it('shows a refusal of a field without a box on its error line, and retries with the same client id', async () => {
    const repository = new FirstCreateRefused({
      myId: 'me',
      myName: 'Tôi',
      nameOf: () => 'Khoa',
      clock,
      peerOf: () => 'khoa',
      writeMessage: null,
    });
    const back = vi.fn();
    renderWithKit(<AppointmentFormScreen conversationId="c4" />, [
      appEnvProvider.overrideWithValue(testAppEnv({ dataSource: 'demo' })),
      clockProvider.overrideWithValue(clock),
      appointmentsFlagProvider.overrideWithValue(true),
      appointmentRepositoryProvider.overrideWithValue(repository),
      routeBackProvider.overrideWithValue(back),
    ]);
    // Shows the default start before anything is touched.
    expect(screen.getByTestId('appointmentForm.time').textContent).toBe('00:00');

    act(() => fireEvent.click(screen.getByTestId('appointmentForm.submit')));
    await waitFor(() =>
      expect(screen.getByTestId('appointmentForm.error').textContent).toBe('Thông tin lịch hẹn chưa hợp lệ.'),
    );
    // A refused create must leave the form open, with its values ready for the retry.
    expect(back).not.toHaveBeenCalled();

    act(() => fireEvent.click(screen.getByTestId('appointmentForm.submit')));
    await waitFor(() => expect(back).toHaveBeenCalledTimes(1));
    // Comparing with a list of two checks both the number of attempts and that the second reused
    // the first one's id.
    expect(repository.drafts.map((draft) => draft.clientMsgId)).toEqual([
      repository.drafts[0]!.clientMsgId,
      repository.drafts[0]!.clientMsgId,
    ]);
    // The untouched defaults are what gets sent: midnight on 11 June, for 60 minutes.
    expect(repository.drafts[0]).toMatchObject({ startAt: new Date(2026, 5, 11, 0, 0), durationMin: 60 });
  });

  it('clears the start error once a bookable time is picked, and keeps it for one still too soon', async () => {
    renderForm();
    const set = (testID: string, value: string) =>
      act(() => fireEvent.change(screen.getByTestId(testID), { target: { value } }));
    // The day has to move back to 10 June, because the form opens on 11 June, where 22:42 would be
    // a valid start and no error would appear.
    set('appointmentForm.dayInput', '2026-06-10');
    set('appointmentForm.timeInput', '22:42');
    act(() => fireEvent.click(screen.getByTestId('appointmentForm.submit')));
    // FieldError renders nothing without a message, so the element is queried rather than
    // required, and its absence reads as null.
    const startError = () => screen.queryByTestId('appointmentForm.startError')?.textContent ?? null;
    expect(startError()).toBe('Giờ hẹn phải sau ít nhất 5 phút nữa.');
    // 22:44 is four minutes after 22:40, still short of the five required, so the new pick must
    // not clear the message.
    set('appointmentForm.timeInput', '22:44');
    expect(startError()).toBe('Giờ hẹn phải sau ít nhất 5 phút nữa.');
    // Exactly five minutes ahead is allowed. No submit happens in between, so the pick alone
    // removes the error.
    set('appointmentForm.timeInput', '22:45');
    expect(startError()).toBeNull();
  });

  it("puts the customer's × beside the customer box, not inside its button, and clears with it", async () => {
    // Replaces the customer sheet with one that answers at once, so a press on the box is enough
    // to pick.
    renderForm([
      customerPickerSheetProvider.overrideWithValue(() =>
        Promise.resolve(new Customer({ id: 'kh-1', fullName: 'Trần Thị Bích' })),
      ),
    ]);
    act(() => fireEvent.click(screen.getByTestId('appointmentForm.customer')));
    // The × exists only after the picker's promise has resolved and the form has rendered again,
    // hence the waiting query.
    const clear = await screen.findByTestId('appointmentForm.customerClear');
    expect(screen.getByTestId('appointmentForm.customer').contains(clear)).toBe(false);
    expect(screen.getByTestId('appointmentForm.customer').textContent).toContain('Trần Thị Bích');
    act(() => fireEvent.click(clear));
    // The placeholder is back, which shows that the customer itself was dropped.
    expect(screen.getByTestId('appointmentForm.customer').textContent).toContain('Chọn khách');
  });
});

/**
 * Renders the form in create mode with the plain demo repository. The caller's overrides come
 * after the common ones, and the clock is the same object for the repository and the screen.
 */
function renderForm(overrides: Parameters<typeof renderWithKit>[1] = []) {
  const repository = new DemoAppointmentRepository({
    myId: 'me',
    myName: 'Tôi',
    nameOf: () => 'Khoa',
    clock,
    peerOf: () => 'khoa',
    writeMessage: null,
  });
  renderWithKit(<AppointmentFormScreen conversationId="c4" />, [
    appEnvProvider.overrideWithValue(testAppEnv({ dataSource: 'demo' })),
    clockProvider.overrideWithValue(clock),
    appointmentsFlagProvider.overrideWithValue(true),
    appointmentRepositoryProvider.overrideWithValue(repository),
    routeBackProvider.overrideWithValue(vi.fn()),
    ...overrides,
  ]);
}
