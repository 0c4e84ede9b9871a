import { describe, expect, it } from 'vitest';

import { NetworkFailure } from '@core/error/failure';
import { waitUntil } from '@core/testing/wait_until';
import { DeviceMediaLibrary } from '@features/chat/data/media/device/library/device_media_library';
import {
  FixtureMediaLibraryDevice,
  type FixtureAsset,
} from '@features/chat/data/media/device/library/fixture_media_library_device';
import { ScriptedUploader } from '@features/chat/data/outbox/test_support/scripted_uploader';
import { LibraryAsset } from '@features/chat/domain/media/library_asset';
import { UploadedMedia } from '@features/chat/domain/media/uploaded_media';

import { LocalVideoPreviews } from '../../../messages/media/local_video_previews';
import { MediaComposeController, type ComposeItem } from './media_compose_controller';

const mib10 = 10_485_760;
const mib200 = 209_715_200;

function image(id: string, extra: Partial<FixtureAsset> = {}): FixtureAsset {
  return { id, kind: 'image', path: `/lib/${id}.jpg`, size: 1000, width: 640, height: 480, ...extra };
}

function video(id: string, extra: Partial<FixtureAsset> = {}): FixtureAsset {
  return {
    id,
    kind: 'video',
    path: `/lib/${id}.mp4`,
    size: 5000,
    width: 320,
    height: 180,
    duration: 3,
    ...extra,
  };
}

function world(assets: readonly FixtureAsset[]) {
  const written: string[] = [];
  const device = new FixtureMediaLibraryDevice({
    assets,
    temporaryDirectory: '/tmp',
    readFile: async () => new Uint8Array([1, 2, 3]),
    makeDirectory: async () => {},
    writeFile: async (path) => void written.push(path),
  });
  const library = new DeviceMediaLibrary(device, { now: () => new Date(1_700_000_000_000) });
  const uploader = new ScriptedUploader();
  const previews = new LocalVideoPreviews();
  const created = { library: 0, uploader: 0 };
  const tray = new MediaComposeController({
    library: () => (created.library++, library),
    previews: () => previews,
    uploader: () => (created.uploader++, uploader),
  });
  let notified = 0;
  tray.changes.subscribe(() => notified++);
  const asset = (id: string): LibraryAsset => {
    const item = assets.find((candidate) => candidate.id === id)!;
    return new LibraryAsset({
      id,
      isVideo: item.kind === 'video',
      duration: item.duration ?? 0,
      width: item.width,
      height: item.height,
      title: item.title ?? null,
      handle: {
        id,
        kind: item.kind,
        duration: item.duration ?? 0,
        width: item.width,
        height: item.height,
        title: null,
        handle: id,
      },
    });
  };
  return { device, uploader, previews, tray, asset, written, created, notifiedCount: () => notified };
}

const uploaded = (url: string) => new UploadedMedia({ url, mime: 'image/jpeg', size: 1, name: 'x' });
const statuses = (items: readonly ComposeItem[]) => items.map((item) => `${item.id}:${item.status}`);

describe('adding to the tray', () => {
  it('adds an asset once, whether it is already in the tray or repeated in the list', () => {
    const { tray, asset } = world([image('a'), image('b')]);
    tray.addAssets([asset('a')]);
    expect(tray.addAssets([asset('a'), asset('b'), asset('b')])).toBeNull();
    expect(tray.items.map((item) => [item.id, item.asset.id])).toEqual([
      ['m0', 'a'],
      ['m1', 'b'],
    ]);
  });

  it.each([
    { name: '18 images take 2 of 5 more', images: 18, videos: 0, add: 'iiiii', added: 2, refused: false },
    { name: '3 videos take no video', images: 0, videos: 3, add: 'v', added: 0, refused: true },
    {
      name: 'both kinds full: the first refused kind',
      images: 20,
      videos: 3,
      add: 'vi',
      added: 0,
      refused: true,
    },
    {
      name: 'an image still fits after a refused video',
      images: 0,
      videos: 3,
      add: 'vi',
      added: 1,
      refused: true,
    },
  ])('quota: $name', ({ images, videos, add, added, refused }) => {
    const seeded = [
      ...Array.from({ length: images }, (_, i) => image(`i${i}`)),
      ...Array.from({ length: videos }, (_, i) => video(`v${i}`)),
    ];
    const more = [...add].map((kind, i) => (kind === 'v' ? video(`nv${i}`) : image(`ni${i}`)));
    const { tray, asset } = world([...seeded, ...more]);
    tray.addAssets(seeded.map((item) => asset(item.id)));
    expect(tray.addAssets(more.map((item) => asset(item.id)))).toBe(refused);
    expect(tray.items.length).toBe(images + videos + added);
  });

  it('counts failed items in the quota until they are removed', async () => {
    const assets = [...Array.from({ length: 20 }, (_, i) => image(`i${i}`, { path: null })), image('late')];
    const { tray, asset } = world(assets);
    tray.addAssets(assets.slice(0, 20).map((item) => asset(item.id)));
    await waitUntil(() => tray.items.every((item) => item.status === 'error'));
    expect(tray.quota.images).toBe(20);
    expect(tray.addAssets([asset('late')])).toBe(false);
    tray.remove(tray.items[0]!);
    expect(tray.addAssets([asset('late')])).toBeNull();
  });

  it('reads the library and the uploader only when first needed, once', async () => {
    const { tray, asset, created, uploader } = world([image('a'), image('b')]);
    expect(created).toEqual({ library: 0, uploader: 0 });
    tray.addAssets([asset('a'), asset('b')]);
    await waitUntil(() => uploader.uploads.length === 2);
    expect(created).toEqual({ library: 1, uploader: 1 });
  });
});

describe('the upload pipeline', () => {
  it('loads, uploads with progress and ends done with the upload record', async () => {
    const { tray, asset, uploader } = world([image('a', { title: 'IMG_1.JPG', path: '/lib/a' })]);
    tray.addAssets([asset('a')]);
    expect(tray.busy).toBe(true);
    await waitUntil(() => uploader.uploads.length === 1);
    const [item] = tray.items;
    expect(item!.status).toBe('running');
    expect(item!.progress).toBeUndefined();
    // The path has no extension: the title names the file.
    expect(item!.local).toMatchObject({ path: '/lib/a', name: 'IMG_1.JPG', mime: 'image/jpeg', width: 640 });
    uploader.uploads[0]!.progressValues.next(0.375);
    expect(item!.progress).toBe(0.375);
    uploader.uploads[0]!.succeed(uploaded('https://m/a'));
    await waitUntil(() => item!.status === 'done');
    expect(item!.uploaded!.url).toBe('https://m/a');
    expect(item!.progress).toBeUndefined();
    expect(tray.busy).toBe(false);
  });

  it.each([
    { name: 'a JPEG of exactly 10 MiB', extra: { size: mib10 }, jpeg: true, compressed: false, failed: null },
    {
      name: 'a JPEG one byte larger',
      extra: { size: mib10 + 1 },
      jpeg: true,
      compressed: true,
      failed: null,
    },
    {
      name: 'a PNG within the limit',
      extra: { path: '/lib/p.png' },
      jpeg: true,
      compressed: false,
      failed: null,
    },
    { name: 'a HEIC image', extra: { path: '/lib/h.heic' }, jpeg: true, compressed: true, failed: null },
    {
      name: 'a HEIC the library cannot re-encode',
      extra: { path: '/lib/h.heic' },
      jpeg: false,
      compressed: false,
      failed: 'library_file_unavailable',
    },
    {
      name: 'a large JPEG the library cannot re-encode',
      extra: { size: mib10 + 1 },
      jpeg: false,
      compressed: false,
      failed: 'file_too_large',
    },
  ])('compression: $name', async ({ extra, jpeg, compressed, failed }) => {
    const bytes = new Uint8Array(7);
    const { tray, asset, uploader, device } = world([
      image('a', { ...extra, width: 4000, height: 3000, ...(jpeg ? { jpeg: bytes } : {}) }),
    ]);
    tray.addAssets([asset('a')]);
    const [item] = tray.items;
    await waitUntil(() => uploader.uploads.length === 1 || item!.status === 'error');
    if (failed !== null) {
      expect(item!.error!.code).toBe(failed);
      expect(uploader.uploads).toEqual([]);
      return;
    }
    expect(device.jpegRequests.length).toBe(compressed ? 1 : 0);
    const sent = uploader.uploads[0]!.media;
    if (compressed) {
      expect(device.jpegRequests[0]).toMatchObject({ quality: 85, width: 2560, height: 1920 });
      // The re-encoded copy keeps the dimensions of the loaded file.
      expect(sent).toMatchObject({ mime: 'image/jpeg', size: 7, width: 4000, height: 3000 });
      expect(sent.name).toMatch(/\.jpg$/);
      expect(sent.path).toMatch(/^\/tmp\/chat_compress\/a_\d+\.jpg$/);
    } else {
      expect(sent.path).toBe(extra.path ?? '/lib/a.jpg');
    }
  });

  it.each([
    { name: 'a video of exactly an hour', extra: { duration: 3600 }, code: null },
    { name: 'a video of 3,601 s', extra: { duration: 3601 }, code: 'video_too_long' },
    { name: 'a video of exactly 200 MiB', extra: { size: mib200 }, code: null },
    { name: 'a video one byte larger', extra: { size: mib200 + 1 }, code: 'video_too_large' },
    { name: 'a large video of another type', extra: { size: mib200, path: '/lib/v.mkv' }, code: null },
  ])('video limits: $name', async ({ extra, code }) => {
    const { tray, asset, uploader, device } = world([video('v', extra)]);
    tray.addAssets([asset('v')]);
    const [item] = tray.items;
    await waitUntil(() => uploader.uploads.length === 1 || item!.status === 'error');
    expect(item!.error?.code ?? null).toBe(code);
    expect(device.jpegRequests).toEqual([]);
    if (code === 'video_too_long') expect(device.fileRequests).toEqual([]);
    if (code === null) expect(uploader.uploads[0]!.kind).toBe('video');
  });

  it('fails with "Không lấy được tệp." when the load throws, and with the uploader failure unchanged', async () => {
    const { tray, asset, uploader, device } = world([image('a'), image('b')]);
    device.fileFailures.set('a', new Error('disk'));
    tray.addAssets([asset('a'), asset('b')]);
    const [a, b] = tray.items;
    await waitUntil(() => a!.status === 'error' && uploader.uploads.length === 1);
    expect(a!.error).toMatchObject({ message: 'Không lấy được tệp.', code: 'library_file_unavailable' });
    expect((a!.error as { cause?: unknown }).cause).toEqual(new Error('disk'));
    const network = new NetworkFailure();
    uploader.uploads[0]!.fail(network);
    await waitUntil(() => b!.status === 'error');
    expect(b!.error).toBe(network);
    expect(tray.hasErrors).toBe(true);
  });

  it('retries a failed item without loading its file again', async () => {
    const { tray, asset, uploader, device } = world([image('a')]);
    tray.addAssets([asset('a')]);
    const [item] = tray.items;
    await waitUntil(() => uploader.uploads.length === 1);
    uploader.uploads[0]!.progressValues.next(0.5);
    uploader.uploads[0]!.fail(new NetworkFailure());
    await waitUntil(() => item!.status === 'error');
    tray.retry(item!);
    expect(item!.status).toBe('waiting');
    expect(item!.progress).toBeUndefined();
    expect(item!.error).toBeNull();
    await waitUntil(() => uploader.uploads.length === 2);
    expect(device.fileRequests.length).toBe(1);
    uploader.uploads[1]!.succeed(uploaded('https://m/a'));
    await waitUntil(() => item!.status === 'done');
  });

  it('ignores retry of an item that is not in error', async () => {
    const { tray, asset, uploader } = world([image('a')]);
    tray.addAssets([asset('a')]);
    await waitUntil(() => uploader.uploads.length === 1);
    tray.retry(tray.items[0]!);
    expect(tray.items[0]!.status).toBe('running');
  });
});

describe('bounded uploads, remove and dispose', () => {
  it('runs 3 images at once; removing a running one cancels it and starts the next queued', async () => {
    const assets = ['a', 'b', 'c', 'd', 'e'].map((id) => image(id));
    const { tray, asset, uploader } = world(assets);
    tray.addAssets(assets.map((item) => asset(item.id)));
    await waitUntil(() => uploader.uploads.length === 3);
    expect(statuses(tray.items)).toEqual([
      'm0:running',
      'm1:running',
      'm2:running',
      'm3:waiting',
      'm4:waiting',
    ]);
    // A queued item leaves without ever starting.
    tray.remove(tray.items[4]!);
    tray.remove(tray.items[0]!);
    expect(uploader.uploads[0]!.cancelled).toBe(true);
    await waitUntil(() => uploader.uploads.length === 4);
    expect(uploader.uploads[3]!.media.path).toBe('/lib/d.jpg');
    expect(statuses(tray.items)).toEqual(['m1:running', 'm2:running', 'm3:running']);
    for (const upload of uploader.uploads.slice(1)) upload.succeed(uploaded('https://m/x'));
    await waitUntil(() => !tray.busy);
    expect(uploader.uploads.length).toBe(4);
  });

  it('cancels the library load of an item removed while its file loads', async () => {
    const { tray, asset, device, uploader } = world([image('a')]);
    let open: () => void = () => {};
    device.fileGate = new Promise((resolve) => (open = resolve));
    tray.addAssets([asset('a')]);
    await waitUntil(() => device.fileRequests.length === 1);
    const item = tray.items[0]!;
    tray.remove(item);
    expect(device.cancelledRequests.length).toBe(1);
    open();
    await waitUntil(() => device.fileGate !== null && item.load === null);
    expect(item.status).toBe('running');
    expect(uploader.uploads).toEqual([]);
    expect(tray.isEmpty).toBe(true);
  });

  it('notifies nobody after dispose, even when an upload finishes later', async () => {
    const { tray, asset, uploader, notifiedCount } = world([image('a'), image('b'), image('c'), image('d')]);
    tray.addAssets(['a', 'b', 'c', 'd'].map(asset));
    await waitUntil(() => uploader.uploads.length === 3);
    const before = notifiedCount();
    tray.dispose();
    expect(uploader.uploads.every((upload) => upload.cancelled)).toBe(true);
    uploader.uploads[1]!.succeed(uploaded('https://m/b'));
    await waitUntil(() => tray.items.every((item) => item.removed));
    expect(notifiedCount()).toBe(before);
    expect(uploader.uploads.length).toBe(3);
  });
});

describe('take and video frames', () => {
  it('takes the done items in tray order with their kinds and local files, and empties the tray', async () => {
    const { tray, asset, uploader } = world([image('a'), video('v')]);
    tray.addAssets([asset('a'), asset('v')]);
    await waitUntil(() => uploader.uploads.length === 2);
    uploader.uploads[1]!.succeed(uploaded('https://m/v'));
    await waitUntil(() => tray.items[1]!.status === 'done');
    expect(tray.busy).toBe(true);
    uploader.uploads[0]!.succeed(uploaded('https://m/a'));
    await waitUntil(() => !tray.busy);
    const taken = tray.take();
    expect(taken.map((media) => [media.uploaded.url, media.kind, media.local?.path])).toEqual([
      ['https://m/a', 'image', '/lib/a.jpg'],
      ['https://m/v', 'video', '/lib/v.mp4'],
    ]);
    expect(taken[1]!.local!.durationMs).toBe(3000);
    expect(tray.isEmpty).toBe(true);
  });

  it('cancels what is still uploading when taken early, so nothing uploads unseen', async () => {
    const { tray, asset, uploader } = world([image('a'), image('b')]);
    tray.addAssets([asset('a'), asset('b')]);
    await waitUntil(() => uploader.uploads.length === 2);
    uploader.uploads[0]!.succeed(uploaded('https://m/a'));
    await waitUntil(() => tray.items[0]!.status === 'done');
    expect(tray.take().map((media) => media.uploaded.url)).toEqual(['https://m/a']);
    expect(uploader.uploads[1]!.cancelled).toBe(true);
  });

  it("stores a video's still frame under its uploaded address once uploaded", async () => {
    const { tray, asset, uploader, previews, device } = world([video('v', { poster: '/lib/poster.jpg' })]);
    tray.addAssets([asset('v')]);
    await waitUntil(() => uploader.uploads.length === 1);
    expect(device.thumbnailRequests).toEqual([{ id: 'v', width: 720, height: 405 }]);
    expect(previews.of('https://m/v')).toBeNull();
    uploader.uploads[0]!.succeed(uploaded('https://m/v'));
    await waitUntil(() => previews.of('https://m/v') !== null);
  });
});
