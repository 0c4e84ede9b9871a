import { describe, expect, it } from 'vitest';

import { DecodedImageVariants } from './decoded_image_variants';
import { pictureLoadError } from './picture_load_error';
import { PlainNetworkImageSource } from './plain_network_image_source';

const inertDevice = {
  cachedFile: async () => null,
  clearDisk: async () => {},
  clearMemory: async () => {},
  diskFolder: () => null,
};

describe('pictureLoadError', () => {
  it.each<[string, number | null]>([
    ['HttpException: Failed to connect or obtain data, status code: 404', 404],
    ['Download marked as failed because of invalid response status code 500', 500],
    ['Failed to fetch image: HTTP 404', 404],
    ['Failed to load image from url: https://cdn.test/a.jpg', null],
  ])('%s has status %s', (message, status) => {
    const error = pictureLoadError(message) as Error & { statusCode?: number };
    expect(error.statusCode ?? null).toBe(status);
    expect(error.message).toBe(message);
  });
});

describe('PlainNetworkImageSource', () => {
  it('records every width it hands out and forgets them on eviction', async () => {
    const variants = new DecodedImageVariants();
    const source = new PlainNetworkImageSource(variants, inertDevice);
    expect(source.image('https://cdn.test/a.jpg', 630)).toEqual({
      uri: 'https://cdn.test/a.jpg',
      cacheKey: 'https://cdn.test/a.jpg',
      width: 630,
    });
    source.image('https://cdn.test/a.jpg', null);
    expect([...variants.widthsOf('https://cdn.test/a.jpg')]).toEqual([630, null]);
    await source.evict('https://cdn.test/a.jpg');
    expect(variants.widthsOf('https://cdn.test/a.jpg').size).toBe(0);
    expect(await source.isCached()).toBe(false);
    expect(await source.diskCacheBytes()).toBeNull();
  });
});
