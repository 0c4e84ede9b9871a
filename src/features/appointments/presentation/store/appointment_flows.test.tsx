/*
 * Runs the appointment flows against a scripted repository and a fake navigation, with the dialogs
 * rendered for real in the test DOM. A helper starts one action and returns what the test needs to
 * watch it: the recorded repository calls, the pushed paths, a way to pop the page and a flag for
 * the end of the flow. Tests then tap through the dialog and compare the calls with their exact
 * arguments. After a tap the pending microtasks must run before anything is checked.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { open, renderWithKit } from '@core/widgets/test_support/kit_harness';
import {
  appointmentRepositoryProvider,
  appointmentsFlagProvider,
} from '@features/appointments/di/appointments_providers';
import type { AppointmentAction } from '@features/appointments/domain/appointment_action';
import { testAppointment } from '@features/appointments/domain/test_support/appointment_fakes';
import { ScriptedAppointmentRepository } from '@features/appointments/domain/test_support/scripted_appointment_repository';

import { openAppointmentChat, runAppointmentAction } from './appointment_flows';

/**
 * The space in the id makes the page paths prove their encoding ("a%201"), and version 3 must turn
 * up as the last argument of the writes.
 */
const appointment = testAppointment({ id: 'a 1', version: 3, conversationId: 'c1' });

function flow(action: AppointmentAction) {
  const repository = new ScriptedAppointmentRepository();
  const pushed: string[] = [];
  // Does nothing until a page is pushed; push then swaps in the resolver of its promise. That is
  // why the helper returns a wrapper that looks pop up when called, not the function held at
  // return time.
  let pop = () => {};
  const { container } = renderWithKit(null, [
    appointmentRepositoryProvider.overrideWithValue(repository),
    appointmentsFlagProvider.overrideWithValue(true),
  ]);
  const navigation = {
    push: (path: string) => {
      pushed.push(path);
      return new Promise<void>((resolve) => (pop = resolve));
    },
  };
  const { answer } = open(() => runAppointmentAction(container, navigation, appointment, action));
  let done = false;
  void answer.then(() => (done = true));
  return { repository, pushed, pop: () => pop(), done: () => done };
}

// The dialog's answer reaches the flow a few microtasks after the tap.
const settle = () => act(async () => {});
const tap = async (key: string) => {
  act(() => fireEvent.click(screen.getByTestId(key)));
  await settle();
};
const tapText = async (text: string) => {
  act(() => fireEvent.click(screen.getByText(text)));
  await settle();
};

describe('runAppointmentAction', () => {
  // No settling is needed here: the flow reaches the repository before its first real wait.
  it('accepts without asking', () => {
    const { repository } = flow('accept');
    expect(repository.calls.map((call) => [call.op, ...call.args])).toEqual([
      ['respond', 'a 1', 'accepted', 3],
    ]);
  });

  // Both actions end in the same repository call with "declined"; only the question and the button
  // label tell them apart.
  it.each([
    ['decline', 'Từ chối lịch hẹn này?', 'Từ chối'],
    ['withdraw', 'Huỷ tham gia lịch hẹn này?', 'Huỷ'],
  ] as const)('asks before a %s and declines only on confirm', async (action, title, label) => {
    const confirmed = flow(action);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByTestId('appointment.confirm').textContent).toContain(label);
    await tap('appointment.confirm');
    expect(confirmed.repository.calls.map((call) => [call.op, ...call.args])).toEqual([
      ['respond', 'a 1', 'declined', 3],
    ]);
    // Unmounts the first dialog, so the lookups below find only the one opened by the second flow.
    cleanup();

    const kept = flow(action);
    await tapText('Không');
    expect(kept.repository.calls).toEqual([]);
  });

  // The flow tells an empty reason, which is sent, from a dismissed dialog, which gives undefined
  // and sends nothing.
  it('cancels with the trimmed reason, an empty one included, and sends nothing when backed out', async () => {
    const withEmpty = flow('cancel');
    await tap('appointment.confirm');
    expect(withEmpty.repository.calls.map((call) => [call.op, ...call.args])).toEqual([
      ['cancel', 'a 1', '', 3],
    ]);
    cleanup();

    const typed = flow('cancel');
    act(() =>
      fireEvent.change(screen.getByTestId('appointment.cancelReason'), { target: { value: '  Bận  ' } }),
    );
    await tap('appointment.confirm');
    expect(typed.repository.calls.map((call) => call.args[1])).toEqual(['Bận']);
    cleanup();

    const dismissed = flow('cancel');
    await tapText('Không');
    expect(dismissed.repository.calls).toEqual([]);
  });

  it.each([
    ['reschedule', '/appointments/a%201/reschedule'],
    ['report', '/appointments/a%201/report'],
  ] as const)('opens the %s page and waits until it is popped', async (action, path) => {
    const { pushed, pop, done } = flow(action);
    expect(pushed).toEqual([path]);
    await Promise.resolve();
    expect(done()).toBe(false);
    // Resolves the promise that push returned, the only thing the flow is still waiting for.
    pop();
    await settle();
    expect(done()).toBe(true);
  });
});

describe('openAppointmentChat', () => {
  it.each([
    ['c1', ['/chat/c1']],
    ['', []],
  ])('with conversation "%s" pushes %j', (conversationId, expected) => {
    const pushed: string[] = [];
    // The fake push records the path synchronously, so the result can be checked without waiting.
    openAppointmentChat(
      { push: (path) => Promise.resolve(pushed.push(path)) },
      testAppointment({ conversationId }),
    );
    expect(pushed).toEqual(expected);
  });
});
