import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { nextTurn, waitUntil } from '@core/testing/wait_until';
import { DeviceMediaError } from '@features/chat/data/media/device/device_media_error';
import { ChatMediaQuota } from '@features/chat/domain/media/chat_media_quota';
import { LibraryAlbum, LibraryAsset } from '@features/chat/domain/media/library_asset';
import type { LibraryFilter, MediaLibrary } from '@features/chat/domain/repositories/media_adapters';

import { MediaPickerController } from './media_picker_controller';

const asset = (id: string, isVideo = false) =>
  new LibraryAsset({ id, isVideo, duration: 0, width: 1, height: 1, handle: null });

const allAlbum = (filter: LibraryFilter) =>
  new LibraryAlbum({ id: 'all', name: 'Recents', isAll: true, handle: filter });
const otherAlbum = (filter: LibraryFilter) =>
  new LibraryAlbum({ id: 'cam', name: 'Camera', isAll: false, handle: filter });

interface PageCall {
  readonly album: LibraryAlbum;
  readonly index: number;
  readonly answer: (assets: LibraryAsset[]) => void;
}

/** A library whose pages the test answers by hand. */
function scriptedLibrary() {
  const pages: PageCall[] = [];
  const albumCalls: LibraryFilter[] = [];
  const captures: (LibraryAsset | Error | null)[] = [];
  const limited: LibraryFilter[] = [];
  const library = {
    albums: async (filter: LibraryFilter) => {
      albumCalls.push(filter);
      return [allAlbum(filter), otherAlbum(filter)];
    },
    page: (album: LibraryAlbum, index: number) =>
      new Promise<LibraryAsset[]>((resolve) => pages.push({ album, index, answer: resolve })),
    capturePhoto: async () => {
      const next = captures.shift() ?? null;
      if (next instanceof Error) throw next;
      return next;
    },
    manageLimited: async (filter: LibraryFilter) => void limited.push(filter),
  } as unknown as MediaLibrary;
  return { library, pages, albumCalls, captures, limited };
}

function picker({
  videoAllowed = true,
  images = 0,
  videos = 0,
  chosen = undefined as LibraryAlbum | undefined,
} = {}) {
  const scripted = scriptedLibrary();
  const settings: string[] = [];
  const sheets: string[] = [];
  const controller = new MediaPickerController({
    library: scripted.library,
    videoAllowed,
    quota: new ChatMediaQuota({ images, videos }),
    limited: false,
    chooseAlbum: async (_albums, current) => {
      sheets.push(current.id);
      return chosen;
    },
    openSettings: () => settings.push('settings'),
  });
  controller.start();
  return { controller, settings, sheets, ...scripted };
}

const range = (from: number, to: number, video = false) =>
  Array.from({ length: to - from }, (_, i) => asset(`a${from + i}`, video));
const ids = (assets: readonly LibraryAsset[]) => assets.map((entry) => entry.id);

beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
afterEach(() => vi.useRealTimers());

describe('albums and pages', () => {
  it('opens the album of all items and pages on until an empty page', async () => {
    const { controller, pages } = picker();
    await waitUntil(() => pages.length === 1);
    expect([pages[0]!.album.id, pages[0]!.index]).toEqual(['all', 0]);
    pages[0]!.answer(range(0, 80));
    await waitUntil(() => !controller.loadingMore);
    expect(controller.hasMore).toBe(true);
    controller.cellShown(49);
    await nextTurn();
    expect(pages.length).toBe(1);
    controller.cellShown(50);
    await waitUntil(() => pages.length === 2);
    // A page that the library shortened by skipping other kinds does not end paging.
    pages[1]!.answer(range(80, 120));
    await waitUntil(() => !controller.loadingMore);
    expect(controller.hasMore).toBe(true);
    controller.cellShown(119);
    await waitUntil(() => pages.length === 3);
    pages[2]!.answer([]);
    await waitUntil(() => !controller.loadingMore);
    expect(controller.hasMore).toBe(false);
    expect(controller.assets.length).toBe(120);
  });

  it('drops repeated ids and ignores a page overtaken by a tab change', async () => {
    const { controller, pages, albumCalls } = picker();
    await waitUntil(() => pages.length === 1);
    controller.selectTab('video');
    await waitUntil(() => pages.length === 2);
    expect(albumCalls).toEqual(['all', 'video']);
    pages[0]!.answer(range(0, 3));
    pages[1]!.answer([asset('v1', true), asset('v1', true)]);
    await waitUntil(() => !controller.loadingMore);
    await nextTurn();
    expect(ids(controller.assets)).toEqual(['v1']);
    // The same album stays chosen in the new kind.
    expect(controller.album!.id).toBe('all');
  });

  it('asks for images only when videos are not allowed', async () => {
    const { controller, albumCalls } = picker({ videoAllowed: false });
    await waitUntil(() => albumCalls.length === 1);
    expect(albumCalls).toEqual(['image']);
    expect(controller.tabs).toEqual(['image']);
    expect(controller.countLabel).toBe('0/20');
  });

  it('switches albums only to another id from the sheet', async () => {
    const chosen = otherAlbum('all');
    const { controller, pages, sheets } = picker({ chosen });
    await waitUntil(() => pages.length === 1);
    pages[0]!.answer(range(0, 2));
    await waitUntil(() => controller.assets.length === 2);
    await controller.openAlbums();
    expect(sheets).toEqual(['all']);
    expect(controller.album!.id).toBe('cam');
    expect(controller.showsCameraTile).toBe(false);
    expect(controller.assets).toEqual([]);
    await waitUntil(() => pages.length === 2);
    expect(pages[1]!.album.id).toBe('cam');
  });

  it('reloads the albums after the limited selection was changed, keeping the album', async () => {
    const { controller, pages, limited, albumCalls } = picker();
    await waitUntil(() => pages.length === 1);
    await controller.manageLimited();
    expect(limited).toEqual(['all']);
    expect(albumCalls).toEqual(['all', 'all']);
    expect(controller.album!.id).toBe('all');
  });
});

describe('picking', () => {
  it('toasts a refusal for 1,800 ms; a second refusal replaces it and restarts the time', async () => {
    const { controller, pages } = picker({ videoAllowed: false, images: 19 });
    await waitUntil(() => pages.length === 1);
    pages[0]!.answer(range(0, 3));
    await waitUntil(() => controller.assets.length === 3);
    controller.toggle(controller.assets[0]!);
    controller.toggle(controller.assets[1]!);
    expect(controller.toast).toBe('Tin nhắn chỉ được tối đa 20 ảnh');
    vi.advanceTimersByTime(1000);
    controller.toggle(controller.assets[2]!);
    vi.advanceTimersByTime(1000);
    expect(controller.toast).toBe('Tin nhắn chỉ được tối đa 20 ảnh');
    vi.advanceTimersByTime(800);
    expect(controller.toast).toBeNull();
    expect(ids(controller.picked())).toEqual(['a0']);
  });

  it('a drag from the camera tile does nothing; the count label follows the tab', async () => {
    const { controller, pages } = picker();
    await waitUntil(() => pages.length === 1);
    pages[0]!.answer([asset('p0'), asset('v0', true), asset('p1'), asset('p2')]);
    await waitUntil(() => controller.assets.length === 4);
    expect(controller.rangeStart(0)).toBe(false);
    expect(controller.rangeStart(1)).toBe(true);
    controller.rangeUpdate(1);
    controller.rangeUpdate(4);
    controller.rangeEnd();
    controller.rangeUpdate(2);
    expect(ids(controller.picked())).toEqual(['p0', 'v0', 'p1', 'p2']);
    expect(controller.countLabel).toBe('4/23');
  });

  it('a select drag that meets the video room toasts once for the whole drag', async () => {
    const { controller, pages } = picker({ videos: 3 });
    await waitUntil(() => pages.length === 1);
    pages[0]!.answer([asset('p0'), asset('v0', true), asset('p1'), asset('v1', true)]);
    await waitUntil(() => controller.assets.length === 4);
    controller.rangeStart(1);
    controller.rangeUpdate(1);
    controller.rangeUpdate(2);
    expect(controller.toast).toBe('Tin nhắn chỉ được tối đa 3 video');
    vi.advanceTimersByTime(1800);
    controller.rangeUpdate(4);
    expect(controller.toast).toBeNull();
    expect(ids(controller.picked())).toEqual(['p0', 'p1']);
  });

  it('a photo taken in the album of all items goes first and is picked; in another album it is only picked', async () => {
    const shot = asset('new');
    const { controller, pages, captures, settings } = picker({ chosen: otherAlbum('all') });
    await waitUntil(() => pages.length === 1);
    pages[0]!.answer(range(0, 2));
    await waitUntil(() => controller.assets.length === 2);
    captures.push(shot);
    await controller.capture();
    expect(ids(controller.assets)).toEqual(['new', 'a0', 'a1']);
    expect(ids(controller.picked())).toEqual(['new']);

    await controller.openAlbums();
    captures.push(asset('new2'), new DeviceMediaError('camera_access_denied'), new Error('broken'));
    await controller.capture();
    expect(ids(controller.assets)).toEqual([]);
    expect(ids(controller.picked())).toEqual(['new', 'new2']);
    await controller.capture();
    expect(settings).toEqual(['settings']);
    await controller.capture();
    expect(controller.toast).toBe('Không chụp được ảnh');
  });
});
