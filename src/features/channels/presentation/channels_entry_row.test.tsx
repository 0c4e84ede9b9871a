import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { appFeatureFlagsProvider } from '@core/config/config_providers';
import { renderWithKit } from '@core/widgets/test_support/kit_harness';
import { inboxHeaderCacheProvider } from '@features/chat/di/chat_providers';
import { ChannelsEntrySnapshot } from '@features/chat/domain/inbox/inbox_header_snapshot';

import { ChannelsEntryRow } from './channels_entry_row';

describe('ChannelsEntryRow', () => {
  it('shows the cached entry until the server turns channels off, then drops it from the cache', async () => {
    const onOpen = vi.fn();
    const { container } = renderWithKit(<ChannelsEntryRow onOpen={onOpen} />);
    const cache = container.read(inboxHeaderCacheProvider.notifier);
    act(() =>
      cache.recordChannels(new ChannelsEntrySnapshot({ preview: 'Thông báo:\n  Họp 8h', unread: 120 })),
    );
    expect(screen.getByText('Thông báo: Họp 8h')).toBeTruthy();
    expect(screen.getByTestId('chatList.channels.unread').getAttribute('aria-label')).toBe(
      '99+ thông báo chưa đọc',
    );
    fireEvent.click(screen.getByTestId('chatList.channels'));
    expect(onOpen).toHaveBeenCalledTimes(1);

    await act(() =>
      container
        .read(appFeatureFlagsProvider.notifier)
        .apply({ features: { channels: false } }, { persist: false }),
    );
    await waitFor(() => expect(container.read(inboxHeaderCacheProvider)?.channels).toBeNull());
  });
});
