import { describe, expect, it } from 'vitest';

import { ChatMediaItem } from '@features/chat/domain/media/chat_media_item';

import {
  albumGalleryEntries,
  albumTileOverflow,
  albumTilePicture,
  albumTileRadius,
  albumTileSize,
  albumTileWidth,
} from './album_layout';

describe('album tiles', () => {
  it.each<[number, number, [number, number], number]>([
    [1, 0, [240, 180], 240],
    [2, 0, [119, 119], 119],
    [2, 1, [119, 119], 119],
    [3, 0, [240, 160], 240],
    [3, 1, [119, 119], 119],
    [3, 2, [119, 119], 119],
    [4, 3, [119, 119], 119],
    [7, 0, [119, 119], 119],
  ])('of %s items, tile %s is %j and decodes at %s', (count, index, [width, height], decode) => {
    expect(albumTileSize(index, count)).toEqual({ width, height });
    expect(albumTileWidth(index, count)).toBe(decode);
  });

  it.each<[number, number, number]>([
    [4, 3, 0],
    [5, 3, 1],
    [9, 3, 5],
    [9, 2, 0],
  ])('of %s items, tile %s hides %s more', (count, index, overflow) => {
    expect(albumTileOverflow(index, count)).toBe(overflow);
  });

  it.each<[number, number, string]>([
    [1, 0, 'tl tr bl br'],
    [2, 0, 'tl bl'],
    [2, 1, 'tr br'],
    [3, 0, 'tl tr'],
    [3, 1, 'bl'],
    [3, 2, 'br'],
    [4, 0, 'tl'],
    [6, 1, 'tr'],
    [6, 2, 'bl'],
    [6, 3, 'br'],
  ])('of %s items, tile %s rounds %s', (count, index, corners) => {
    const radius = albumTileRadius(index, count);
    const rounded = [
      ['tl', radius.borderTopLeftRadius],
      ['tr', radius.borderTopRightRadius],
      ['bl', radius.borderBottomLeftRadius],
      ['br', radius.borderBottomRightRadius],
    ]
      .filter(([, value]) => value === 16)
      .map(([corner]) => corner)
      .join(' ');
    expect(rounded).toBe(corners);
    expect(Object.values(radius).every((value) => value === 0 || value === 16)).toBe(true);
  });

  it.each<[string, Partial<ChatMediaItem>, boolean, string | null]>([
    ['a big image', { url: 'u', medium: 'm', thumb: 't' }, true, 'm'],
    ['a big image without medium', { url: 'u', thumb: 't' }, true, 'u'],
    ['a small image', { url: 'u', medium: 'm', thumb: 't' }, false, 't'],
    ['a small image with its address only', { url: 'u' }, false, 'u'],
    ['a big video without medium', { url: 'v', thumb: 't', isVideo: true }, true, 't'],
    ['a small video without pictures', { url: 'v', isVideo: true }, false, null],
  ])('%s shows %s', (_, fields, big, expected) => {
    expect(albumTilePicture(new ChatMediaItem(fields), big)).toBe(expected);
  });
});

describe('albumGalleryEntries', () => {
  it('gives every item a page, images with their tile pictures', () => {
    const thumbnail = { kind: 'file', path: '/a.jpg' } as const;
    const entries = albumGalleryEntries(
      [
        new ChatMediaItem({ url: 'u1', thumb: 't1', localPath: '/a.jpg' }),
        new ChatMediaItem({ url: null, thumb: 't2', isVideo: true, duration: 3000 }),
        new ChatMediaItem({ url: 'v3', medium: 'm3', isVideo: true }),
      ],
      [thumbnail, null, null],
    );
    expect(entries).toEqual([
      { kind: 'image', url: 'u1', medium: 't1', localPath: '/a.jpg', thumbnail },
      { kind: 'video', url: null, poster: 't2', localPath: null },
      { kind: 'video', url: 'v3', poster: 'm3', localPath: null },
    ]);
  });
});
