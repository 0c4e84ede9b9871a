/*
 * Checks how a picked batch is cut down to the room one message has left, using short strings in
 * place of media. Each table row gives the image and video counts already in the tray, the batch,
 * and the expected kept items and refusal kind.
 */
import { describe, expect, it } from 'vitest';

import { ChatMediaQuota, trimToQuota } from './chat_media_quota';

/**
 * An item starting with "v" counts as a video; anything else counts as an image.
 */
const isVideo = (item: string): boolean => item.startsWith('v');

describe('trimToQuota', () => {
  it.each([
    ['room for everything', 0, 0, ['i1', 'v1', 'i2'], ['i1', 'v1', 'i2'], null],
    ['18 images in the tray', 18, 0, ['i1', 'i2', 'i3', 'i4', 'i5', 'v1'], ['i1', 'i2', 'v1'], false],
    ['a full video count, images still fit', 0, 3, ['v1', 'i1', 'v2', 'i2'], ['i1', 'i2'], true],
    ['a video fits after an image was refused', 20, 2, ['i1', 'v1', 'v2'], ['v1'], false],
    ['counts over the maximum leave no room', 25, 4, ['i1', 'v1'], [], false],
    ['an empty batch', 20, 3, [], [], null],
  ])('%s', (_name, images, videos, items, kept, firstRefusedVideo) => {
    const trim = trimToQuota(items, new ChatMediaQuota({ images, videos }), isVideo);
    expect(trim).toEqual({ kept, firstRefusedVideo });
  });

  it('caps a message at 20 images and 3 videos', () => {
    const quota = new ChatMediaQuota({ images: 0, videos: 0 });
    expect([quota.maxImages, quota.maxVideos]).toEqual([20, 3]);
    const many = [...Array.from({ length: 25 }, (_, i) => `i${i}`), 'v1', 'v2', 'v3', 'v4'];
    // The 25 images come before the videos, so i20 is refused first and the later refusal of v4
    // leaves the answer at false.
    const trim = trimToQuota(many, quota, isVideo);
    expect(trim.kept.filter(isVideo)).toHaveLength(3);
    expect(trim.kept.filter((item) => !isVideo(item))).toHaveLength(20);
    expect(trim.firstRefusedVideo).toBe(false);
  });
});
