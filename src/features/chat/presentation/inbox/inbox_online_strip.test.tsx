/*
 * Tests where the strip takes its people from and when it writes them to the header cache. The
 * fake repository decides the mode: without a presence lookup the strip is live at once, with one
 * it waits for the seeded flag.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { renderWithKit } from '@core/widgets/test_support/kit_harness';
import { inboxHeaderCacheProvider, inboxPresenceSeededProvider } from '@features/chat/di/chat_providers';
import { directoryRepositoryProvider, Directory, Person } from '@features/directory/public';
import type { DirectoryRepository } from '@features/directory/public';

import { InboxOnlineStrip } from './inbox_online_strip';

/**
 * Bình is never online, so he can appear only by way of the cache.
 */
const directory = (online: boolean) =>
  new Directory({
    me: new Person({ id: 'me', name: 'Tôi' }),
    people: [new Person({ id: 'an', name: 'Trần An', online }), new Person({ id: 'binh', name: 'Lê Bình' })],
  });

/** A directory that looks presence up, so that live presence waits for the seed. */
const remoteDirectory = { refreshPresence: async () => {} } as unknown as DirectoryRepository;

describe('InboxOnlineStrip', () => {
  it('shows and records who is online when presence needs no seeding, and opens a person', async () => {
    const onOpenPerson = vi.fn();
    const { container } = renderWithKit(
      <InboxOnlineStrip directory={directory(true)} onOpenPerson={onOpenPerson} />,
      [directoryRepositoryProvider.overrideWithValue({} as DirectoryRepository)],
    );
    expect(screen.getByText('An')).toBeTruthy();
    // Recording happens in a microtask after the effect, so the cache has to be waited for.
    await waitFor(() => expect(container.read(inboxHeaderCacheProvider)?.onlineIds).toEqual(['an']));
    fireEvent.click(screen.getByTestId('chatList.onlineStrip.an'));
    expect(onOpenPerson).toHaveBeenCalledWith('an');
  });

  it('before the seed shows the cached people without recording, then records the live list', async () => {
    const { container } = renderWithKit(
      <InboxOnlineStrip directory={directory(false)} onOpenPerson={() => {}} />,
      [directoryRepositoryProvider.overrideWithValue(remoteDirectory)],
    );
    // Stands in for ids remembered earlier; the strip watches the cache and draws Bình.
    act(() => container.read(inboxHeaderCacheProvider.notifier).recordOnline(['binh']));
    expect(screen.getByText('Bình')).toBeTruthy();
    // Lets pending microtasks run first, so a wrongly queued write would show in the next check.
    await act(async () => {});
    expect(container.read(inboxHeaderCacheProvider)?.onlineIds).toEqual(['binh']);
    act(() => container.read(inboxPresenceSeededProvider.notifier).markSeeded());
    // Nobody is online in this directory, so the live list is empty and replaces the cached id.
    await waitFor(() => expect(container.read(inboxHeaderCacheProvider)?.onlineIds).toEqual([]));
  });
});
