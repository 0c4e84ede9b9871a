import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { lastValueFrom, toArray } from 'rxjs';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { InMemoryPreferencesStore } from '@core/storage/in_memory_preferences_store';
import { replyJson } from '@core/testing/loopback_http_server';
import { MediaRemoteDataSource } from '@features/chat/data/remote/media_remote_data_source';
import { nodeAppendUploadFile, nodeUploadFileLength } from '@core/testing/node_upload_file';
import { RecordingMeetServer } from '@core/network/test_support/recording_meet_server';
import { LocalMedia } from '@features/chat/domain/media/local_media';
import type { MediaKind } from '@features/chat/domain/media/media_kind';

import { HttpMediaUploader } from '../http_media_uploader';

import { PrefsGalleryChunkPendingStore } from './gallery_chunk_pending_store';
import { GalleryChunkedUploadClient } from './gallery_chunked_upload_client';
import { GalleryKeySource } from './gallery_key_source';
import { GalleryMediaUploader, type GalleryFallbackReason } from './gallery_media_uploader';
import { GalleryCategory, GalleryUploadClient } from './gallery_upload_client';
import { LoopbackGalleryServer } from './test_support/loopback_gallery_server';

let folder: string;
let photoPath: string;

beforeAll(() => {
  folder = mkdtempSync(join(tmpdir(), 'gallery-uploader-'));
  photoPath = join(folder, 'photo.jpg');
  writeFileSync(photoPath, Buffer.alloc(3000, 1));
});
afterAll(() => rmSync(folder, { recursive: true, force: true }));

let gallery: LoopbackGalleryServer;
let meet: RecordingMeetServer;
let switchOn: boolean;
let profileKeys: (string | null | Error)[];
let profileReads: number;
let events: string[];

beforeEach(async () => {
  gallery = await LoopbackGalleryServer.start();
  gallery.chunkSize = 1000;
  meet = await RecordingMeetServer.start();
  meet.answer = (_request, response) =>
    replyJson(response, 201, { data: { url: 'https://meet.test/media/1' } });
  switchOn = true;
  profileKeys = ['K1'];
  profileReads = 0;
  events = [];
});

afterEach(async () => {
  await gallery.close();
  await meet.close();
});

function uploaderWith(keySource = keySourceOf()) {
  const client = gallery.client();
  return new GalleryMediaUploader({
    fallback: new HttpMediaUploader(new MediaRemoteDataSource(meet.client(), nodeAppendUploadFile)),
    directUpload: () => switchOn,
    keySource,
    simple: new GalleryUploadClient(client, GalleryCategory.chatMedia, nodeAppendUploadFile),
    chunked: new GalleryChunkedUploadClient(client, {
      pending: new PrefsGalleryChunkPendingStore(new InMemoryPreferencesStore()),
      ownerId: 'u1',
      fileLength: nodeUploadFileLength,
      appendFile: nodeAppendUploadFile,
      wait: async () => {},
    }),
    fileLength: nodeUploadFileLength,
    onFallback: (reason: GalleryFallbackReason, kind: MediaKind) => events.push(`${reason}/${kind}`),
  });
}

function keySourceOf() {
  return new GalleryKeySource(async () => {
    const next = profileKeys[Math.min(profileReads, profileKeys.length - 1)]!;
    profileReads++;
    if (next instanceof Error) throw next;
    return next;
  });
}

const media = (fields: Partial<ConstructorParameters<typeof LocalMedia>[0]> = {}) =>
  new LocalMedia({ path: photoPath, name: 'nhà.jpg', mime: 'image/jpeg', ...fields });

/** Answers gallery simple uploads whose key is in `refused` with that gallery code. */
function refusingKeys(refused: Record<string, number>) {
  gallery.script = (request, response) => {
    const code = refused[request.fields.key ?? ''];
    if (request.op !== 'upload' || code === undefined) return false;
    replyJson(response, 200, { status_code: 400, error: { code, message: 'key' } });
    return true;
  };
}

describe('GalleryMediaUploader', () => {
  it('sends a file to the meet API whatever the switch', async () => {
    for (const on of [true, false]) {
      switchOn = on;
      const result = await uploaderWith().upload(media({ name: 'a.pdf', mime: 'application/pdf' }), 'file')
        .result;
      expect(result.ok).toBe(true);
    }
    expect(meet.seen.map((request) => request.path)).toEqual(['/media', '/media']);
    expect(gallery.seen).toHaveLength(0);
  });

  it('files the image under the category of the simple client it was given instead', async () => {
    const avatars = uploaderWith().withSimpleClient(
      new GalleryUploadClient(gallery.client(), GalleryCategory.avatar, nodeAppendUploadFile),
    );
    const result = await avatars.upload(media(), 'image').result;
    expect(result.ok).toBe(true);
    expect(gallery.seen.map((request) => [request.op, request.fields])).toEqual([
      ['upload', { key: 'K1', format: 'json', category_id: '3' }],
    ]);
  });

  it('sends an image to the gallery with the key and category 10, reading the reply', async () => {
    const task = uploaderWith().upload(media(), 'image');
    const fractions = lastValueFrom(task.progress.pipe(toArray()));
    const result = await task.result;
    expect(result.ok && result.value).toMatchObject({
      url: expect.stringMatching(/^https:\/\/cdn\.test\//),
      name: 'nhà.jpg',
      size: 3000,
    });
    expect(gallery.seen.map((request) => [request.op, request.fields])).toEqual([
      ['upload', { key: 'K1', format: 'json', category_id: '10' }],
    ]);
    expect(gallery.seen[0]!.parts.map((part) => part.name)).toEqual([
      'source',
      'key',
      'format',
      'category_id',
    ]);
    expect((await fractions).at(-1)).toBe(1);
  });

  it.each([
    [20_971_519, 'upload'],
    [20_971_520, 'upload-init'],
  ])('an image of %i bytes goes by %s', async (size, op) => {
    await uploaderWith().upload(media({ size }), 'image').result;
    expect(gallery.seen[0]!.op).toBe(op);
  });

  it('refuses a video above 200 MiB before any request, and any video with the switch off', async () => {
    const big = await uploaderWith().upload(media({ size: 209_715_201 }), 'video').result;
    expect(!big.ok && [big.failure.message, big.failure.code]).toEqual(['Video quá lớn.', 'video_too_large']);
    switchOn = false;
    const off = uploaderWith().upload(media({ size: 209_715_201 }), 'video');
    const result = await off.result;
    expect(!result.ok && [result.failure.name, result.failure.message, result.failure.code]).toEqual([
      'ValidationFailure',
      'Chưa hỗ trợ gửi video.',
      'invalid_type',
    ]);
    off.cancel();
    expect(profileReads).toBe(0);
    expect(gallery.seen.length + meet.seen.length).toBe(0);
  });

  it('sends voice and images to the meet API with the switch off', async () => {
    switchOn = false;
    await uploaderWith().upload(media(), 'image').result;
    await uploaderWith().upload(media({ name: 'v.m4a', mime: 'audio/mp4' }), 'voice').result;
    expect(meet.seen).toHaveLength(2);
    expect(gallery.seen).toHaveLength(0);
  });

  it('falls back once for a profile without a key, then goes straight to the meet API', async () => {
    profileKeys = [null];
    const uploader = uploaderWith();
    const first = await uploader.upload(media(), 'image').result;
    expect(first.ok && first.value.url).toBe('https://meet.test/media/1');
    expect(profileReads).toBe(2);
    expect(events).toEqual(['keyMissing/image']);
    await uploader.upload(media(), 'image').result;
    expect(profileReads).toBe(2);
    expect(events).toHaveLength(1);
    expect(meet.seen).toHaveLength(2);
    expect(gallery.seen).toHaveLength(0);
  });

  it('uploads again with a fresh key after code 101, without falling back', async () => {
    profileKeys = ['OLD', 'NEW'];
    refusingKeys({ OLD: 101 });
    const result = await uploaderWith().upload(media(), 'image').result;
    expect(result.ok && result.value.url).toMatch(/^https:\/\/cdn\.test\//);
    expect(gallery.seen.map((request) => request.fields.key)).toEqual(['OLD', 'NEW']);
    expect(events).toEqual([]);
    expect(meet.seen).toHaveLength(0);
  });

  it('falls back after code 100 twice; a video then ends with the no-album message', async () => {
    profileKeys = ['A', 'B'];
    refusingKeys({ A: 100, B: 100 });
    const image = await uploaderWith().upload(media(), 'image').result;
    expect(image.ok).toBe(true);
    expect(events).toEqual(['keyRejected/image']);
    events = [];
    profileReads = 0;
    const video = await uploaderWith().upload(media({ name: 'v.mp4', mime: 'video/mp4' }), 'video').result;
    expect(!video.ok && [video.failure.message, video.failure.code]).toEqual([
      'Tài khoản chưa có kho ảnh, liên hệ quản trị.',
      'gallery_key_missing',
    ]);
    expect(events).toEqual(['keyRejected/video']);
  });

  it('falls back without a mark when the profile cannot be read, and reads it again next time', async () => {
    profileKeys = [new Error('profile down'), 'K1'];
    const keySource = keySourceOf();
    const uploader = uploaderWith(keySource);
    expect((await uploader.upload(media(), 'image').result).ok).toBe(true);
    expect(events).toEqual(['profileUnavailable/image']);
    expect(keySource.hasNoAlbum).toBe(false);
    await uploader.upload(media(), 'image').result;
    expect(profileReads).toBe(2);
    expect(gallery.seen).toHaveLength(1);
  });

  it('cancels the fallback upload with the task', async () => {
    profileKeys = [null];
    let arrived!: () => void;
    const atMeet = new Promise<void>((resolve) => (arrived = resolve));
    meet.answer = () => arrived(); // never answers
    const task = uploaderWith().upload(media(), 'image');
    await atMeet;
    task.cancel();
    const result = await task.result;
    expect(!result.ok && [result.failure.message, result.failure.code]).toEqual([
      'Đã huỷ tải lên.',
      'upload_cancelled',
    ]);
  });

  it('cancels a gallery upload in flight', async () => {
    gallery.script = (request) => request.op === 'upload'; // never answers
    const task = uploaderWith().upload(media(), 'image');
    await expect.poll(() => gallery.seen.length).toBe(1);
    task.cancel();
    const result = await task.result;
    expect(!result.ok && result.failure.code).toBe('upload_cancelled');
  });

  it.each<[string, (response: Parameters<typeof replyJson>[0]) => void, Record<string, unknown>]>([
    [
      '413',
      (response) => replyJson(response, 413, {}),
      { name: 'ValidationFailure', message: 'Tệp quá lớn.', code: 'file_too_large' },
    ],
    [
      '404',
      (response) => replyJson(response, 404, {}),
      {
        name: 'ServerFailure',
        statusCode: 404,
        message: 'Không tải được tệp lên kho ảnh.',
        code: 'gallery_upload_failed',
      },
    ],
    [
      'an error in a 200 reply',
      (response) => replyJson(response, 200, { success: false }),
      { name: 'ServerFailure', statusCode: 400, code: 'gallery_upload_failed' },
    ],
    [
      '503',
      (response) => replyJson(response, 503, {}),
      {
        name: 'ServerFailure',
        statusCode: 503,
        message: 'Kho ảnh tạm gián đoạn.',
        code: 'gallery_upload_failed',
      },
    ],
    [
      'code 500 in a 200 reply',
      (response) => replyJson(response, 200, { error: { code: 500 } }),
      { name: 'ServerFailure', statusCode: 503, message: 'Kho ảnh tạm gián đoạn.' },
    ],
    [
      'no reply',
      (response) => response.socket?.destroy(),
      { name: 'NetworkFailure', message: 'Không có kết nối mạng.', code: null },
    ],
    [
      'a reply without an address',
      (response) => replyJson(response, 200, { image: { url: 'http://cdn.test/a.jpg' } }),
      { name: 'ServerFailure', statusCode: 400, message: 'Không tải được tệp lên kho ảnh.' },
    ],
  ])('maps %s', async (_name, answer, expected) => {
    gallery.script = (_request, response) => (answer(response), true);
    const result = await uploaderWith().upload(media(), 'image').result;
    expect(!result.ok && result.failure).toMatchObject(expected);
  });

  it('cancels orphaned chunk sessions only with the switch on and a key', async () => {
    const pending = new PrefsGalleryChunkPendingStore(new InMemoryPreferencesStore());
    await pending.add('u1', 'ORPHAN');
    const client = gallery.client();
    const build = () =>
      new GalleryMediaUploader({
        fallback: new HttpMediaUploader(new MediaRemoteDataSource(meet.client(), nodeAppendUploadFile)),
        directUpload: () => switchOn,
        keySource: keySourceOf(),
        simple: new GalleryUploadClient(client, GalleryCategory.chatMedia, nodeAppendUploadFile),
        chunked: new GalleryChunkedUploadClient(client, {
          pending,
          ownerId: 'u1',
          fileLength: nodeUploadFileLength,
        }),
        fileLength: nodeUploadFileLength,
        onFallback: () => {},
      });
    switchOn = false;
    await build().cancelOrphanedChunks();
    expect(gallery.count('upload-cancel')).toBe(0);
    switchOn = true;
    await build().cancelOrphanedChunks();
    expect(gallery.seen.map((request) => [request.op, request.fields.upload_id, request.fields.key])).toEqual(
      [['upload-cancel', 'ORPHAN', 'K1']],
    );
    expect(await pending.ids('u1')).toEqual([]);
  });
});

describe('GalleryKeySource', () => {
  it('shares one fetch among callers, keeps a found key and forgets it on refresh', async () => {
    let fetches = 0;
    let answer!: (key: string) => void;
    const source = new GalleryKeySource(() => {
      fetches++;
      return new Promise<string>((resolve) => (answer = resolve));
    });
    const both = Promise.all([source.resolve(), source.resolve()]);
    answer(' K ');
    expect(await both).toEqual([
      { outcome: 'found', key: 'K' },
      { outcome: 'found', key: 'K' },
    ]);
    expect(await source.resolve()).toEqual({ outcome: 'found', key: 'K' });
    expect(fetches).toBe(1);
    const refreshed = source.refresh();
    answer('   ');
    expect(await refreshed).toEqual({ outcome: 'missing', key: null });
    expect(fetches).toBe(2);
  });
});
