import { describe, expect, it } from 'vitest';

import { videoBubbleSize } from './video_bubble_size';

describe('videoBubbleSize', () => {
  it.each<[number | null, number | null, number, number]>([
    [1920, 1080, 240, 135],
    [1080, 1920, 135, 240],
    [4000, 1000, 240, 120],
    [1000, 4000, 120, 240],
    [500, 500, 240, 240],
    [null, 1080, 200, 150],
    [1920, 0, 200, 150],
    [-1, 10, 200, 150],
  ])('%s × %s is drawn %s × %s', (width, height, w, h) => {
    expect(videoBubbleSize(width, height)).toEqual({ width: w, height: h });
  });
});
