/*
 * Drives the options sheet by tapping its rendered rows, with a real channel store working over a
 * scripted repository. The tests answer repository calls by hand, which lets them check the
 * arguments first and the toasts afterwards. They await the sheet's own promise before the final
 * checks, so the work behind the chosen row has ended by then.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { clockProvider } from '@core/platform/platform_providers';
import { open, pressBack, renderWithKit } from '@core/widgets/test_support/kit_harness';
import { toastProvider } from '@core/widgets/widgets_providers';
import { currentUserProvider } from '@features/auth/public';
import { testAuthUser } from '@features/auth/test_support/test_auth_user';
import { channelRepositoryProvider, channelsFlagProvider } from '@features/channels/di/channels_providers';
import { channelStoreProvider } from '@features/channels/presentation/channels_controller_providers';
import type { Channel } from '@features/channels/domain/entities/channel';
import { testChannel } from '@features/channels/domain/test_support/channel_fakes';
import {
  ok,
  ScriptedChannelRepository,
} from '@features/channels/domain/test_support/scripted_channel_repository';

import { showChannelOptionsSheet } from './channel_options_sheet';

const now = new Date(2026, 2, 2, 12, 0);
const hour = 3_600_000;

/**
 * Seeds the store with one channel, opens its sheet and returns the handles a test needs. `perms`
 * go to the signed-in user, and `fromList` goes to the sheet as part of its origin.
 */
function sheetOf(channel: Channel, fromList = false, perms: string[] = []) {
  const repository = new ScriptedChannelRepository();
  const { container } = renderWithKit(null, [
    channelRepositoryProvider.overrideWithValue(repository),
    channelsFlagProvider.overrideWithValue(true),
    currentUserProvider.overrideWithValue(testAuthUser({ id: 'me', perms })),
    clockProvider.overrideWithValue({ now: () => now }),
  ]);
  // Opening must come before applyChannel, which drops an archived channel that nobody holds open.
  // It also asks for the channel and its first page, requests that no test here answers.
  const store = container.read(channelStoreProvider.notifier);
  // Held open, so that an archived channel stays in the store as on its own screen.
  void store.open(channel.id);
  // The store does not hold the channel yet, so this adds it with no mute and no unread posts. The
  // sheet is then given the store's copy, not the one passed in.
  store.applyChannel(channel);
  const toast = container.read(toastProvider.notifier);
  // The spies still call through to the real toast notifier and only record the calls.
  const toasts = { success: vi.spyOn(toast, 'success'), error: vi.spyOn(toast, 'error') };
  const pop = vi.fn();
  const { answer } = open(() =>
    showChannelOptionsSheet(container, store.state.byId(channel.id)!, { fromList, mounted: () => true, pop }),
  );
  return { repository, container, toasts, pop, answer };
}

describe('showChannelOptionsSheet', () => {
  it('mutes for 8 hours from now and says so', async () => {
    const { repository, toasts, answer } = sheetOf(testChannel({ id: 'c1' }));
    fireEvent.click(screen.getByText('Tắt thông báo…'));
    // The durations are on a second sheet, opened only after the first has returned its choice,
    // hence the wait.
    await waitFor(() => expect(screen.getByText('Trong 8 giờ')).toBeTruthy());
    expect(screen.getByText('Cho tới khi bật lại')).toBeTruthy();
    fireEvent.click(screen.getByText('Trong 8 giờ'));
    await waitFor(() => expect(repository.pending('mute')).toBe(1));
    // 12:00 plus 8 × 3,600,000 ms is 20:00. The clock is fixed, so the argument can be compared
    // exactly.
    const until = new Date(now.getTime() + 8 * hour);
    const call = repository.next('mute');
    expect(call.args).toEqual(['c1', true, until]);
    await act(() => call.reply(ok({ muted: true, mutedUntil: until })));
    await act(() => answer);
    expect(toasts.success).toHaveBeenCalledWith('Đã tắt thông báo');
  });

  it('changes nothing when the mute sheet is dismissed', async () => {
    const { repository, container, answer } = sheetOf(testChannel({ id: 'c1' }));
    fireEvent.click(screen.getByText('Tắt thông báo…'));
    await waitFor(() => expect(screen.getByTestId('channelMute.sheet')).toBeTruthy());
    pressBack(container);
    await act(() => answer);
    // The count is read after the flow has ended, so a late request would be noticed too.
    expect(repository.pending('mute')).toBe(0);
  });

  it('archives from the channel screen after the confirmation and leaves the screen', async () => {
    const channel = testChannel({ id: 'c1', canPost: true });
    const { repository, toasts, pop, answer } = sheetOf(channel);
    // The posting right alone brings edit and archive; deletion needs the administrator
    // permission, which is not granted here.
    expect(screen.queryByText('Xoá kênh')).toBeNull();
    fireEvent.click(screen.getByText('Lưu trữ kênh'));
    await waitFor(() => expect(screen.getByTestId('channelArchive.confirm')).toBeTruthy());
    fireEvent.click(screen.getByTestId('channelArchive.confirm'));
    await waitFor(() => expect(repository.pending('update')).toBe(1));
    const call = repository.next('update');
    // The update carries just the archive flag and leaves the other fields of the channel out.
    expect(call.args).toEqual(['c1', { archived: true }]);
    await act(() => call.reply(ok(testChannel({ id: 'c1', canPost: true, archivedAt: now }))));
    await act(() => answer);
    expect(toasts.success).toHaveBeenCalledWith('Đã lưu trữ kênh');
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('lets an administrator delete from the list after the confirmation, with one toast', async () => {
    // This channel has no posting right, so the delete row comes from the permission alone.
    const { repository, toasts, answer } = sheetOf(testChannel({ id: 'c1' }), true, ['admin-chat-manage']);
    fireEvent.click(screen.getByText('Xoá kênh'));
    await waitFor(() => expect(screen.getByTestId('channelDelete.confirm')).toBeTruthy());
    fireEvent.click(screen.getByTestId('channelDelete.confirm'));
    await waitFor(() => expect(repository.pending('delete')).toBe(1));
    await act(() => repository.next('delete').reply(ok(undefined)));
    await act(() => answer);
    // Comparing the whole call list pins both the text and the number of toasts; a second one
    // would fail here.
    expect(toasts.success.mock.calls).toEqual([['Kênh đã bị xoá']]);
  });

  it('opens the channel form on "Sửa kênh" and saves the new name', async () => {
    const { repository, toasts, answer } = sheetOf(
      testChannel({ id: 'c1', name: 'Tin chung', canPost: true }),
    );
    fireEvent.click(screen.getByText('Sửa kênh'));
    await waitFor(() => expect(screen.getByTestId('channelForm.name')).toBeTruthy());
    expect((screen.getByTestId('channelForm.name') as HTMLInputElement).value).toBe('Tin chung');
    // Wrapped in act so that the form has taken in the new name before submit is pressed.
    act(() => fireEvent.change(screen.getByTestId('channelForm.name'), { target: { value: 'Tin mới' } }));
    fireEvent.click(screen.getByTestId('channelForm.submit'));
    // Taken without a wait, so the form must send its update during the click itself.
    const update = repository.next('update');
    // Just the changed name is sent.
    expect(update.args).toEqual(['c1', { name: 'Tin mới' }]);
    await act(() => update.reply(ok(testChannel({ id: 'c1', name: 'Tin mới', canPost: true }))));
    await act(() => answer);
    expect(toasts.success).toHaveBeenCalledWith('Đã lưu kênh');
  });
});
