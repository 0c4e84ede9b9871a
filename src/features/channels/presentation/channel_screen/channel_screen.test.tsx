import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { ServerFailure } from '@core/error/failure';
import { longPress } from '@core/testing/long_press';
import { renderWithKit } from '@core/widgets/test_support/kit_harness';
import { toastProvider } from '@core/widgets/widgets_providers';
import { currentUserProvider } from '@features/auth/public';
import { testAuthUser } from '@features/auth/test_support/test_auth_user';
import { channelRepositoryProvider, channelsFlagProvider } from '@features/channels/di/channels_providers';
import { channelStoreProvider } from '@features/channels/presentation/channels_controller_providers';
import type { Channel } from '@features/channels/domain/entities/channel';
import { testChannel, testPost } from '@features/channels/domain/test_support/channel_fakes';
import {
  err,
  ok,
  postsPage,
  ScriptedChannelRepository,
} from '@features/channels/domain/test_support/scripted_channel_repository';

import { ChannelScreen, type ChannelNavigation } from './channel_screen';

function openScreen(canPop = true) {
  const repository = new ScriptedChannelRepository();
  const navigation: ChannelNavigation = { canPop: () => canPop, pop: vi.fn(), toChannels: vi.fn() };
  const { container, rerender } = renderWithKit(<ChannelScreen id="c1" navigation={navigation} />, [
    channelRepositoryProvider.overrideWithValue(repository),
    channelsFlagProvider.overrideWithValue(true),
    currentUserProvider.overrideWithValue(testAuthUser({ id: 'me', displayName: 'Tôi' })),
  ]);
  return { repository, navigation, container, close: () => rerender(null) };
}

/** Answers the screen's opening: the channel, then its first page of posts. */
async function answerOpening(repository: ScriptedChannelRepository, channel: Channel) {
  await waitFor(() => expect(repository.pending('messages')).toBe(1));
  await act(() => repository.next('get').reply(ok(channel)));
  await act(() =>
    repository
      .next('messages')
      .reply(
        ok(
          postsPage(
            [testPost({ id: 'p2', text: 'Họp giao ban 8h', minute: 5 }), testPost({ id: 'p1' })],
            'older',
          ),
        ),
      ),
  );
}

describe('ChannelScreen', () => {
  it('opens before the channel is known with the fallback title, no options and no footer', async () => {
    const { repository, container, close } = openScreen();
    await waitFor(() => expect(repository.pending('get')).toBe(1));
    const store = container.read(channelStoreProvider.notifier);
    expect(store.isOpen('c1')).toBe(true);
    expect(screen.getByText('Kênh thông báo')).toBeTruthy();
    expect(screen.queryByTestId('channel.options')).toBeNull();
    expect(screen.getByTestId('channel.loading')).toBeTruthy();
    expect(screen.queryByTestId('channelComposer.field')).toBeNull();
    expect(screen.queryByTestId('channel.readOnly')).toBeNull();

    await answerOpening(repository, testChannel({ id: 'c1', name: 'Tin công ty', canPost: false }));
    expect(screen.getByText('Tin công ty')).toBeTruthy();
    expect(screen.getByText('Họp giao ban 8h')).toBeTruthy();
    expect(screen.getByTestId('channel.options')).toBeTruthy();
    expect(screen.getByText('Chỉ quản trị viên được đăng tin trong kênh này')).toBeTruthy();
    close();
    expect(store.isOpen('c1')).toBe(false);
  });

  it('offers a reader copy but neither edit nor recall on a long press', async () => {
    const { repository } = openScreen();
    await answerOpening(repository, testChannel({ id: 'c1', canPost: false }));
    longPress('channelPostTile.p2');
    await waitFor(() => expect(screen.getByTestId('longPressMenu.sheet')).toBeTruthy());
    expect(screen.getByText('Sao chép')).toBeTruthy();
    expect(screen.queryByText('Sửa')).toBeNull();
    expect(screen.queryByText('Thu hồi')).toBeNull();
  });

  it('posts a text from the composer, shows it as sending at once and as sent on the answer', async () => {
    const { repository } = openScreen();
    await answerOpening(repository, testChannel({ id: 'c1', canPost: true }));
    const send = screen.getByTestId('channelComposer.send');
    fireEvent.change(screen.getByTestId('channelComposer.field'), { target: { value: '   ' } });
    expect(send.getAttribute('aria-disabled')).toBe('true');
    fireEvent.change(screen.getByTestId('channelComposer.field'), { target: { value: '  Chào cả nhà ' } });
    expect(send.getAttribute('aria-disabled')).not.toBe('true');
    fireEvent.click(send);

    await waitFor(() => expect(screen.getByText('Chào cả nhà')).toBeTruthy());
    expect(screen.getByText('Đang gửi…')).toBeTruthy();
    expect((screen.getByTestId('channelComposer.field') as HTMLTextAreaElement).value).toBe('');
    const call = repository.next('postText');
    expect([call.args[0], call.args[2]]).toEqual(['c1', 'Chào cả nhà']);
    await act(() => call.reply(ok(testPost({ id: 'p3', senderId: 'me', text: 'Chào cả nhà', minute: 9 }))));
    expect(screen.queryByText('Đang gửi…')).toBeNull();
    expect(screen.getByText(/^09:09/)).toBeTruthy();
  });

  it('retries a failed post on a tap and offers only its discard on a long press', async () => {
    const { repository } = openScreen();
    await answerOpening(repository, testChannel({ id: 'c1', canPost: true }));
    fireEvent.change(screen.getByTestId('channelComposer.field'), { target: { value: 'Lịch nghỉ lễ' } });
    fireEvent.click(screen.getByTestId('channelComposer.send'));
    await waitFor(() => expect(repository.pending('postText')).toBe(1));
    const first = repository.next('postText');
    await act(() => first.reply(err(new ServerFailure('x'))));
    const failed = await screen.findByText('Không gửi được · Chạm để gửi lại');

    fireEvent.click(failed);
    await waitFor(() => expect(repository.pending('postText')).toBe(1));
    // The retry goes out under the same client id, so the server can tell it is one post.
    expect(repository.next('postText').args[1]).toBe(first.args[1]);
    await act(() => repository.next('postText').reply(err(new ServerFailure('x'))));
    const tile = (await screen.findByText('Không gửi được · Chạm để gửi lại')).closest(
      '[data-testid^="channelPostTile."]',
    )!;

    longPress(tile.getAttribute('data-testid')!);
    await waitFor(() => expect(screen.getByTestId('longPressMenu.sheet')).toBeTruthy());
    expect(screen.queryByText('Sao chép')).toBeNull();
    fireEvent.click(screen.getByText('Huỷ'));
    await waitFor(() => expect(screen.queryByText('Lịch nghỉ lễ')).toBeNull());
  });

  it('tells once that the channel was deleted and closes, to the list when it cannot pop', async () => {
    const { repository, navigation, container } = openScreen(false);
    await answerOpening(repository, testChannel({ id: 'c1' }));
    const toast = vi.spyOn(container.read(toastProvider.notifier), 'show');
    act(() => container.read(channelStoreProvider.notifier).applyDeleted('c1'));
    act(() => container.read(channelStoreProvider.notifier).applyDeleted('c1'));
    await waitFor(() => expect(navigation.toChannels).toHaveBeenCalledTimes(1));
    expect(toast.mock.calls.map((args) => args[0])).toEqual(['Kênh đã bị xoá']);
    expect(navigation.pop).not.toHaveBeenCalled();
  });
});
