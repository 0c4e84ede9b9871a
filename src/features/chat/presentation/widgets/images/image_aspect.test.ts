/*
 * Tests the picture size rules: the width to decode at, the ratio of two sides, the bubble size
 * for a ratio, and the cache that keeps 512 ratios by key. The tables pair ordinary values with
 * unusable ones.
 */
import { describe, expect, it } from 'vitest';

import { decodeExtent } from '@core/widgets/images/decode_extent';
import { ImageAspectCache, imageAspectRatio, imageBubbleSize } from './image_aspect';

describe('decodeExtent', () => {
  // 100 × 2.625 is 262.5, which becomes 263, and 240 gives exactly 630. A width that is not finite
  // and positive gives null.
  it.each<[number | null, number | null]>([
    [100, 263],
    [240, 630],
    [Infinity, null],
    [NaN, null],
    [0, null],
    [-5, null],
    [null, null],
  ])('%s logical pixels at 2.625 give %s', (width, expected) => {
    expect(decodeExtent(2.625, width)).toBe(expected);
  });
});

describe('imageAspectRatio', () => {
  // -4 / -2 would be a plausible 2, so the signs of the sides matter; in the last row both sides
  // are valid but their quotient overflows to infinity.
  it.each<[number | null, number | null, number | null]>([
    [1000, 2000, 0.5],
    [null, 10, null],
    [10, 0, null],
    [0, 10, null],
    [-4, -2, null],
    [Number.MAX_VALUE, Number.MIN_VALUE, null],
  ])('%s × %s gives %s', (width, height, expected) => {
    expect(imageAspectRatio(width, height)).toBe(expected);
  });
});

describe('imageBubbleSize', () => {
  // Unusable ratios get 200 × 150. Ratio 0.5 at 240 wide would be 480 high, so it becomes 160 ×
  // 320. Ratio 3 gives a height of 80, raised to 96, and 0.2 a width of 64, raised to 96, so those
  // two lose their ratio.
  it.each<[number | null, number, number]>([
    [null, 200, 150],
    [NaN, 200, 150],
    [0, 200, 150],
    [-1, 200, 150],
    [Infinity, 200, 150],
    [1, 240, 240],
    [0.5, 160, 320],
    [3, 240, 96],
    [0.2, 96, 320],
    [4 / 3, 240, 180],
  ])('ratio %s is %s × %s', (ratio, width, height) => {
    const size = imageBubbleSize(ratio);
    expect(size.width).toBeCloseTo(width, 9);
    expect(size.height).toBeCloseTo(height, 9);
  });
});

describe('ImageAspectCache', () => {
  // Fills the cache to its limit, with `k0` the oldest key and the ratio of each key its number
  // plus one.
  const filled = () => {
    const cache = new ImageAspectCache();
    for (let i = 0; i < 512; i++) cache.put(`k${i}`, 1 + i);
    return cache;
  };

  it('drops the least recently put key at the 513th', () => {
    const cache = filled();
    cache.put('k512', 2);
    expect(cache.get('k0')).toBeNull();
    expect(cache.get('k1')).toBe(2);
    expect(cache.get('k512')).toBe(2);
  });

  it('keeps a key that was read, dropping the next oldest instead', () => {
    const cache = filled();
    // This read matters beyond its check: it makes `k0` recent, so `k1` is the one dropped.
    expect(cache.get('k0')).toBe(1);
    cache.put('k512', 2);
    expect(cache.get('k0')).toBe(1);
    expect(cache.get('k1')).toBeNull();
  });

  it('keeps a key put again as the most recent, with its new ratio', () => {
    const cache = filled();
    cache.put('k0', 7);
    cache.put('k512', 2);
    expect(cache.get('k0')).toBe(7);
    expect(cache.get('k1')).toBeNull();
  });

  it.each<[string | null, number | null]>([
    ['k', 0],
    ['k', NaN],
    ['k', Infinity],
    ['k', -1],
    ['k', null],
    ['', 1.5],
    [null, 1.5],
  ])('ignores a put of key %j with ratio %s', (key, ratio) => {
    const cache = new ImageAspectCache();
    // A valid ratio goes in first, so an ignored put must neither replace nor remove it.
    cache.put('k', 2);
    cache.put(key, ratio);
    expect(cache.get('k')).toBe(2);
    expect(cache.get('')).toBeNull();
  });
});
