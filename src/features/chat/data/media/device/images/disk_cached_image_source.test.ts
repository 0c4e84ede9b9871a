import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { DecodedImageVariants } from '@core/widgets/images/decoded_image_variants';
import type { ImageCacheDevice } from '@core/widgets/images/image_cache_device_types';
import { pictureLoadError } from '@core/widgets/images/picture_load_error';
import { PlainNetworkImageSource } from '@core/widgets/images/plain_network_image_source';

import { nodeMediaFiles } from '../files/test_support/node_media_files';
import { ImageLoadError } from '../video/video_poster_failure';
import { DiskCachedImageSource } from './disk_cached_image_source';

let dir: string;

beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'image-cache-'));
});

afterEach(() => rm(dir, { recursive: true, force: true }));

const url = 'https://cdn.test/p/1.jpg';

/** A loader cache whose disk holds a file per key under `dir`, and which counts memory clears. */
function sourceWith(overrides: Partial<ImageCacheDevice> = {}) {
  const cached = new Map<string, string>();
  let memoryClears = 0;
  const device: ImageCacheDevice = {
    cachedFile: async (key) => cached.get(key) ?? null,
    clearDisk: async () => cached.clear(),
    clearMemory: async () => void memoryClears++,
    diskFolder: () => join(dir, 'disk'),
    ...overrides,
  };
  const variants = new DecodedImageVariants();
  const source = new DiskCachedImageSource(device, nodeMediaFiles, variants);
  const store = async (key: string) => {
    const path = join(dir, `${cached.size}.bin`);
    await writeFile(path, 'img');
    cached.set(key, path);
    return path;
  };
  return { source, variants, store, memoryClears: () => memoryClears };
}

describe('DiskCachedImageSource images and eviction', () => {
  it('records each decode width and gives the address under its cache key', () => {
    const { source, variants } = sourceWith();
    expect(source.image(url, 480)).toEqual({ uri: url, cacheKey: url, width: 480 });
    expect(source.image(url, null)).toEqual({ uri: url, cacheKey: url });
    expect([...variants.widthsOf(url)]).toEqual([480, null]);
  });

  it('tells whether the disk holds the address, and false when the cache fails', async () => {
    const { source, store } = sourceWith();
    expect(await source.isCached(url)).toBe(false);
    await store(url);
    expect(await source.isCached(url)).toBe(true);
    const failing = sourceWith({ cachedFile: async () => Promise.reject(new Error('io')) });
    expect(await failing.source.isCached(url)).toBe(false);
  });

  it('evicts the disk file and moves the address to a key no cached copy is under', async () => {
    const { source, variants, store } = sourceWith();
    source.image(url, 240);
    source.image(url, 480);
    const file = await store(url);
    await source.evict(url);
    expect(await nodeMediaFiles.fileExists(file)).toBe(false);
    expect([...variants.widthsOf(url)]).toEqual([]);
    const renewed = source.image(url, 240).cacheKey;
    expect(renewed).not.toBe(url);
    expect(await source.isCached(url)).toBe(false);
    await source.evict(url);
    expect(source.image(url, 240).cacheKey).not.toBe(renewed);
    expect(source.image('https://cdn.test/other.jpg', null).cacheKey).toBe('https://cdn.test/other.jpg');
  });

  it('removes only the disk copy on evictFromDisk, and swallows failures', async () => {
    const { source, store } = sourceWith();
    const file = await store(url);
    await source.evictFromDisk(url);
    expect(await nodeMediaFiles.fileExists(file)).toBe(false);
    expect(source.image(url, null).cacheKey).toBe(url);
    const failing = sourceWith({ cachedFile: async () => Promise.reject(new Error('io')) });
    await expect(failing.source.evictFromDisk(url)).resolves.toBeUndefined();
  });
});

describe('DiskCachedImageSource.clearCache', () => {
  it('empties disk and memory', async () => {
    const { source, store, memoryClears } = sourceWith();
    await store(url);
    await source.clearCache();
    expect(await source.isCached(url)).toBe(false);
    expect(memoryClears()).toBe(1);
  });

  it('clears memory when the disk cannot be emptied, then passes the failure on', async () => {
    const refusal = new Error('no activity');
    const { source, memoryClears } = sourceWith({ clearDisk: async () => Promise.reject(refusal) });
    await expect(source.clearCache()).rejects.toBe(refusal);
    expect(memoryClears()).toBe(1);
  });
});

describe('DiskCachedImageSource.diskCacheBytes', () => {
  it('sums every file at any depth of the disk cache folder', async () => {
    const { source } = sourceWith();
    await mkdir(join(dir, 'disk', 'a', 'b'), { recursive: true });
    await writeFile(join(dir, 'disk', 'journal'), '12345');
    await writeFile(join(dir, 'disk', 'a', 'b', 'x.0'), 'abc');
    expect(await source.diskCacheBytes()).toBe(8);
  });

  it('gives 0 without the folder, nothing without a reachable cache and nothing on a failure', async () => {
    expect(await sourceWith().source.diskCacheBytes()).toBe(0);
    expect(await sourceWith({ diskFolder: () => null }).source.diskCacheBytes()).toBeNull();
    await mkdir(join(dir, 'disk'));
    const unreadable = new DiskCachedImageSource(
      {
        cachedFile: async () => null,
        clearDisk: async () => {},
        clearMemory: async () => {},
        diskFolder: () => join(dir, 'disk'),
      },
      { ...nodeMediaFiles, list: async () => Promise.reject(new Error('EACCES')) },
      new DecodedImageVariants(),
    );
    expect(await unreadable.diskCacheBytes()).toBeNull();
  });
});

describe('DiskCachedImageSource.isGone', () => {
  it.each([
    [new ImageLoadError(404), true],
    [new ImageLoadError(403), false],
    [new Error('HttpException: Invalid statusCode: 404'), true],
    [new Error('HttpException: Invalid statusCode: 404, uri = x'), false],
    [new Error('statusCode: 500'), false],
    ['404', false],
    [null, false],
  ])('reads %s as gone: %s', (error, gone) => {
    expect(sourceWith().source.isGone(error)).toBe(gone);
  });

  it('is told gone by both sources only for a 404', () => {
    const inertDevice: ImageCacheDevice = {
      cachedFile: async () => null,
      clearDisk: async () => {},
      clearMemory: async () => {},
      diskFolder: () => null,
    };
    const plain = new PlainNetworkImageSource(new DecodedImageVariants(), inertDevice);
    const disk = new DiskCachedImageSource(inertDevice, {} as never, new DecodedImageVariants());
    for (const source of [plain, disk]) {
      expect(source.isGone(pictureLoadError('status code: 404'))).toBe(true);
      expect(source.isGone(pictureLoadError('status code: 500'))).toBe(false);
    }
  });
});
