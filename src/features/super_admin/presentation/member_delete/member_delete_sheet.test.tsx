/*
 * Tests the delete sheet from typing to its outcome against a repository whose answers the test
 * controls. A submit leaves a pending call in the repository; the test replies to it with a
 * success or a failure, then reads the button, the error text or the promise the sheet resolves.
 * That hand-over makes in-between states visible, such as the running deletion, the countdown and
 * the follow-up check of the account. Tests that depend on time use fake timers.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { ForbiddenFailure, ServerFailure, type Failure } from '@core/error/failure';
import { Err, Ok, type Result } from '@core/error/result';
import { open, pressBack, renderWithKit } from '@core/widgets/test_support/kit_harness';
import { memberDeleteRepositoryProvider } from '@features/super_admin/di/super_admin_providers';
import type { MemberDeleteRepository } from '@features/super_admin/domain/member_delete_repository';
import type { MemberDeleteTarget } from '@features/super_admin/domain/member_delete_target';

import { showMemberDeleteSheet } from './member_delete_sheet';

/**
 * Settles one recorded call. It is async so that act can await it and flush the updates that
 * follow.
 */
type Reply<T> = (result: Result<T>) => Promise<void>;

/** A repository whose calls wait until the test answers them. */
class WaitingMemberDelete implements MemberDeleteRepository {
  /**
   * Calls are kept in the order they were made, so index 1 is the second attempt. An entry that
   * gets no reply stays pending, which is how a lost answer is simulated.
   */
  readonly deletes: { args: [string, string]; reply: Reply<void> }[] = [];
  readonly targets: { id: string; reply: Reply<MemberDeleteTarget> }[] = [];
  delete(userId: string, reason: string) {
    return new Promise<Result<void>>((resolve) => {
      this.deletes.push({ args: [userId, reason], reply: async (r) => resolve(r) });
    });
  }
  target(userId: string) {
    return new Promise<Result<MemberDeleteTarget>>((resolve) => {
      this.targets.push({ id: userId, reply: async (r) => resolve(r) });
    });
  }
}

/**
 * The account code is given with its leading @, so the tests also cover the sheet showing and
 * comparing it without that sign.
 */
function openSheet() {
  const repository = new WaitingMemberDelete();
  const { container } = renderWithKit(null, [memberDeleteRepositoryProvider.overrideWithValue(repository)]);
  const { answer } = open(() =>
    showMemberDeleteSheet(container, {
      userId: 'u-42',
      accountCode: '@minhanh',
      displayName: 'Minh Anh',
      subtitle: '@minhanh · Kinh doanh 1',
    }),
  );
  return { repository, answer, container };
}

const type = (testID: string, value: string) =>
  act(() => fireEvent.change(screen.getByTestId(testID), { target: { value } }));
const submit = () => screen.getByTestId('deleteSheet.submit');
const disabled = (testID: string) => screen.getByTestId(testID).getAttribute('aria-disabled') === 'true';
/**
 * Valid input on purpose not in its plainest form: the reason has outer spaces, and the code
 * differs in case and carries an @.
 */
const fill = () => {
  type('deleteSheet.reason', '  Nghỉ việc  ');
  type('deleteSheet.confirm', '@MINHANH');
};
const fail = (failure: Failure) => new Err<void>(failure);

// Restores the clock even when a test fails midway, so fake timers cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('showMemberDeleteSheet', () => {
  it('checks the typed code as the user types and counts the trimmed reason', () => {
    openSheet();
    expect(screen.getByText('Xoá tài khoản Minh Anh?')).toBeTruthy();
    expect(screen.getByTestId('deleteSheet.help').textContent).toBe('Mã tài khoản của Minh Anh: minhanh');
    // "minh" is the beginning of "minhanh" and may still become right, so no error shows. "minx"
    // can no longer match and is reported at once.
    type('deleteSheet.confirm', 'minh');
    expect(screen.queryByText('Mã tài khoản chưa khớp.')).toBeNull();
    type('deleteSheet.confirm', 'minx');
    expect(screen.getByTestId('deleteSheet.help').textContent).toBe('Mã tài khoản chưa khớp.');
    type('deleteSheet.confirm', '@MinhAnh');
    expect(screen.getByTestId('deleteSheet.confirmMatch')).toBeTruthy();
    type('deleteSheet.reason', '   ');
    // The code matches at this point, so the blank reason alone keeps the button disabled.
    expect(disabled('deleteSheet.submit')).toBe(true);
    expect(screen.getByText('0/500')).toBeTruthy();
    // Trimming leaves two characters. The first takes two UTF-16 units, so a plain string length
    // would give 3 instead of the expected 2.
    type('deleteSheet.reason', ' 𝔸b ');
    expect(screen.getByText('2/500')).toBeTruthy();
    expect(disabled('deleteSheet.submit')).toBe(false);
  });

  it('sends the reason, refuses to close while it runs, and closes as deleted', async () => {
    const { repository, answer, container } = openSheet();
    fill();
    await act(() => fireEvent.click(submit()));
    // The repository receives the reason as typed, outer spaces included; trimming affects the
    // counter, not this argument.
    expect(repository.deletes[0]!.args).toEqual(['u-42', '  Nghỉ việc  ']);
    expect(submit().textContent).toBe('Đang xoá…');
    expect(disabled('deleteSheet.cancel')).toBe(true);
    // Going back must not dismiss the sheet while the deletion is unanswered, because its outcome
    // would be lost to the caller.
    pressBack(container);
    expect(screen.getByTestId('deleteSheet')).toBeTruthy();
    await act(() => repository.deletes[0]!.reply(new Ok(undefined)));
    await expect(answer).resolves.toBe('deleted');
  });

  it('counts down after a rate limit, from its wait or from a minute', async () => {
    vi.useFakeTimers();
    const { repository } = openSheet();
    fill();
    await act(() => fireEvent.click(submit()));
    // A wait of 90 seconds reads 1:30. After 31 seconds 59 remain, shown as 0:59, and after
    // another 59 the button is usable again with the input still in place.
    const limited = new ServerFailure('Chậm lại', { statusCode: 429, details: { retry_after: 90 } });
    await act(() => repository.deletes[0]!.reply(fail(limited)));
    expect(screen.getByTestId('deleteSheet.error').textContent).toBe(
      'Bạn thao tác quá nhanh. Thử lại sau ít phút.',
    );
    expect(submit().textContent).toBe('Thử lại sau 1:30');
    expect(disabled('deleteSheet.submit')).toBe(true);
    act(() => vi.advanceTimersByTime(31_000));
    expect(submit().textContent).toBe('Thử lại sau 0:59');
    act(() => vi.advanceTimersByTime(59_000));
    expect(submit().textContent).toBe('Xoá vĩnh viễn');
    expect(disabled('deleteSheet.submit')).toBe(false);

    await act(() => fireEvent.click(submit()));
    // This failure names no wait, so the countdown starts from the default of 60 seconds.
    await act(() => repository.deletes[1]!.reply(fail(new ServerFailure('Chậm', { statusCode: 429 }))));
    expect(submit().textContent).toBe('Thử lại sau 1:00');
  });

  it('checks the account after a gateway failure and closes as deleted when it is gone', async () => {
    const { repository, answer } = openSheet();
    fill();
    await act(() => fireEvent.click(submit()));
    // A 503 does not tell whether the deletion took place, so the sheet asks for the target
    // instead of reporting an error. An answer of deleted then counts as success.
    await act(() => repository.deletes[0]!.reply(fail(new ServerFailure('Cổng', { statusCode: 503 }))));
    await waitFor(() => expect(repository.targets).toHaveLength(1));
    await act(() => repository.targets[0]!.reply(new Ok({ canDelete: false, deleted: true })));
    await expect(answer).resolves.toBe('deleted');
  });

  it('reports a lost answer only after the check also fails, and offers to try again', async () => {
    vi.useFakeTimers();
    const { repository } = openSheet();
    fill();
    await act(() => fireEvent.click(submit()));
    // Nobody replies to the deletion. After 30 seconds the sheet gives up waiting and asks for the
    // target, still without an error; that check goes unanswered for another 30 seconds before the
    // failure is shown.
    await act(() => vi.advanceTimersByTimeAsync(30_000));
    expect(repository.targets).toHaveLength(1);
    expect(screen.queryByTestId('deleteSheet.error')).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(30_000));
    expect(screen.getByTestId('deleteSheet.error').textContent).toBe(
      'Không kết nối được. Kiểm tra mạng rồi thử lại.',
    );
    expect(submit().textContent).toBe('Thử lại');
  });

  it('blocks for good when the target is protected, and "Đóng" closes as blocked', async () => {
    const { repository, answer } = openSheet();
    fill();
    await act(() => fireEvent.click(submit()));
    // The code inside the failure selects this case. Trying again cannot help, so submit stays
    // disabled and the cancel button turns into "Đóng", which closes with an outcome, unlike
    // "Huỷ".
    const refused = new ForbiddenFailure('Cấm', { code: 'target_protected' });
    await act(() => repository.deletes[0]!.reply(fail(refused)));
    expect(screen.getByTestId('deleteSheet.error').textContent).toBe(
      'Không thể xoá tài khoản cùng cấp hoặc cao hơn.',
    );
    expect(disabled('deleteSheet.submit')).toBe(true);
    expect(screen.getByTestId('deleteSheet.cancel').textContent).toBe('Đóng');
    await act(() => fireEvent.click(screen.getByTestId('deleteSheet.cancel')));
    await expect(answer).resolves.toBe('blocked');
  });

  it('closes as not found when the account is gone already', async () => {
    const { repository, answer } = openSheet();
    fill();
    await act(() => fireEvent.click(submit()));
    // The 404 arrives with a code naming the missing user, and the sheet closes by itself without
    // showing an error.
    const gone = new ServerFailure('Không có', { statusCode: 404, code: 'user_not_found' });
    await act(() => repository.deletes[0]!.reply(fail(gone)));
    await expect(answer).resolves.toBe('notFound');
  });

  it('closes without an outcome on "Huỷ"', async () => {
    const { answer } = openSheet();
    await act(() => fireEvent.click(screen.getByTestId('deleteSheet.cancel')));
    // Undefined lets the caller tell a change of mind from the outcomes deleted, notFound and
    // blocked.
    await expect(answer).resolves.toBeUndefined();
  });
});
