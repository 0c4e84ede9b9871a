/*
 * Checks the media object built for a message in three ways: a table of single cases, one test of
 * the key order, and a property test over generated uploads. The table pins exact output for each
 * kind and at the limits of each field. The property test checks that odd input neither throws nor
 * lets a badly shaped value through.
 */
import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import { MediaKind } from '@features/chat/domain/media/media_kind';
import { UploadedMedia, type UploadedMediaInit } from '@features/chat/domain/media/uploaded_media';

import { messageMediaJson } from './message_media_json';

/**
 * The upper-case extension and the query are deliberate test data: a gallery image without an
 * extension of its own must get `jpg` from this address, lower-cased and without `?v=2`.
 */
const url = 'https://cdn.test/f/abc.JPG?v=2';
/**
 * The spread comes last, so a row can replace the address, name or size as well as add fields.
 */
const upload = (fields: Partial<UploadedMediaInit> = {}) =>
  new UploadedMedia({ url, name: 'a.jpg', size: 10, ...fields });

// Several rows sit right at or just past a limit. A length of 3600 s passes and 3601 does not; a
// width of 8192 passes and 8193 drops the height too. An id of 65 characters, a gallery id of 33
// and an extension of nine are each one too long.
describe('messageMediaJson', () => {
  // Each row holds the test name, the kind, the upload's fields, the voice length passed as the
  // third argument, and the keys expected besides address, name and size. For example, the gallery
  // voice row has no dot in its address path, so its extension falls through to `m4a`; its flags
  // are 1 and 1, its thumbnails are dropped, and the length of 7 comes from the argument.
  it.each<[string, MediaKind, Partial<UploadedMediaInit>, number | null, Record<string, unknown>]>([
    ['an image keeps its own type', 'image', { mime: 'image/png' }, null, { mime: 'image/png' }],
    ['an image of another type sends none', 'image', { mime: 'application/octet-stream' }, null, {}],
    ['an image of exactly the prefix sends none', 'image', { mime: 'image/' }, null, {}],
    ['a video without a type sends mp4', 'video', { mime: '' }, null, { mime: 'video/mp4' }],
    [
      'a voice message typed as video sends audio',
      'voice',
      { mime: 'video/mp4' },
      null,
      { mime: 'audio/mp4' },
    ],
    ['a voice message keeps an audio type', 'voice', { mime: 'audio/aac' }, null, { mime: 'audio/aac' }],
    ['a file keeps any type', 'file', { mime: 'application/pdf' }, null, { mime: 'application/pdf' }],
    ['a file without a type sends none', 'file', { mime: '' }, null, {}],
    ['a media id is trimmed', 'image', { id: ' m_1-x ' }, null, { id: 'm_1-x' }],
    ['a media id with a dot is left out', 'image', { id: 'm.1' }, null, {}],
    ['a media id of 65 characters is left out', 'image', { id: 'a'.repeat(65) }, null, {}],
    [
      'a gallery image takes its own extension, lower-cased',
      'image',
      { galleryId: 'Ab12', extension: ' PNG ' },
      null,
      { gallery_id: 'Ab12', extension: 'png', is_video: 0, is_audio: 0 },
    ],
    [
      'a gallery image without an extension takes the address path',
      'image',
      { galleryId: 'Ab12' },
      null,
      { gallery_id: 'Ab12', extension: 'jpg', is_video: 0, is_audio: 0 },
    ],
    [
      'an extension of nine characters gives way to the address path',
      'video',
      { url: 'https://cdn.test/v.webm', galleryId: 'g1', extension: 'abcdefghi' },
      null,
      {
        url: 'https://cdn.test/v.webm',
        mime: 'video/mp4',
        gallery_id: 'g1',
        extension: 'webm',
        is_video: 1,
        is_audio: 0,
      },
    ],
    [
      'a gallery voice message with no extension anywhere sends m4a as an audio video, never thumbnails',
      'voice',
      {
        url: 'https://cdn.test/v/abc',
        galleryId: 'g1',
        medium: 'https://cdn.test/m.jpg',
        thumb: 'https://cdn.test/t.jpg',
      },
      7,
      {
        url: 'https://cdn.test/v/abc',
        mime: 'audio/mp4',
        gallery_id: 'g1',
        extension: 'm4a',
        is_video: 1,
        is_audio: 1,
        duration_sec: 7,
      },
    ],
    [
      'a gallery id with a dash is left out, with its companions',
      'video',
      { galleryId: 'a-b', extension: 'mp4' },
      null,
      { mime: 'video/mp4' },
    ],
    ['a gallery id of 33 characters is left out', 'image', { galleryId: 'a'.repeat(33) }, null, {}],
    [
      'https thumbnails are trimmed and sent',
      'image',
      { medium: ' https://cdn.test/m.jpg ', thumb: 'https://cdn.test/t.jpg' },
      null,
      { medium: 'https://cdn.test/m.jpg', thumb: 'https://cdn.test/t.jpg' },
    ],
    [
      'plain-http and hostless thumbnails are left out',
      'image',
      { medium: 'http://cdn.test/m.jpg', thumb: 'https:///t.jpg' },
      null,
      {},
    ],
    [
      'an unreadable thumbnail is left out',
      'image',
      { medium: 'https://cdn test/m.jpg', thumb: 'nope' },
      null,
      {},
    ],
    [
      'a file with a gallery id and thumbnails sends only its four keys',
      'file',
      {
        mime: 'application/pdf',
        id: 'x',
        galleryId: 'g1',
        extension: 'pdf',
        medium: 'https://cdn.test/m.jpg',
        thumb: 'https://cdn.test/t.jpg',
        durationSec: 3,
      },
      null,
      { mime: 'application/pdf' },
    ],
    [
      'a video within range sends its length and size',
      'video',
      { mime: 'video/mp4', durationSec: 3600, width: 8192, height: 1 },
      null,
      { mime: 'video/mp4', duration_sec: 3600, width: 8192, height: 1 },
    ],
    [
      'a video of 3601 s sends no length',
      'video',
      { mime: 'video/mp4', durationSec: 3601 },
      null,
      { mime: 'video/mp4' },
    ],
    [
      'a video of 0 s sends no length',
      'video',
      { mime: 'video/mp4', durationSec: 0 },
      null,
      { mime: 'video/mp4' },
    ],
    [
      'a video 8193 pixels wide sends neither width nor height',
      'video',
      { mime: 'video/mp4', width: 8193, height: 720 },
      null,
      { mime: 'video/mp4' },
    ],
    [
      'a video with only a width sends neither',
      'video',
      { mime: 'video/mp4', width: 640 },
      null,
      { mime: 'video/mp4' },
    ],
    ['an image sends no pixel size nor length', 'image', { width: 640, height: 480, durationSec: 4 }, 4, {}],
    [
      'a voice length is sent as given, beyond any range',
      'voice',
      { mime: 'audio/mp4', durationSec: 9 },
      7200,
      { mime: 'audio/mp4', duration_sec: 7200 },
    ],
    [
      'a voice message without a given length sends none',
      'voice',
      { mime: 'audio/mp4', durationSec: 9 },
      null,
      { mime: 'audio/mp4' },
    ],
  ])('%s', (_name, kind, fields, voiceSec, expected) => {
    // Kept in a variable because some rows replace the address, and the expected object must
    // follow it.
    const uploaded = upload(fields);
    // `toEqual` also fails on an extra key with a value, so an empty expected object proves that
    // the odd field was left out. The voice length reaches the output for voice only: the image
    // row passes 4 and expects nothing, while the voice row passes 7200 and gets it in place of
    // its own 9.
    expect(messageMediaJson(uploaded, kind, voiceSec)).toEqual({
      url: uploaded.url,
      name: 'a.jpg',
      size: 10,
      ...expected,
    });
  });

  // `toEqual` ignores the order of keys, so the order needs a test of its own.
  it('adds the keys in their order', () => {
    // Video is the kind that can carry every optional key, pixel size included. No extension is
    // given here, yet the key still appears because the address path supplies one.
    const uploaded = upload({
      mime: 'video/mp4',
      id: 'm1',
      galleryId: 'g1',
      medium: 'https://cdn.test/m.jpg',
      thumb: 'https://cdn.test/t.jpg',
      durationSec: 5,
      width: 2,
      height: 3,
    });
    // `Object.keys` gives the order in which the function set the keys, which is also the order in
    // serialised JSON.
    expect(Object.keys(messageMediaJson(uploaded, 'video'))).toEqual([
      'url',
      'name',
      'size',
      'mime',
      'id',
      'gallery_id',
      'extension',
      'is_video',
      'is_audio',
      'medium',
      'thumb',
      'duration_sec',
      'width',
      'height',
    ]);
  });

  it('leaves out a name of blanks and still sends size 0', () => {
    // JavaScript's own `trim` does not remove U+0085, so this name counts as blank only because
    // `trimText` does. Size 0 has to stay, so a truthiness check on the size would break this
    // case.
    expect(messageMediaJson(upload({ name: ' \u0085 ', size: 0, mime: 'image/png' }), 'image')).toEqual({
      url,
      size: 0,
      mime: 'image/png',
    });
  });

  // An exception inside the property counts as a failure, so never throwing needs no assertion of
  // its own.
  it('never throws, and passes on only values of the expected shape', () => {
    // Random strings seldom fit the accepted patterns. The fixed samples make sure that valid and
    // nearly valid values turn up too, so the guarded checks below really run.
    const text = fc.oneof(
      fc.string(),
      fc.constantFrom('https://h.test/a.mp4', 'image/png', 'video/', 'g1', ' PNG '),
    );
    const optionalText = fc.option(text, { nil: null });
    // `fc.double` also yields NaN, infinities and fractions, which a plain integer generator would
    // miss. NaN must be left out, since it fails both comparisons of the range check.
    const optionalNumber = fc.option(fc.oneof(fc.integer(), fc.double()), { nil: null });
    fc.assert(
      fc.property(
        fc.constantFrom(...MediaKind.values),
        fc.record({
          url: text,
          mime: text,
          size: fc.integer(),
          name: text,
          id: optionalText,
          galleryId: optionalText,
          medium: optionalText,
          thumb: optionalText,
          extension: optionalText,
          durationSec: optionalNumber,
          width: optionalNumber,
          height: optionalNumber,
        }),
        (kind, fields) => {
          // No voice length is passed here, so voice messages in this test carry no duration.
          const json = messageMediaJson(new UploadedMedia(fields), kind);
          // A missing key is a correct answer for bad input, so each shape is checked only when
          // its key is present.
          if (json.gallery_id !== undefined) expect(json.gallery_id).toMatch(/^[A-Za-z0-9]{1,32}$/);
          if (json.extension !== undefined) expect(json.extension).toMatch(/^[a-z0-9]{1,8}$/);
          if (json.id !== undefined) expect(json.id).toMatch(/^[A-Za-z0-9_-]{1,64}$/);
          for (const key of ['medium', 'thumb'] as const) {
            // The character after the slashes must not be another slash, which rules out an
            // address without a host.
            if (json[key] !== undefined) expect(json[key]).toMatch(/^https:\/\/[^/]/);
          }
          if (json.width !== undefined) expect(json.width).toBeGreaterThanOrEqual(1);
          // Checks for a subset and not an exact list, because a blank name or an empty type
          // leaves its key out.
          if (kind === 'file')
            expect(Object.keys(json).every((key) => ['url', 'name', 'size', 'mime'].includes(key))).toBe(
              true,
            );
        },
      ),
    );
  });
});
