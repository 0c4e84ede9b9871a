/*
 * Drives the delete-account row and its dialog as a user would: tap the row, type a password,
 * submit or cancel. The real controller runs underneath, with a repository the test answers by
 * hand and device steps that write to a log. A test can therefore stop between sending and
 * answering, and then check the screen, the passwords sent and the steps taken.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { waitUntil } from '@core/testing/wait_until';
import { renderWithKit } from '@core/widgets/test_support/kit_harness';
import {
  accountDeletionRepositoryProvider,
  accountDeletionVisibleProvider,
} from '@features/settings/di/account_deletion_providers';
import { accountDeletionStepsProvider } from '@features/settings/presentation/account_deletion/account_deletion_controller_providers';
import {
  AccountDeletionError,
  AccountDeletionFailure,
} from '@features/settings/domain/account_deletion/account_deletion';
import {
  ManualDeletionRepository,
  recordingSteps,
} from '@features/settings/test_support/account_deletion_fakes';

import { SettingsDeleteAccountSection } from './settings_delete_account_section';

/**
 * The visible argument replaces the flag and permission rule, so these tests need neither a user
 * nor feature flags. The returned repository must be answered by the test, or the deletion stays
 * pending.
 */
function render(visible = true) {
  const repository = new ManualDeletionRepository();
  const log: string[] = [];
  renderWithKit(<SettingsDeleteAccountSection />, [
    accountDeletionVisibleProvider.overrideWithValue(visible),
    accountDeletionRepositoryProvider.overrideWithValue(repository),
    accountDeletionStepsProvider.overrideWithValue(recordingSteps(log)),
  ]);
  return { repository, log };
}

/**
 * Wrapping the event in act applies the state changes before the next line looks at the screen. A
 * missing element throws here, whereas dialogShown uses a query so that absence can be tested.
 */
const tap = (key: string) => act(() => fireEvent.click(screen.getByTestId(key)));
const dialogShown = () => screen.queryByTestId('deleteAccount.dialog') !== null;
const field = () => screen.getByTestId('deleteAccount.password') as HTMLInputElement;
const type = (text: string) => act(() => fireEvent.change(field(), { target: { value: text } }));

function openDialog() {
  tap('account.delete');
  expect(dialogShown()).toBe(true);
}

describe('SettingsDeleteAccountSection', () => {
  it('is hidden when deletion is not offered', () => {
    render(false);
    expect(screen.queryByTestId('account.delete')).toBeNull();
  });

  it('shows its texts, a hidden field and no submit until something is typed', () => {
    const { repository } = render();
    openDialog();
    const dialog = screen.getByTestId('deleteAccount.dialog').textContent;
    expect(dialog).toContain('Xoá tài khoản');
    expect(dialog).toContain('Bạn có chắc chắn muốn xoá tài khoản này?');
    expect(screen.getByTestId('deleteAccount.warning').textContent).toBe(
      'Toàn bộ dữ liệu tài khoản sẽ bị xoá vĩnh viễn và KHÔNG THỂ khôi phục.',
    );
    // The input type tells whether the text is masked: it is 'password' at first and something
    // else after the toggle.
    expect(field().type).toBe('password');
    // With an empty field the button has no handler, so the tap sends nothing.
    tap('deleteAccount.submit');
    expect(repository.passwords).toEqual([]);
    tap('deleteAccount.toggleObscure');
    expect(field().type).not.toBe('password');
    // The label names what the next tap will do, so once the text is visible it offers to hide it.
    expect(screen.getByTestId('deleteAccount.toggleObscure').getAttribute('aria-label')).toBe('Ẩn mật khẩu');
  });

  it('a refusal keeps the dialog and the typed password and shows why', async () => {
    const { repository, log } = render();
    openDialog();
    // The trailing space is deliberate: it must reach the repository untrimmed and still be in the
    // field after the refusal.
    type('sai ');
    tap('deleteAccount.submit');
    expect(repository.passwords).toEqual(['sai ']);
    // The request is still unanswered here, so cancel is disabled and the dialog has to stay.
    tap('deleteAccount.cancel');
    expect(dialogShown()).toBe(true);
    // An async act also lets the promise callbacks after the answer run, and the wait below covers
    // rendering of the message.
    await act(async () => repository.answer(new AccountDeletionFailure(AccountDeletionError.wrongPassword)));
    await waitUntil(() => screen.queryByTestId('deleteAccount.error') !== null);
    expect(screen.getByTestId('deleteAccount.error').textContent).toBe(
      'Mật khẩu không đúng. Vui lòng nhập lại.',
    );
    expect(field().value).toBe('sai ');
    // A refusal must not start any wipe step, log out or show a toast.
    expect(log).toEqual([]);
  });

  it('success closes the dialog and signs out', async () => {
    const { repository, log } = render();
    openDialog();
    type('right');
    tap('deleteAccount.submit');
    await act(async () => repository.answer(null));
    // Logout is logged after the wipe steps, so waiting for it means the run has gone past them.
    await waitUntil(() => log.includes('logout'));
    expect(dialogShown()).toBe(false);
  });

  // Before anything is submitted the dialog is idle, so the same cancel button that is locked
  // during a run closes it at once.
  it('cancel closes it without sending', () => {
    const { repository } = render();
    openDialog();
    tap('deleteAccount.cancel');
    expect(dialogShown()).toBe(false);
    expect(repository.passwords).toEqual([]);
  });
});
