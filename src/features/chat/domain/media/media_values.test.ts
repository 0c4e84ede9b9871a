/*
 * Pins down the small rules of the media value classes: rounding and bounds of durations, file
 * names taken from paths, which measurements win when an upload is sent, and which out-of-range
 * values become null. Most cases are tables of input and expected output, so a new edge case is
 * usually one more row.
 */
import { describe, expect, it } from 'vitest';

import { ChatMediaItem } from './chat_media_item';
import { LocalMedia } from './local_media';
import { videoDurationSec, voiceDurationSec } from './media_durations';
import { MediaKind } from './media_kind';
import { PreparedMedia } from './prepared_media';
import { UploadedMedia } from './uploaded_media';
import { VideoMeta } from './video_meta';
import { VoicePlayback } from './voice_playback';

// Half a second rounds up, so 1499 ms gives 1 and 1500 ms gives 2. The result is then held between
// 1 and 300: 0 ms still gives 1, and twelve minutes (720 s) gives 300.
describe('voiceDurationSec', () => {
  it.each([
    [400, 1],
    [0, 1],
    [1499, 1],
    [1500, 2],
    // Whole milliseconds first: 2499.9 ms is 2499 ms.
    [2499.9, 2],
    [299_500, 300],
    [12 * 60_000, 300],
  ])('%d ms is sent as %d s', (ms, expected) => {
    expect(voiceDurationSec(ms)).toBe(expected);
  });
});

// Unlike a voice note, a missing, zero or negative length gives null instead of 1. A positive one
// is raised to at least 1, so 1 ms rounds to 0 and is sent as 1, while two hours are cut to 3600.
describe('videoDurationSec', () => {
  it.each([
    [null, null],
    [undefined, null],
    [0, null],
    [-5, null],
    [1, 1],
    [1499, 1],
    [1500, 2],
    [2 * 3600_000, 3600],
  ])('%s ms gives %s s', (ms, expected) => {
    expect(videoDurationSec(ms)).toBe(expected);
  });
});

// The cut falls after whichever separator comes last, so a path mixing both kinds still works.
// Without a separator the whole path is the name, a trailing one leaves an empty name, and an
// empty picked name counts as none.
describe('LocalMedia.fileName', () => {
  it.each([
    [{ path: '/a/b/clip.mp4' }, 'clip.mp4'],
    [{ path: 'C:\\Users\\me\\photo.jpg' }, 'photo.jpg'],
    [{ path: '/a\\b/c\\d.txt' }, 'd.txt'],
    [{ path: 'plain.bin' }, 'plain.bin'],
    [{ path: '/a/b/' }, ''],
    [{ path: '/a/b/c.jpg', name: 'Ảnh.jpg' }, 'Ảnh.jpg'],
    [{ path: '/a/b/c.jpg', name: '' }, 'c.jpg'],
  ])('of %j is %j', (init, expected) => {
    expect(new LocalMedia(init).fileName).toBe(expected);
  });
});

describe('PreparedMedia.wireUploaded', () => {
  // These values differ from those of the local files below, so each expectation shows which side
  // a value came from.
  const uploaded = new UploadedMedia({
    url: 'https://cdn.test/v.mp4',
    width: 640,
    height: 360,
    durationSec: 9,
  });

  it('takes a video length and size from the local file', () => {
    const local = new LocalMedia({ path: '/v.mp4', durationMs: 12_400, width: 1920, height: 1080 });
    const wire = new PreparedMedia({ uploaded, kind: MediaKind.video, local }).wireUploaded;
    // 12,400 ms rounds to 12 s and replaces the server's 9; the address still comes from the
    // upload record.
    expect([wire.durationSec, wire.width, wire.height, wire.url]).toEqual([12, 1920, 1080, uploaded.url]);
  });

  it('keeps the uploaded values the local file does not know', () => {
    // A length of 0 ms counts as unknown, and width and height default to null, so nothing here
    // may overwrite the server's 9, 640 and 360.
    const local = new LocalMedia({ path: '/v.mp4', durationMs: 0 });
    const wire = new PreparedMedia({ uploaded, kind: MediaKind.video, local }).wireUploaded;
    expect([wire.durationSec, wire.width, wire.height]).toEqual([9, 640, 360]);
  });

  it.each([
    [
      'an image with a local file',
      MediaKind.image,
      new LocalMedia({ path: '/p.jpg', width: 10, height: 10, size: 5 }),
    ],
    ['a video without a local file', MediaKind.video, null],
  ])('sends %s unchanged', (_, kind, local) => {
    // `toBe` demands the same instance: no copy is made, even though the image's local file has a
    // different size.
    expect(new PreparedMedia({ uploaded, kind, local }).wireUploaded).toBe(uploaded);
  });
});

describe('UploadedMedia.copyWith', () => {
  it('replaces only the measurements it is given', () => {
    const media = new UploadedMedia({ url: 'u', mime: 'video/mp4', size: 3, name: 'v', id: 'm1', width: 1 });
    const copy = media.copyWith({ height: 2 });
    // The copy is a new object; the width of 1 and the null duration carry over because neither
    // was passed.
    expect(copy).not.toBe(media);
    expect([
      copy.url,
      copy.mime,
      copy.size,
      copy.name,
      copy.id,
      copy.width,
      copy.height,
      copy.durationSec,
    ]).toEqual(['u', 'video/mp4', 3, 'v', 'm1', 1, 2, null]);
  });
});

describe('media value bounds', () => {
  // A duration is kept for videos and a local path for images, so the second row loses its path
  // and the third its duration. A width of 0 becomes null without affecting the height.
  it.each([
    [{ isVideo: true, duration: 0, width: 0, height: 720 }, [null, null, 720, null]],
    [{ isVideo: true, duration: 4000, localPath: '/v.mp4' }, [4000, null, null, null]],
    [{ isVideo: false, duration: 4000, localPath: '/p.jpg' }, [null, null, null, '/p.jpg']],
  ])('an album item from %j keeps %j', (init, [duration, width, height, localPath]) => {
    const item = new ChatMediaItem(init);
    expect([item.duration, item.width, item.height, item.localPath]).toEqual([
      duration,
      width,
      height,
      localPath,
    ]);
  });

  it('reports zero or negative probe results as unknown', () => {
    const meta = new VideoMeta({ duration: 0, width: -1, height: 480 });
    expect([meta.duration, meta.width, meta.height]).toEqual([null, null, 480]);
  });

  it('tells which voice message the player holds', () => {
    const playback = new VoicePlayback({ messageId: 'm1', playing: true });
    // A playback created without a message matches no id.
    expect([playback.isFor('m1'), playback.isFor('m2'), new VoicePlayback().isFor('m1')]).toEqual([
      true,
      false,
      false,
    ]);
  });
});
