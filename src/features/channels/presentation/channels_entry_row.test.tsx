/*
 * Renders the inbox row against real providers and checks both what it paints and what it leaves
 * in the header cache. The first test runs on the default flags and then applies a server reply;
 * the others force channels on and feed the store through a scripted repository whose list call
 * stays pending until the test replies. Cache writes and the first load are queued as microtasks
 * by the row, so they are awaited instead of being asserted right after a render.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { appFeatureFlagsProvider } from '@core/config/config_providers';
import { renderWithKit } from '@core/widgets/test_support/kit_harness';
import { currentUserProvider } from '@features/auth/public';
import { testAuthUser } from '@features/auth/test_support/test_auth_user';
import { channelRepositoryProvider, channelsFlagProvider } from '@features/channels/di/channels_providers';
import { testChannel } from '@features/channels/domain/test_support/channel_fakes';
import {
  ok,
  ScriptedChannelRepository,
} from '@features/channels/domain/test_support/scripted_channel_repository';
import { inboxHeaderCacheProvider } from '@features/chat/di/chat_providers';
import { ChannelsEntrySnapshot } from '@features/chat/domain/inbox/inbox_header_snapshot';

import { ChannelsEntryRow } from './channels_entry_row';

describe('ChannelsEntryRow', () => {
  it('shows the cached entry until the server turns channels off, then drops it from the cache', async () => {
    const onOpen = vi.fn();
    const { container } = renderWithKit(<ChannelsEntryRow onOpen={onOpen} />);
    const cache = container.read(inboxHeaderCacheProvider.notifier);
    // The preview holds a line break and indentation to prove that the row folds whitespace into
    // single spaces.
    act(() =>
      cache.recordChannels(new ChannelsEntrySnapshot({ preview: 'Thông báo:\n  Họp 8h', unread: 120 })),
    );
    expect(screen.getByText('Thông báo: Họp 8h')).toBeTruthy();
    // An unread count of 120 is above what the badge spells out, so the label reads 99+.
    expect(screen.getByTestId('chatList.channels.unread').getAttribute('aria-label')).toBe(
      '99+ thông báo chưa đọc',
    );
    fireEvent.click(screen.getByTestId('chatList.channels'));
    expect(onOpen).toHaveBeenCalledTimes(1);

    // Applying a reply marks the flags as coming from the server; with channels off the choice
    // turns from the cached entry to a live null, which the row then records.
    await act(() =>
      container
        .read(appFeatureFlagsProvider.notifier)
        .apply({ features: { channels: false } }, { persist: false }),
    );
    await waitFor(() => expect(container.read(inboxHeaderCacheProvider)?.channels).toBeNull());
  });

  // Seeds the cache after mounting but before any list reply, so a test can tell the stored entry
  // (7 unread) from the store's own data. The perms decide whether the user counts as an
  // administrator.
  function renderLive(perms: string[] = []) {
    const repository = new ScriptedChannelRepository();
    const rendered = renderWithKit(<ChannelsEntryRow onOpen={vi.fn()} />, [
      channelRepositoryProvider.overrideWithValue(repository),
      channelsFlagProvider.overrideWithValue(true),
      currentUserProvider.overrideWithValue(testAuthUser({ id: 'me', perms })),
    ]);
    const cache = rendered.container.read(inboxHeaderCacheProvider.notifier);
    act(() => cache.recordChannels(new ChannelsEntrySnapshot({ preview: 'Đã lưu: cũ', unread: 7 })));
    return { repository, container: rendered.container };
  }

  it('paints the cached entry at once, starts the first load, then shows and records the store', async () => {
    const { repository, container } = renderLive();
    expect(screen.getByText('Đã lưu: cũ')).toBeTruthy();
    // The load has to be pending before a reply can be handed to it.
    await waitFor(() => expect(repository.pending('list')).toBe(1));
    const channel = testChannel({
      id: 'c1',
      name: 'Toàn công ty',
      unreadCount: 3,
      lastMessageId: 'm1',
      lastMessageSenderId: 'me',
      lastMessageType: 'text',
      lastMessagePreview: 'Họp\n 8h',
    });
    // Once the reply arrives the store is ready, so the live preview replaces the cached one and
    // its line break is folded too.
    await act(() => repository.next('list').reply(ok([channel])));
    expect(screen.getByText('Toàn công ty: Bạn: Họp 8h')).toBeTruthy();
    expect(screen.getByTestId('chatList.channels.unread').getAttribute('aria-label')).toBe(
      '3 thông báo chưa đọc',
    );
    // The count moves from the seeded 7 to 3, which shows that the live value was written over the
    // old one.
    await waitFor(() => expect(container.read(inboxHeaderCacheProvider)?.channels?.unread).toBe(3));
  });

  it('collapses for a reader whose store turns out empty, and the cache forgets the entry', async () => {
    const { repository, container } = renderLive();
    await waitFor(() => expect(repository.pending('list')).toBe(1));
    await act(() => repository.next('list').reply(ok([])));
    await waitFor(() => expect(container.read(inboxHeaderCacheProvider)?.channels).toBeNull());
    // The slot collapses over a duration, so the row may outlast the cache update for a moment.
    await waitFor(() => expect(screen.queryByTestId('chatList.channels')).toBeNull());
  });

  it('keeps an entry for an administrator without channels', async () => {
    // With the same empty reply as the test above, this permission alone makes the difference
    // between a placeholder row and no row.
    const { repository } = renderLive(['admin-chat-manage']);
    await waitFor(() => expect(repository.pending('list')).toBe(1));
    await act(() => repository.next('list').reply(ok([])));
    expect(screen.getByText('Chưa có kênh nào')).toBeTruthy();
  });
});
