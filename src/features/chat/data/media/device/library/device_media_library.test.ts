import { mkdir, mkdtemp, readFile, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import type { LibraryAsset } from '@features/chat/domain/media/library_asset';
import { LibraryLoadCancelled } from '@features/chat/domain/repositories/media_adapters';

import { DeviceMediaError } from '../device_media_error';
import { DeviceMediaLibrary } from './device_media_library';
import { FixtureMediaLibraryDevice, type FixtureAsset } from './fixture_media_library_device';
import type { LibraryPermission } from './media_library_device_types';

let dir: string;

beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'media-library-'));
});

afterEach(async () => {
  await rm(dir, { recursive: true, force: true });
});

const now = new Date(1_767_000_000_123);

function libraryWith(assets: FixtureAsset[], albums?: { id: string; name: string }[]) {
  const device = new FixtureMediaLibraryDevice({
    assets,
    albums,
    temporaryDirectory: dir,
    readFile: async (path) => new TextEncoder().encode(path),
    makeDirectory: async (path) => {
      await mkdir(path, { recursive: true });
    },
    writeFile: (path, bytes) => writeFile(path, bytes),
  });
  return { device, library: new DeviceMediaLibrary(device, { now: () => now }) };
}

const photo = (
  id: string,
  width: number,
  height: number,
  extra: Partial<FixtureAsset> = {},
): FixtureAsset => ({
  id,
  kind: 'image',
  path: `/lib/${id}.jpg`,
  size: 100,
  width,
  height,
  title: `${id}.jpg`,
  ...extra,
});

async function onlyAsset(assets: FixtureAsset[]) {
  const built = libraryWith(assets);
  const [album] = await built.library.albums('all');
  const [asset] = await built.library.page(album!, 0);
  return { ...built, asset: asset! };
}

describe('DeviceMediaLibrary access and listing', () => {
  it.each<[LibraryPermission, string]>([
    ['authorized', 'granted'],
    ['limited', 'limited'],
    ['denied', 'denied'],
  ])('reads the platform answer %s as %s', async (permission, access) => {
    const { device, library } = libraryWith([]);
    device.permission = permission;
    expect(await library.requestAccess('all')).toBe(access);
  });

  it('puts the album of all items first and keeps the platform order of the others', async () => {
    const { library } = libraryWith(
      [],
      [
        { id: 'zalo', name: 'Zalo' },
        { id: 'camera', name: 'Camera' },
      ],
    );
    const albums = await library.albums('all');
    expect(albums.map((album) => [album.id, album.isAll])).toEqual([
      ['all', true],
      ['zalo', false],
      ['camera', false],
    ]);
  });

  it('pages an album, keeps only pictures and videos, and takes the first item as cover', async () => {
    const assets: FixtureAsset[] = [
      { id: 'v1', kind: 'video', path: '/lib/v1.mp4', width: 1920, height: 1080, duration: 12 },
      { id: 'a1', kind: 'audio', path: '/lib/a1.m4a', width: 0, height: 0 },
      photo('p1', 10, 10),
      photo('p2', 10, 10),
    ];
    const { library } = libraryWith(assets);
    const [all] = await library.albums('all');
    const first = await library.page(all!, 0, 2);
    expect(first.map((asset) => asset.id)).toEqual(['v1']);
    expect(first[0]).toMatchObject({ isVideo: true, duration: 12, width: 1920, height: 1080 });
    expect((await library.page(all!, 1, 2)).map((asset) => asset.id)).toEqual(['p1', 'p2']);
    expect((await library.page(all!, 2, 2)).length).toBe(0);
    expect((await library.cover(all!))?.id).toBe('v1');
    expect(await library.count(all!)).toBe(4);
    const [videos] = await library.albums('video');
    expect((await library.page(videos!, 0)).map((asset) => asset.id)).toEqual(['v1']);
  });

  it('gives no cover for an empty album', async () => {
    const { library } = libraryWith([photo('p1', 1, 1)], [{ id: 'empty', name: 'Trống' }]);
    const empty = (await library.albums('all')).find((album) => album.id === 'empty')!;
    expect(await library.cover(empty)).toBeNull();
    expect(await library.count(empty)).toBe(0);
  });
});

describe('DeviceMediaLibrary thumbnails and preview frames', () => {
  it.each([
    [1080, 1920, 405, 720],
    [4000, 1, 720, 1],
    [1920, 1080, 720, 405],
    [1, 100_000, 1, 720],
    [0, 500, 720, 720],
    [500, 0, 720, 720],
  ])('fits a %i × %i asset into a %i × %i preview frame', async (width, height, frameW, frameH) => {
    const { device, library, asset } = await onlyAsset([photo('p', width, height)]);
    await library.previewFrame(asset);
    expect(device.thumbnailRequests).toEqual([{ id: 'p', width: frameW, height: frameH }]);
  });

  it('asks for a square thumbnail of the given side', async () => {
    const { device, library, asset } = await onlyAsset([photo('p', 300, 200)]);
    expect(await library.thumbnail(asset, 200)).toEqual(new TextEncoder().encode('/lib/p.jpg'));
    expect(device.thumbnailRequests).toEqual([{ id: 'p', width: 200, height: 200 }]);
  });
});

describe('DeviceMediaLibrary.compressImage', () => {
  const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);

  it.each([
    [5000, 2500, false, 2560, 1280],
    [2000, 1500, false, 2000, 1500],
    [2500, 5000, true, 2560, 1280],
    [100_000, 10, false, 2560, 1],
  ])('encodes %i × %i (sideways %s) at %i × %i', async (width, height, rotated, outW, outH) => {
    const { device, library, asset } = await onlyAsset([photo('p', width, height, { rotated, jpeg })]);
    expect(await library.compressImage(asset)).not.toBeNull();
    expect(device.jpegRequests).toEqual([{ id: 'p', width: outW, height: outH, quality: 85 }]);
  });

  it('writes the JPEG into "chat_compress" under a cleaned id and the time in microseconds', async () => {
    const { library, asset } = await onlyAsset([photo('ph://A1/L0:001', 3000, 2000, { jpeg })]);
    const file = await library.compressImage(asset, { longestSide: 2560, quality: 85 });
    const name = `ph___A1_L0_001_${now.getTime() * 1000}.jpg`;
    expect(file).toMatchObject({
      path: join(dir, 'chat_compress', name),
      size: 4,
      title: 'ph___A1_L0_001.jpg',
    });
    expect(new Uint8Array(await readFile(file!.path))).toEqual(jpeg);
  });

  it('gives nothing for an asset without a size or when the encoder gives no bytes', async () => {
    const sizeless = await onlyAsset([photo('p', 0, 800, { jpeg })]);
    expect(await sizeless.library.compressImage(sizeless.asset)).toBeNull();
    expect(sizeless.device.jpegRequests).toEqual([]);
    for (const bytes of [undefined, new Uint8Array()]) {
      const { library, asset } = await onlyAsset([photo('p', 800, 600, { jpeg: bytes })]);
      expect(await library.compressImage(asset)).toBeNull();
    }
    expect(await readdir(dir)).toEqual([]);
  });
});

describe('DeviceMediaLibrary.load', () => {
  it('gives the file with its size and the asset title', async () => {
    const { library, asset } = await onlyAsset([photo('p', 1, 1, { size: 2048, title: 'IMG_1.HEIC' })]);
    expect(await library.load(asset).file).toEqual({ path: '/lib/p.jpg', size: 2048, title: 'IMG_1.HEIC' });
  });

  it('fails with "library_file_unavailable" when the asset has no file, and passes other failures on', async () => {
    const { device, library, asset } = await onlyAsset([photo('p', 1, 1, { path: null })]);
    await expect(library.load(asset).file).rejects.toMatchObject({
      code: 'library_file_unavailable',
      message: 'Asset has no file',
    });
    const broken = new DeviceMediaError('icloud_unreachable');
    device.fileFailures.set('p', broken);
    await expect(library.load(asset).file).rejects.toBe(broken);
  });

  it('ends cancelled when cancelled before the platform answers, whatever the answer', async () => {
    const { device, library, asset } = await onlyAsset([photo('p', 1, 1)]);
    let open!: () => void;
    device.fileGate = new Promise((resolve) => (open = resolve));
    const found = library.load(asset);
    const failed = library.load(asset);
    device.fileFailures.set('p', new Error('late failure'));
    found.cancel();
    failed.cancel();
    found.cancel();
    open();
    await expect(found.file).rejects.toBeInstanceOf(LibraryLoadCancelled);
    await expect(failed.file).rejects.toBeInstanceOf(LibraryLoadCancelled);
    const [firstToken, secondToken] = device.fileRequests;
    expect(secondToken).toBeGreaterThan(firstToken!);
    expect(device.cancelledRequests).toEqual([firstToken, secondToken]);
  });

  it('keeps a finished file when cancelled afterwards', async () => {
    const { library, asset } = await onlyAsset([photo('p', 1, 1)]);
    const load = library.load(asset);
    const file = await load.file;
    load.cancel();
    expect(await load.file).toBe(file);
  });
});

describe('DeviceMediaLibrary saving and the camera', () => {
  it('saves a video and gives the new asset', async () => {
    const { device, library } = libraryWith([]);
    const saved: LibraryAsset = (await library.saveVideo('/tmp/rec.mp4', 'Nhà phố.mp4'))!;
    expect(saved).toMatchObject({ isVideo: true, title: 'Nhà phố.mp4' });
    expect(device.saved).toEqual([{ path: '/tmp/rec.mp4', title: 'Nhà phố.mp4' }]);
  });

  it('saves a captured photo under its name, gives nothing when the user backs out, and passes a refusal on', async () => {
    const { device, library } = libraryWith([]);
    const denied = new DeviceMediaError('camera_access_denied');
    device.photos.push({ path: '/tmp/cam/1.jpg', name: 'IMG_7.jpg' }, null, denied);
    expect(await library.capturePhoto()).toMatchObject({ isVideo: false, title: 'IMG_7.jpg' });
    expect(await library.capturePhoto()).toBeNull();
    await expect(library.capturePhoto()).rejects.toBe(denied);
    expect(device.saved).toEqual([{ path: '/tmp/cam/1.jpg', title: 'IMG_7.jpg' }]);
  });

  it('opens the limited-selection sheet for the kind', async () => {
    const { device, library } = libraryWith([]);
    await library.manageLimited('video');
    expect(device.limitedPickerShown).toEqual(['video']);
  });
});
