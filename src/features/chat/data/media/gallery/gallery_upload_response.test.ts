/*
 * Pins down how successful gallery replies are read: `parseGalleryUpload` turns one into the
 * uploaded media, `readGallerySession` into a chunked-upload session. Tables of small bodies cover
 * the accepted shapes, the fallbacks and the refusals, and a property test throws random JSON at
 * the parser. Failures are compared as text, which holds both the error's name and its reason.
 */
import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import { decodeGalleryBody } from './gallery_body';
import { GalleryResponseError, GalleryServerError } from './gallery_upload_errors';
import { parseGalleryUpload } from './gallery_upload_response';
import { readGallerySession } from './gallery_upload_session';

const https = 'https://cdn.test/g/1.jpg';
/**
 * 99 and "image/jpeg" are the fallbacks for size and type, so either one in a result shows that
 * the reply gave nothing usable.
 */
const parse = (body: unknown, name = 'ảnh.jpg') => parseGalleryUpload(body, 'image/jpeg', name, 99);
/**
 * Gives null when nothing is thrown, so an unexpected success fails the comparison with the
 * expected text.
 */
const failureOf = (read: () => unknown) => {
  try {
    read();
    return null;
  } catch (error) {
    return String(error);
  }
};

describe('parseGalleryUpload', () => {
  // The last row has no `url` on the item itself, so the address comes from its nested `image`
  // object, and the spaces around it are trimmed.
  it.each<[string, unknown, string]>([
    ['images list', { images: [{ url: https }] }, https],
    ['image object', { image: { url: https } }, https],
    ['data list', { data: [{ url: https }] }, https],
    ['detail images', { detail: { images: [{ url: https }] } }, https],
    ['detail data', { detail: { data: [{ display_url: https }] } }, https],
    ['an empty images list gives way to image', { images: [], image: { url: https } }, https],
    ['an image object inside the item', { image: { image: { url: ` ${https} ` } } }, https],
  ])('finds the item in %s', (_name, body, url) => {
    expect(parse(body).url).toBe(url);
  });

  // The plain-http row shows that the first address found decides: `display_url` is not tried once
  // `url` holds a text. The last row has a usable image, yet the reported error wins because it is
  // checked first.
  it.each<[string, unknown, string]>([
    ['no item', { images: ['x'] }, 'GalleryResponseError(no_image)'],
    ['a text body', 'upload ok', 'GalleryResponseError(no_image)'],
    ['no address', { image: { size: 3 } }, 'GalleryResponseError(no_url)'],
    [
      'a plain-http url even with an https display_url',
      { image: { url: 'http://cdn.test/a.jpg', display_url: https } },
      'GalleryResponseError(no_url)',
    ],
    ['an address without host', { image: { url: 'https:///a.jpg' } }, 'GalleryResponseError(no_url)'],
    ['an error inside the reply', { success: false, image: { url: https } }, 'GalleryServerError(null/null)'],
  ])('fails on %s', (_name, body, text) => {
    expect(failureOf(() => parse(body))).toBe(text);
  });

  it('reads the fields of the item', () => {
    // Sent as JSON text to cover decoding too. The name has no extension, so the type comes from
    // the item's "PNG"; the size is a text and still read as 2048; the plain-http thumb is
    // dropped; "yes" does not count as true.
    const media = parse(
      JSON.stringify({
        image: {
          url: https,
          medium: { url: 'https://cdn.test/g/1.md.jpg' },
          thumb: 'http://cdn.test/g/1.th.jpg',
          id_encoded: ' Ab12 ',
          size: '2048',
          extension: 'PNG',
          is_video: 'TRUE',
          is_audio: 'yes',
        },
      }),
      'ảnh',
    );
    expect(media).toMatchObject({
      url: https,
      mime: 'image/png',
      size: 2048,
      name: 'ảnh',
      galleryId: 'Ab12',
      medium: 'https://cdn.test/g/1.md.jpg',
      thumb: null,
      extension: 'png',
      isVideo: 1,
      isAudio: 0,
    });
  });

  // An extension taken from the name has one to eight letters or digits, so "abcdefghi" with nine
  // gives none. The type is looked up by name first, then by the item's extension, and last comes
  // the fallback.
  it.each<[string, Record<string, unknown>, string, Record<string, unknown>]>([
    ['a medium equal to the url is dropped', { medium: https }, 'a.jpg', { medium: null }],
    ['the number 1 is true', { is_video: 1 }, 'a.mp4', { isVideo: 1, mime: 'video/mp4' }],
    ['a .HEIC name gives heic', {}, 'IMG.HEIC', { extension: 'heic' }],
    ['nine characters after the dot give none', {}, 'a.abcdefghi', { extension: null, mime: 'image/jpeg' }],
    ['a trailing dot gives none', {}, 'a.', { extension: null }],
    ['an unknown name takes the item extension', { extension: 'mp4' }, 'blob', { mime: 'video/mp4' }],
    ['an unknown extension takes the fallback', { extension: 'zzz' }, 'blob', { mime: 'image/jpeg' }],
  ])('%s', (_name, fields, name, expected) => {
    expect(parse({ image: { url: https, ...fields } }, name)).toMatchObject(expected);
  });

  it('takes a size written with a fraction as absent', () => {
    // Built as raw text, since `JSON.stringify` would write 12.0 as 12 and the size would be
    // accepted.
    expect(parse(`{"image": {"url": "${https}", "size": 12.0}}`).size).toBe(99);
  });

  it('never throws anything but its own errors on random replies', () => {
    // A `TypeError` from an unforeseen shape, such as a null or a list where an object is
    // expected, would fail the property.
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        try {
          parse(value);
          parse(JSON.stringify(value));
        } catch (error) {
          expect(error instanceof GalleryResponseError || error instanceof GalleryServerError).toBe(true);
        }
      }),
    );
  });
});

describe('readGallerySession', () => {
  // `readGallerySession` takes a decoded body, unlike `parseGalleryUpload`, which decodes for
  // itself.
  const read = (body: unknown) => readGallerySession(decodeGalleryBody(body));

  it('counts the chunks from the size when the server gives no count', () => {
    // 12,000,000 / 5,242,880 is about 2.29, rounded up to 3 because the last, shorter chunk counts
    // as well. The numeric id 7 becomes the text "7".
    expect(read({ upload: { id: 7, chunk_size: 5_242_880, size: 12_000_000 } })).toMatchObject({
      id: '7',
      chunkSize: 5_242_880,
      chunkCount: 3,
    });
  });

  it('reads the received indexes, skipping what is neither an integer nor its text', () => {
    // The text "0" counts as index 0, while "x" and 1.5 are skipped without failing the session.
    // The set is spread into a list to compare its contents.
    expect([
      ...read({ upload: { id: 'a', chunk_size: 1, total_chunks: 3, received: ['0', 2, 'x', 1.5] } }).received,
    ]).toEqual([0, 2]);
    // Anything but a list means that no chunk is known to have arrived.
    expect([
      ...read({ upload: { id: 'a', chunk_size: 1, total_chunks: 3, received: 'all' } }).received,
    ]).toEqual([]);
  });

  // A missing chunk size and one written as 5242880.0 both end up as 0 and are refused like a real
  // 0. A count of -1 is refused as given; it is not replaced by one worked out from the size.
  it.each<[string, unknown, string]>([
    ['a text body', 'ok', 'GalleryResponseError(no_session)'],
    ['no upload object', { upload: [] }, 'GalleryResponseError(no_session)'],
    [
      'an empty id',
      { upload: { id: '', chunk_size: 1, total_chunks: 1 } },
      'GalleryResponseError(bad_session)',
    ],
    [
      'a chunk size of 0',
      { upload: { id: 'a', chunk_size: 0, size: 12_000_000 } },
      'GalleryResponseError(bad_session)',
    ],
    ['no chunk size', { upload: { id: 'a', total_chunks: 2 } }, 'GalleryResponseError(bad_session)'],
    [
      'a negative count',
      { upload: { id: 'a', chunk_size: 1, total_chunks: -1 } },
      'GalleryResponseError(bad_session)',
    ],
    ['no count and no size', { upload: { id: 'a', chunk_size: 1 } }, 'GalleryResponseError(bad_session)'],
    [
      'a chunk size written with a fraction',
      '{"upload": {"id": "a", "chunk_size": 5242880.0, "total_chunks": 2}}',
      'GalleryResponseError(bad_session)',
    ],
  ])('fails on %s', (_name, body, text) => {
    expect(failureOf(() => read(body))).toBe(text);
  });
});
