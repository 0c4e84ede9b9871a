import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { open, pressBack, renderWithKit } from '@core/widgets/test_support/kit_harness';
import { DeviceMediaLibrary } from '@features/chat/data/media/device/library/device_media_library';
import { FixtureMediaLibraryDevice } from '@features/chat/data/media/device/library/fixture_media_library_device';

import { showMediaAlbumSheet } from './album_sheet';

async function openSheet() {
  const device = new FixtureMediaLibraryDevice({
    assets: [
      { id: 'p1', kind: 'image', path: '/p/1.jpg', width: 1, height: 1, albums: ['cam'] },
      { id: 'p2', kind: 'image', path: '/p/2.jpg', width: 1, height: 1 },
    ],
    albums: [
      { id: 'cam', name: 'Camera' },
      { id: 'empty', name: 'Trống' },
    ],
    temporaryDirectory: '/tmp',
    readFile: async () => new Uint8Array([1]),
    makeDirectory: async () => {},
    writeFile: async () => {},
  });
  const library = new DeviceMediaLibrary(device, { now: () => new Date(0) });
  const albums = await library.albums('all');
  const { container } = renderWithKit();
  const { answer } = open(() => showMediaAlbumSheet(container, albums, albums[0]!, library));
  return { container, answer, albums };
}

describe('showMediaAlbumSheet', () => {
  it('lists the album of all items first as "Gần đây", with counts, covers and the current check', async () => {
    await openSheet();
    expect(screen.getByText('Chọn album')).toBeTruthy();
    const rows = screen.getAllByTestId(/^picker-album-(all|cam|empty)$/);
    expect(rows.map((row) => row.getAttribute('data-testid'))).toEqual([
      'picker-album-all',
      'picker-album-cam',
      'picker-album-empty',
    ]);
    expect(await screen.findByText('2 mục')).toBeTruthy();
    expect(await screen.findByText('0 mục')).toBeTruthy();
    expect(rows[0]!.textContent).toContain('Gần đây');
    expect(
      screen.getByTestId('picker-album-all').querySelector('[data-testid="picker-album-check"]'),
    ).not.toBeNull();
    expect((await screen.findAllByTestId('thumbnail-p1')).length).toBe(2);
    // The empty album keeps its grey square.
    expect(screen.getByTestId('picker-album-empty').querySelector('img')).toBeNull();
  });

  it('answers the tapped album, and nothing when dismissed', async () => {
    const first = await openSheet();
    act(() => fireEvent.click(screen.getByTestId('picker-album-cam')));
    expect((await first.answer)?.id).toBe('cam');
    const second = await openSheet();
    pressBack(second.container);
    await expect(second.answer).resolves.toBeUndefined();
  });
});
