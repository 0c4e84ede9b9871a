import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { ServerFailure } from '@core/error/failure';
import { renderWithKit } from '@core/widgets/test_support/kit_harness';
import { toastProvider } from '@core/widgets/widgets_providers';
import { currentUserProvider } from '@features/auth/public';
import { testAuthUser } from '@features/auth/test_support/test_auth_user';
import { channelRepositoryProvider, channelsFlagProvider } from '@features/channels/di/channels_providers';
import type { Channel } from '@features/channels/domain/entities/channel';
import { testChannel, testChannelTime } from '@features/channels/domain/test_support/channel_fakes';
import {
  err,
  ok,
  ScriptedChannelRepository,
} from '@features/channels/domain/test_support/scripted_channel_repository';

import { ChannelListScreen } from './channel_list_screen';

const admin = ['admin-chat-manage'];
const archivedAt = testChannelTime;

async function openList(channels: Channel[], perms: string[] = []) {
  const repository = new ScriptedChannelRepository();
  const openChannel = vi.fn();
  const { container } = renderWithKit(<ChannelListScreen openChannel={openChannel} />, [
    channelRepositoryProvider.overrideWithValue(repository),
    channelsFlagProvider.overrideWithValue(true),
    currentUserProvider.overrideWithValue(testAuthUser({ id: 'me', perms })),
  ]);
  await waitFor(() => expect(repository.pending('list')).toBe(1));
  await act(() => repository.next('list').reply(ok(channels)));
  const toast = container.read(toastProvider.notifier);
  const toasts = { success: vi.spyOn(toast, 'success'), error: vi.spyOn(toast, 'error') };
  return { repository, openChannel, container, toasts };
}

const tap = (testID: string) => act(() => fireEvent.click(screen.getByTestId(testID)));

describe('ChannelListScreen', () => {
  it('tells a reader without channels so, with no create button or switch', async () => {
    await openList([]);
    expect(screen.getByTestId('channels.empty').textContent).toBe('Chưa có kênh thông báo nào');
    expect(screen.queryByTestId('channels.create')).toBeNull();
    expect(screen.queryByTestId('channels.adminAutoToggle')).toBeNull();
  });

  it('gives an administrator without channels the hint, the plus button and the switch row', async () => {
    await openList([], admin);
    expect(screen.getByTestId('channels.empty').textContent).toBe(
      'Chưa có kênh nào. Bấm + để tạo kênh thông báo đầu tiên.',
    );
    expect(screen.getByTestId('channels.create')).toBeTruthy();
    expect(screen.getByTestId('channels.adminAutoSubtitle').textContent).toBe(
      'Xem cả kênh team khác và kênh đã lưu trữ',
    );
  });

  it('shows only the note while channels are turned off', async () => {
    const repository = new ScriptedChannelRepository();
    renderWithKit(<ChannelListScreen openChannel={vi.fn()} />, [
      channelRepositoryProvider.overrideWithValue(repository),
      channelsFlagProvider.overrideWithValue(true),
      currentUserProvider.overrideWithValue(testAuthUser({ id: 'me', perms: admin })),
    ]);
    await waitFor(() => expect(repository.pending('list')).toBe(1));
    const off = new ServerFailure('Tắt', { code: 'feature_disabled', statusCode: 403 });
    await act(() => repository.next('list').reply(err(off)));
    expect(screen.getByText('Kênh thông báo đang tạm tắt')).toBeTruthy();
    expect(screen.queryByTestId('channels.create')).toBeNull();
    expect(screen.queryByTestId('channels.adminAutoToggle')).toBeNull();
  });

  it('lists live channels with their badges and opens one on tap, never an archived one', async () => {
    const { openChannel } = await openList([
      testChannel({ id: 'c1', name: 'Toàn công ty', unreadCount: 99, auto: true }),
      testChannel({ id: 'c2', name: 'Cũ', archivedAt }),
      testChannel({ id: 'c3', name: 'Miền Nam', unreadCount: 5, muted: true }),
    ]);
    expect(screen.queryByTestId('channelRow.c2')).toBeNull();
    expect(screen.getByTestId('channelRow.unread.c1').textContent).toBe('99+');
    expect(screen.getByTestId('channelRow.unread.c3').textContent).toBe('5');
    expect(screen.getByTestId('channelRow.auto.c1')).toBeTruthy();
    expect(screen.queryByTestId('channelRow.muted.c1')).toBeNull();
    expect(screen.getByTestId('channelRow.muted.c3')).toBeTruthy();
    tap('channelRow.c3');
    expect(openChannel).toHaveBeenCalledWith('c3');
  });

  it('opens the new channel once the form closes with it', async () => {
    const { repository, openChannel, toasts } = await openList([], admin);
    tap('channels.create');
    expect(screen.getByText('Tạo kênh thông báo')).toBeTruthy();
    tap('channelForm.submit');
    expect(screen.getByText('Nhập tên kênh')).toBeTruthy();
    expect(repository.pending('create')).toBe(0);
    act(() => fireEvent.change(screen.getByTestId('channelForm.name'), { target: { value: ' Tin mới ' } }));
    await act(() => repository.next('scopeRegions').reply(ok([])));
    tap('channelForm.submit');
    const create = repository.next('create');
    expect(create.args).toEqual(['Tin mới', '', null]);
    await act(() => create.reply(ok(testChannel({ id: 'c9', name: 'Tin mới' }))));
    await waitFor(() => expect(openChannel).toHaveBeenCalledWith('c9'));
    expect(toasts.success).toHaveBeenCalledWith('Đã tạo kênh');
  });

  it('switches an administrator to the automatic channels and restores an archived one without asking', async () => {
    const { repository, toasts } = await openList([testChannel({ id: 'c1' })], admin);
    tap('channels.adminAutoToggle');
    await waitFor(() => expect(repository.pending('listAll')).toBe(1));
    await act(() =>
      repository
        .next('listAll')
        .reply(
          ok([
            testChannel({ id: 'a1', name: 'Tự động cũ', auto: true, archivedAt }),
            testChannel({ id: 'c1' }),
          ]),
        ),
    );
    expect(screen.queryByTestId('channelAdminRow.c1')).toBeNull();
    expect(screen.getByTestId('channelRow.archived.a1')).toBeTruthy();
    tap('channelAdminRow.a1');
    await act(() => fireEvent.click(screen.getByText('Bỏ lưu trữ kênh')));
    await waitFor(() => expect(repository.pending('update')).toBe(1));
    const update = repository.next('update');
    expect(update.args).toEqual(['a1', { archived: false }]);
    await act(() => update.reply(ok(testChannel({ id: 'a1', name: 'Tự động cũ', auto: true }))));
    await waitFor(() => expect(toasts.success).toHaveBeenCalledWith('Đã bỏ lưu trữ kênh'));
    expect(screen.queryByTestId('channelRow.archived.a1')).toBeNull();
  });

  it('asks before archiving an automatic channel, and a cancel changes nothing', async () => {
    const { repository, toasts } = await openList([], admin);
    tap('channels.adminAutoToggle');
    await waitFor(() => expect(repository.pending('listAll')).toBe(1));
    await act(() => repository.next('listAll').reply(ok([testChannel({ id: 'a1', auto: true })])));
    tap('channelAdminRow.a1');
    await act(() => fireEvent.click(screen.getByText('Lưu trữ kênh')));
    await waitFor(() => expect(screen.getByText('Lưu trữ kênh?')).toBeTruthy());
    await act(() => fireEvent.click(screen.getByText('Huỷ')));
    await waitFor(() => expect(screen.queryByText('Lưu trữ kênh?')).toBeNull());
    expect(repository.pending('update')).toBe(0);
    expect(toasts.success).not.toHaveBeenCalled();
  });

  it('tells an administrator whose company has no automatic channel', async () => {
    const { repository } = await openList([], admin);
    tap('channels.adminAutoToggle');
    await waitFor(() => expect(repository.pending('listAll')).toBe(1));
    await act(() => repository.next('listAll').reply(ok([testChannel({ id: 'c1' })])));
    expect(screen.getByTestId('channels.adminAuto.empty').textContent).toBe('Chưa có kênh tự động nào');
  });
});
