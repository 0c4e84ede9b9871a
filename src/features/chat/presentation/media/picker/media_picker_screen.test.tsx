/*
 * Renders the picker screen over a real controller and a real library, with only the device
 * underneath replaced by a fixture, so each tap passes through the same selection and quota logic
 * as in the app. The picker helper builds that stack, starts the controller and records what the
 * screen hands to onClose. Each test first waits for a cell to appear, because the assets arrive
 * asynchronously after the start, and then taps elements found by test id and checks the visible
 * text.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { DeviceMediaLibrary } from '@features/chat/data/media/device/library/device_media_library';
import {
  FixtureMediaLibraryDevice,
  type FixtureAsset,
} from '@features/chat/data/media/device/library/fixture_media_library_device';
import { ChatMediaQuota } from '@features/chat/domain/media/chat_media_quota';
import type { LibraryAsset } from '@features/chat/domain/media/library_asset';

import { MediaPickerController } from './media_picker_controller';
import { MediaPickerScreen } from './media_picker_screen';

const photo = (id: string): FixtureAsset => ({
  id,
  kind: 'image',
  path: `/p/${id}.jpg`,
  width: 4,
  height: 3,
});
const clip = (id: string): FixtureAsset => ({
  id,
  kind: 'video',
  path: `/p/${id}.mp4`,
  width: 4,
  height: 3,
  duration: 65,
});

/**
 * Defaults to two photos around one 65-second clip with an empty quota; a test overrides only what
 * it is about. The controller starts after the render and inside act, so the updates it makes at
 * once are flushed before the helper returns.
 */
function picker({ videoAllowed = true, images = 0, assets = [photo('p1'), clip('v1'), photo('p2')] } = {}) {
  const device = new FixtureMediaLibraryDevice({
    assets,
    temporaryDirectory: '/tmp',
    readFile: async () => new Uint8Array([1]),
    makeDirectory: async () => {},
    writeFile: async () => {},
  });
  const library = new DeviceMediaLibrary(device, { now: () => new Date(0) });
  const controller = new MediaPickerController({
    library,
    videoAllowed,
    quota: new ChatMediaQuota({ images, videos: 0 }),
    limited: true,
    chooseAlbum: async () => undefined,
    openSettings: () => {},
  });
  const closed: (readonly LibraryAsset[] | undefined)[] = [];
  render(
    <MediaPickerScreen controller={controller} library={library} onClose={(picked) => closed.push(picked)} />,
  );
  act(() => controller.start());
  return { controller, device, closed };
}

describe('MediaPickerScreen', () => {
  it('shows the tabs, the camera tile and the cells, and picks in order of tapping', async () => {
    const { closed } = picker();
    await screen.findByTestId('picker-cell-p2');
    expect(screen.getByTestId('picker-tab-all')).toBeTruthy();
    expect(screen.getByTestId('picker-camera-tile')).toBeTruthy();
    // The fixture clip lasts 65 seconds, which the badge shows as one minute and five seconds.
    expect(screen.getByTestId('picker-cell-v1').textContent).toContain('1:05');
    expect(screen.getByTestId('picker-empty-tray').textContent).toBe('Chọn ảnh hoặc video để gửi');
    fireEvent.click(screen.getByTestId('picker-cell-p2'));
    fireEvent.click(screen.getByTestId('picker-cell-p1'));
    expect(screen.getByTestId('picker-ring-p2').textContent).toBe('1');
    expect(screen.getByTestId('picker-ring-p1').textContent).toBe('2');
    // With videos allowed the total is 23, against 20 in the photos-only test below.
    expect(screen.getByTestId('picker-count').textContent).toBe('2/23');
    fireEvent.click(screen.getByTestId('picker-done'));
    expect(closed.map((picked) => picked?.map((asset) => asset.id))).toEqual([['p2', 'p1']]);
  });

  it('without videos shows no pills, only the count, and the limited-access line', async () => {
    picker({ videoAllowed: false });
    await screen.findByTestId('picker-cell-p2');
    expect(screen.queryByTestId('picker-tab-image')).toBeNull();
    expect(screen.queryByTestId('picker-cell-v1')).toBeNull();
    expect(screen.getByTestId('picker-count').textContent).toBe('0/20');
    expect(screen.getByTestId('picker-limited').textContent).toBe(
      'Ứng dụng chỉ truy cập được một số ảnh. Chọn thêm',
    );
  });

  it('shows the refusal toast, removes from the tray, and closes with nothing on ×', async () => {
    // 19 images already count against the limit of 20, so p1 takes the last place and p2 is
    // refused.
    const { closed } = picker({ images: 19 });
    await screen.findByTestId('picker-cell-p2');
    fireEvent.click(screen.getByTestId('picker-cell-p1'));
    fireEvent.click(screen.getByTestId('picker-cell-p2'));
    expect(screen.getByTestId('picker-toast').textContent).toBe('Tin nhắn chỉ được tối đa 20 ảnh');
    fireEvent.click(screen.getByTestId('picker-tray-remove-p1'));
    expect(screen.getByTestId('picker-empty-tray')).toBeTruthy();
    fireEvent.click(screen.getByTestId('picker-close'));
    // Exactly one close with undefined, which the screen keeps distinct from a list of picked
    // assets.
    expect(closed).toEqual([undefined]);
  });

  it('says so when the tab has nothing and no camera tile', async () => {
    picker({ assets: [photo('p1')] });
    await screen.findByTestId('picker-cell-p1');
    fireEvent.click(screen.getByTestId('picker-tab-video'));
    // The only asset is a photo and this tab has no camera tile, so the grid has no cells; the
    // wait covers the time in which a spinner may stand there instead.
    await waitFor(() => expect(screen.queryByText('Không có ảnh hoặc video')).toBeTruthy());
  });
});
