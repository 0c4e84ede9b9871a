/*
 * Checks when the delete section appears on a profile and what happens after a deletion succeeds.
 * The section is rendered with its repository, permissions and directory replaced by fakes, while
 * the delete sheet it opens is the real one. The success case therefore runs the whole path from
 * the button through the sheet to the repository call, the directory update and the toast.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { Ok } from '@core/error/result';
import { renderWithKit } from '@core/widgets/test_support/kit_harness';
import { toastProvider } from '@core/widgets/widgets_providers';
import { directoryRepositoryProvider, Person } from '@features/directory/public';
import type { DirectoryRepository } from '@features/directory/public';
import type { MemberDeleteTarget } from '@features/super_admin/domain/member_delete_target';

import { MemberDeleteAdminSection } from './member_delete_admin_section';
import { hasSuperAdminPermProvider } from '@features/super_admin/di/super_admin_access_providers';
import {
  memberDeleteAllowedProvider,
  memberDeleteRepositoryProvider,
} from '@features/super_admin/di/super_admin_providers';

const person = new Person({ id: 'u-42', username: 'minhanh', name: 'Minh Anh' });

/**
 * What a test changes from the case in which the button is shown; left-out fields take the
 * defaults in renderSection.
 */
interface Setup {
  readonly target?: MemberDeleteTarget;
  readonly allowed?: boolean;
  readonly superAdmin?: boolean;
  readonly isMe?: boolean;
  readonly shown?: Person;
}

function renderSection({
  target = { canDelete: true, deleted: false },
  allowed = true,
  superAdmin = true,
  isMe = false,
  shown = person,
}: Setup) {
  // Both calls succeed at once, and the target answer stays the same however often it is asked.
  const repository = {
    target: vi.fn(async () => new Ok(target)),
    delete: vi.fn(async () => new Ok(undefined)),
  };
  const upsert = vi.fn();
  // Only the part of the remote directory that takes people the app changed itself.
  const directory = { refresh: vi.fn(), upsert } as unknown as DirectoryRepository;
  const { container } = renderWithKit(
    <MemberDeleteAdminSection person={shown} displayName="Minh Anh" subtitle="@minhanh" isMe={isMe} />,
    [
      memberDeleteRepositoryProvider.overrideWithValue(repository),
      memberDeleteAllowedProvider.overrideWithValue(allowed),
      hasSuperAdminPermProvider.overrideWithValue(superAdmin),
      directoryRepositoryProvider.overrideWithValue(directory),
    ],
  );
  return { repository, upsert, container };
}

describe('MemberDeleteAdminSection', () => {
  // Each row breaks one condition and leaves the others at their permitting defaults, so a failure
  // points at the check that was lost.
  it.each<[string, Setup]>([
    ['deletion not allowed', { allowed: false }],
    ['no super-admin right', { superAdmin: false }],
    ['the own profile', { isMe: true }],
    ['a deleted person', { shown: person.copyWith({ deleted: true }) }],
    ['a target already deleted', { target: { canDelete: true, deleted: true } }],
    ['a target the server keeps', { target: { canDelete: false, deleted: false } }],
  ])('shows nothing for %s', async (_case, setup) => {
    const { repository } = renderSection(setup);
    // Lets pending promise callbacks run, so the target answer has a chance to reach the section
    // before the first look.
    await act(async () => {
      await Promise.resolve();
    });
    expect(screen.queryByTestId('profile.adminDelete')).toBeNull();
    // The button is also absent while the target is loading, so absence alone proves little.
    // Waiting for the call and looking again covers the time after it. The row with deletion not
    // allowed skips the wait and does not rely on a call being made.
    if (setup.allowed !== false) await waitFor(() => expect(repository.target).toHaveBeenCalled());
    expect(screen.queryByTestId('profile.adminDelete')).toBeNull();
  });

  it('deletes through the sheet, marks the person deleted in the directory and says so', async () => {
    const { repository, upsert, container } = renderSection({});
    // The button appears after the asynchronous target answer, hence find instead of get.
    const button = await screen.findByTestId('profile.adminDelete');
    expect(button.getAttribute('aria-label')).toBe('Xoá thành viên Minh Anh');
    // The spy must be in place before the sheet is submitted, or the toast call would be missed.
    const success = vi.spyOn(container.read(toastProvider.notifier), 'success');
    await act(() => fireEvent.click(button));
    act(() => fireEvent.change(screen.getByTestId('deleteSheet.reason'), { target: { value: 'Nghỉ việc' } }));
    act(() => fireEvent.change(screen.getByTestId('deleteSheet.confirm'), { target: { value: 'minhanh' } }));
    await act(() => fireEvent.click(screen.getByTestId('deleteSheet.submit')));
    await waitFor(() => expect(success).toHaveBeenCalledWith('Đã xoá tài khoản Minh Anh'));
    expect(repository.delete).toHaveBeenCalledWith('u-42', 'Nghỉ việc');
    // The whole person is passed on with changed flags, so fields such as the username must
    // survive the marking.
    const marked = upsert.mock.calls[0]![0] as Person;
    expect(marked).toMatchObject({
      id: 'u-42',
      deleted: true,
      canChat: false,
      canCall: false,
      username: 'minhanh',
    });
    // The target is asked again and now reads deleted.
    await waitFor(() => expect(repository.target.mock.calls.length).toBeGreaterThan(1));
  });
});
