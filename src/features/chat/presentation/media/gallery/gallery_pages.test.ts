import { describe, expect, it } from 'vitest';

import type { GalleryEntry } from '@features/chat/presentation/widgets/images/media_gallery_opener';

import {
  clampedIndex,
  galleryCounter,
  galleryDragAxis,
  galleryEntryHasContent,
  neighbourPreloads,
  showsSharp,
  type SharpInputs,
} from './gallery_pages';

const image = (url: string | null, medium: string | null, localPath: string | null = null): GalleryEntry => ({
  kind: 'image',
  url,
  medium,
  localPath,
  thumbnail: null,
});
const video = (poster: string | null): GalleryEntry => ({
  kind: 'video',
  url: 'https://v/a.mp4',
  poster,
  localPath: null,
});

const still: SharpInputs = { index: 0, current: 0, zoomed: false, dwelled: false, cached: false };

describe('showsSharp', () => {
  it.each<[string, GalleryEntry, Partial<SharpInputs>, boolean]>([
    ['a page that is not current', image('https://f', 'https://m'), { index: 1, zoomed: true }, false],
    ['a video', video('https://p'), { zoomed: true }, false],
    ['an image without full address', image(null, 'https://m'), { zoomed: true }, false],
    [
      'a zoomed page whose medium is the full picture',
      image('https://f', 'https://f'),
      { zoomed: true },
      true,
    ],
    [
      'a still page whose medium is the full picture',
      image('https://f', 'https://f'),
      { dwelled: true },
      false,
    ],
    ['a page without medium', image('https://f', null), { cached: true }, false],
    ['a page dwelled on', image('https://f', 'https://m'), { dwelled: true }, true],
    ['a page in the disk cache', image('https://f', 'https://m'), { cached: true }, true],
    ['a page just turned to', image('https://f', 'https://m'), {}, false],
  ])('%s: %s', (_case, entry, inputs, expected) => {
    expect(showsSharp(entry, { ...still, ...inputs })).toBe(expected);
  });
});

describe('neighbourPreloads', () => {
  it('warms the next page then the previous, by poster, medium or full address, https only', () => {
    const entries = [
      image('https://f0', null),
      image('https://f1', 'https://m1'),
      video('https://p2'),
      image('http://f3', null),
    ];
    expect(neighbourPreloads(entries, 1)).toEqual(['https://p2', 'https://f0']);
    expect(neighbourPreloads(entries, 2)).toEqual(['https://m1']);
    expect(neighbourPreloads(entries, 0)).toEqual(['https://m1']);
  });
});

describe('gallery page rules', () => {
  it.each<[GalleryEntry | null, number, string]>([
    [video('https://p'), 3, 'vertical'],
    [image('https://f', null), 2, 'verticalLean'],
    [image('https://f', null), 1, 'free'],
    [null, 0, 'free'],
  ])('drags %j of %s pages by the %s rule', (entry, count, axis) => {
    expect(galleryDragAxis(entry, count)).toBe(axis);
  });

  it.each<[number, number, number]>([
    [3, 5, 3],
    [9, 5, 4],
    [-2, 5, 0],
    [3, 0, 0],
  ])('opens at %s of %s pages on %s', (index, count, expected) => {
    expect(clampedIndex(index, count)).toBe(expected);
  });

  it('counts only galleries of several pages', () => {
    expect(galleryCounter(3, 5)).toBe('4/5');
    expect(galleryCounter(0, 1)).toBeNull();
  });

  it('has content with any address or file', () => {
    expect(galleryEntryHasContent(image(null, null, '/local.jpg'))).toBe(true);
    expect(galleryEntryHasContent(image(null, 'https://m'))).toBe(true);
    expect(galleryEntryHasContent(image('', null, ''))).toBe(false);
  });
});
