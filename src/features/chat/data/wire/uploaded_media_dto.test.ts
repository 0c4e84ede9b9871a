/*
 * Checks an upload reply on its way through `fromJson`, which refuses wrong types, and `toEntity`,
 * which trims texts and fills gaps from the local file. The two flags are read leniently, apart
 * from the strict members.
 */
import { describe, expect, it } from 'vitest';

import { JsonTypeError } from '@core/util/json_values';

import { UploadedMediaDto } from './uploaded_media_dto';

const url = 'https://a.invalid/f.jpg';

describe('UploadedMediaDto', () => {
  it('reads an upload reply', () => {
    const media = UploadedMediaDto.fromJson({
      url,
      kind: 'image',
      mime: 'image/jpeg',
      size: 2048.7,
      name: 'a.jpg',
      gallery_id: ' g1 ',
      medium: ' ',
      thumb: 'https://a.invalid/t.jpg',
      extension: 'jpg',
      is_video: 0,
      is_audio: false,
    }).toEntity('application/octet-stream', 'local.jpg');
    // The size 2048.7 is cut to 2048, the blank `medium` becomes null, and `is_audio` false
    // becomes the number 0.
    expect(media).toMatchObject({
      url,
      mime: 'image/jpeg',
      size: 2048,
      name: 'a.jpg',
      galleryId: 'g1',
      medium: null,
      thumb: 'https://a.invalid/t.jpg',
      extension: 'jpg',
      isVideo: 0,
      isAudio: 0,
      id: null,
      width: null,
      durationSec: null,
    });
  });

  it('takes the local file type and name where the reply has none', () => {
    // An empty name counts as none, just like a null MIME type, and a missing size becomes 0.
    const media = UploadedMediaDto.fromJson({ url, name: '', mime: null }).toEntity('video/mp4', 'clip.mp4');
    expect([media.mime, media.name, media.size]).toEqual(['video/mp4', 'clip.mp4', 0]);
  });

  it.each([
    [' 1 ', 1],
    ['0', 0],
    ['yes', null],
    [true, 1],
    [5, 5],
    [1.5, null],
    [null, null],
  ])('reads is_video %j as %j', (value, expected) => {
    // Integers pass through unchanged, so 5 is not reduced to 1.
    expect(UploadedMediaDto.fromJson({ url, is_video: value }).isVideo).toBe(expected);
  });

  it.each([
    ['a missing url', {}],
    ['a numeric url', { url: 5 }],
    ['a numeric kind', { url, kind: 1 }],
    ['a size given as a text', { url, size: '2048' }],
    ['a numeric name', { url, name: 1 }],
    ['a numeric gallery id', { url, gallery_id: 7 }],
    ['a boolean thumb', { url, thumb: false }],
  ])('throws a type error for %s', (_, json) => {
    // No flag appears in this table because an unreadable flag gives null instead of a throw.
    expect(() => UploadedMediaDto.fromJson(json)).toThrow(JsonTypeError);
  });
});
