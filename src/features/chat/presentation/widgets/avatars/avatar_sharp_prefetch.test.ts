import { describe, expect, it, vi } from 'vitest';

import type { NetworkImageSource } from '@core/widgets/images/network_image_source';

import { AvatarSharpPrefetch } from './avatar_sharp_prefetch';

const url = 'https://cdn.test/full.jpg';
const screen = { width: 400, pixelRatio: 2 };

function sourceWith(cached: boolean | Promise<boolean>): NetworkImageSource {
  return {
    image: (uri, width) => (width === null ? { uri, cacheKey: uri } : { uri, cacheKey: uri, width }),
    isCached: async () => cached,
    evict: async () => {},
    clearCache: async () => {},
    diskCacheBytes: async () => null,
    isGone: () => false,
  };
}

describe('AvatarSharpPrefetch', () => {
  it('decodes a cached picture at the screen width and is ready once', async () => {
    const decode = vi.fn(async () => true);
    const onReady = vi.fn();
    const prefetch = new AvatarSharpPrefetch(url, decode);
    await prefetch.start(screen, sourceWith(true), onReady);
    expect(decode).toHaveBeenCalledWith({ kind: 'network', uri: url, cacheKey: url, width: 800 });
    expect(prefetch.ready).toBe(true);
    expect(onReady).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['is not cached', false, async () => true],
    ['fails to decode', true, async () => false],
    ['throws while decoding', true, async () => Promise.reject(new Error('decode'))],
  ])('stays unready when the picture %s, and never downloads it', async (_, cached, decoding) => {
    const decode = vi.fn(decoding);
    const onReady = vi.fn();
    const prefetch = new AvatarSharpPrefetch(url, decode);
    await prefetch.start(screen, sourceWith(cached), onReady);
    expect(decode).toHaveBeenCalledTimes(cached ? 1 : 0);
    expect(prefetch.ready).toBe(false);
    expect(onReady).not.toHaveBeenCalled();
  });

  it('stops when disposed while the disk cache is asked', async () => {
    let answer: (cached: boolean) => void = () => {};
    const decode = vi.fn(async () => true);
    const onReady = vi.fn();
    const prefetch = new AvatarSharpPrefetch(url, decode);
    const started = prefetch.start(screen, sourceWith(new Promise((resolve) => (answer = resolve))), onReady);
    prefetch.dispose();
    answer(true);
    await started;
    expect(decode).not.toHaveBeenCalled();
    expect(onReady).not.toHaveBeenCalled();
  });
});
