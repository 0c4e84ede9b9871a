import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { AppEnv } from '@core/config/app_env';
import { appEnvProvider } from '@core/config/config_providers';
import { ProviderContainer } from '@core/di';
import { NetworkFailure, ServerFailure, ValidationFailure } from '@core/error/failure';
import { HttpClient } from '@core/network/http_client';
import { accountHttpClientProvider } from '@core/network/network_providers';
import { RecordingMeetServer, type SeenRequest } from '@core/network/test_support/recording_meet_server';
import { replyJson } from '@core/testing/loopback_http_server';
import { nodeAppendUploadFile, nodeUploadFileLength } from '@core/testing/node_upload_file';
import { galleryHttpClientProvider, uploadFilesProvider } from '@features/chat/di/chat_media_providers';
import { chatMeIdProvider } from '@features/chat/di/chat_user_providers';
import { LocalMedia } from '@features/chat/domain/media/local_media';

import { avatarRepositoryProvider } from '../di/avatar_providers';

let folder: string;
let photo: LocalMedia;

beforeAll(() => {
  folder = mkdtempSync(join(tmpdir(), 'avatar-repository-'));
  const path = join(folder, 'avatar_1.png');
  writeFileSync(path, Buffer.alloc(2048, 7));
  photo = new LocalMedia({ path, name: 'avatar_1.png', mime: 'image/png' });
});
afterAll(() => rmSync(folder, { recursive: true, force: true }));

let gallery: RecordingMeetServer;
let account: RecordingMeetServer;
/** The gallery keys the profile gives, one per read; the last one repeats. */
let profileKeys: (string | null)[];
let container: ProviderContainer;

const item = {
  url: 'https://cdn.test/a/1.png',
  medium: { url: 'https://cdn.test/a/1.md.png' },
  thumb: 'https://cdn.test/a/1.th.png',
  id_encoded: 'G1',
};
const uploaded = (body: object) => (_request: SeenRequest, response: Parameters<typeof replyJson>[0]) =>
  replyJson(response, 200, { status_code: 200, image: body });
const rejectedKey = (code: number) => (_request: SeenRequest, response: Parameters<typeof replyJson>[0]) =>
  replyJson(response, 200, { status_code: 400, error: { code, message: 'invalid key' } });

/** The named field of a multipart body read as text. */
function field(request: SeenRequest, name: string): string | null {
  const match = new RegExp(`name="${name}"\\r\\n\\r\\n([^\\r]*)`).exec(request.text);
  return match?.[1] ?? null;
}

const uploads = () => gallery.seen.filter((request) => request.path === '/api/1/upload');
const profilePuts = () => account.seen.filter((request) => request.method === 'PUT');

beforeEach(async () => {
  gallery = await RecordingMeetServer.start();
  account = await RecordingMeetServer.start();
  profileKeys = ['K1'];
  gallery.answer = uploaded(item);
  account.answer = (request, response) => {
    if (request.method === 'GET') {
      const key = profileKeys.length > 1 ? profileKeys.shift()! : profileKeys[0]!;
      replyJson(response, 200, { detail: { gallery_key: key } });
    } else replyJson(response, 200, { success: true });
  };
  container = new ProviderContainer({
    overrides: [
      appEnvProvider.overrideWithValue(AppEnv.fromEnvironment({ flavor: 'dev', dataSource: 'remote' })),
      accountHttpClientProvider.overrideWithValue(account.client()),
      galleryHttpClientProvider.overrideWithValue(
        new HttpClient({
          baseUrl: gallery.baseUrl,
          headers: { Accept: 'application/json' },
          connectTimeoutMs: 15_000,
          receiveTimeoutMs: 60_000,
        }),
      ),
      uploadFilesProvider.overrideWithValue({ append: nodeAppendUploadFile, length: nodeUploadFileLength }),
      chatMeIdProvider.overrideWithValue(''),
    ],
  });
});

afterEach(async () => {
  container.dispose();
  await gallery.close();
  await account.close();
});

const change = (media = photo, progress: number[] = []) =>
  container.read(avatarRepositoryProvider).changeAvatar(media, (fraction) => progress.push(fraction));

describe('RemoteAvatarRepository', () => {
  it('uploads the file to the avatar category with the key, then saves the addresses in the profile', async () => {
    const progress: number[] = [];
    const result = await change(photo, progress);

    expect(result.ok && result.value.toJson()).toEqual({
      url: item.url,
      medium: item.medium.url,
      thumb: item.thumb,
      gallery_id: 'G1',
    });
    const [upload] = uploads();
    expect([field(upload!, 'key'), field(upload!, 'format'), field(upload!, 'category_id')]).toEqual([
      'K1',
      'json',
      '3',
    ]);
    expect(upload!.text).toContain('name="source"; filename="avatar_1.png"');
    expect(profilePuts().map((request) => [request.path, JSON.parse(request.text)])).toEqual([
      [
        '/profile',
        { avatar: { url: item.url, medium: item.medium.url, thumb: item.thumb, gallery_id: 'G1' } },
      ],
    ]);
    expect(progress.length).toBeGreaterThan(0);
    expect(progress.every((fraction) => fraction >= 0 && fraction <= 1)).toBe(true);
    expect(progress.at(-1)).toBe(1);
  });

  it('leaves the medium out of the body when the gallery gives none', async () => {
    gallery.answer = uploaded({ url: item.url, thumb: item.thumb });
    const result = await change();

    expect(result.ok && result.value.displayUrl).toBe(item.url);
    expect(JSON.parse(profilePuts()[0]!.text)).toEqual({ avatar: { url: item.url, thumb: item.thumb } });
  });

  it.each([100, 101])(
    'refreshes a key the gallery rejects with code %i once and uploads again',
    async (code) => {
      profileKeys = ['OLD', 'NEW'];
      let first = true;
      gallery.answer = (request, response) => {
        if (first) {
          first = false;
          rejectedKey(code)(request, response);
        } else uploaded(item)(request, response);
      };
      const result = await change();

      expect(result.ok).toBe(true);
      expect(uploads().map((request) => field(request, 'key'))).toEqual(['OLD', 'NEW']);
    },
  );

  it('ends a second key rejection as a failed upload, without saving the profile', async () => {
    profileKeys = ['OLD', 'NEW'];
    gallery.answer = rejectedKey(100);
    const result = await change();

    expect(uploads()).toHaveLength(2);
    expect(profilePuts()).toHaveLength(0);
    expect(!result.ok && result.failure).toEqual(
      new ServerFailure('Không tải được ảnh lên kho ảnh.', {
        code: 'gallery_upload_failed',
        statusCode: 503,
      }),
    );
  });

  it('reads the profile again when it has no key, and reports a missing gallery when it still has none', async () => {
    profileKeys = [null, ''];
    const result = await change();
    const missing = new ValidationFailure('Tài khoản chưa có kho ảnh, liên hệ quản trị.', {
      code: 'gallery_key_missing',
    });

    expect(account.seen.filter((request) => request.method === 'GET')).toHaveLength(2);
    expect(uploads()).toHaveLength(0);
    expect(!result.ok && result.failure).toEqual(missing);
  });

  it('takes a key that a second read of the profile finds', async () => {
    profileKeys = [null, 'K2'];
    const result = await change();

    expect(result.ok).toBe(true);
    expect(field(uploads()[0]!, 'key')).toBe('K2');
  });

  it('fails without a connection when the profile cannot be read', async () => {
    account.answer = (request, response) => replyJson(response, 500, {});
    const result = await change();

    expect(uploads()).toHaveLength(0);
    expect(!result.ok && result.failure).toBeInstanceOf(NetworkFailure);
  });

  it.each<[string, (request: SeenRequest, response: Parameters<typeof replyJson>[0]) => void, object]>([
    [
      'a 413 answer',
      (_request, response) => replyJson(response, 413, { status_code: 413 }),
      { name: 'ValidationFailure', message: 'Ảnh quá lớn.', code: 'file_too_large' },
    ],
    [
      'a server error',
      (_request, response) => replyJson(response, 502, {}),
      {
        name: 'ServerFailure',
        message: 'Không tải được ảnh lên kho ảnh.',
        code: 'gallery_upload_failed',
        statusCode: 503,
      },
    ],
    [
      'a reply without an https address',
      uploaded({ url: 'http://cdn.test/a/1.png' }),
      { name: 'ServerFailure', code: 'gallery_upload_failed' },
    ],
    [
      'a dropped connection',
      (_request, response) => response.socket?.destroy(),
      { name: 'NetworkFailure', message: 'Không có kết nối mạng.' },
    ],
  ])('turns %s into its failure, without saving the profile', async (_case, answer, failure) => {
    gallery.answer = answer;
    const result = await change();

    expect(profilePuts()).toHaveLength(0);
    expect(!result.ok && result.failure).toMatchObject(failure);
  });

  it.each<[string, object, string]>([
    ['its message', { success: false, message: 'Ảnh không hợp lệ' }, 'Ảnh không hợp lệ'],
    ['no message', { success: false }, 'Không lưu được ảnh đại diện.'],
  ])('turns a profile update refused with %s into a server failure', async (_case, body, message) => {
    account.answer = (request, response) =>
      request.method === 'GET'
        ? replyJson(response, 200, { detail: { gallery_key: 'K1' } })
        : replyJson(response, 200, body);
    const result = await change();

    expect(!result.ok && result.failure).toBeInstanceOf(ServerFailure);
    expect(!result.ok && [result.failure.message, (result.failure as ServerFailure).statusCode]).toEqual([
      message,
      400,
    ]);
  });

  it('maps a profile update the server answers with an error status', async () => {
    account.answer = (request, response) =>
      request.method === 'GET'
        ? replyJson(response, 200, { detail: { gallery_key: 'K1' } })
        : replyJson(response, 503, { message: 'down' });
    const result = await change();

    expect(!result.ok && result.failure).toBeInstanceOf(ServerFailure);
  });
});
