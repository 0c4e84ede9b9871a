/*
 * Reads the profile end to end: a loopback server answers with whatever `reply` holds, and a
 * `ProviderContainer` builds the data source over in-memory stores with a base URL pointing at
 * that server. A test sets `reply` first, calls `profile()`, then checks the record, the request
 * noted in `seen`, or the failure text. The last test searches the logs and the text forms of the
 * record for the key. Server, container, `seen` and `logLines` are renewed before each test;
 * `reply`, the devtools and the preferences last for the whole run.
 */
import { inspect } from 'node:util';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { appEnvProvider } from '@core/config/config_providers';
import { testAppEnv } from '@core/config/test_support/test_app_env';
import { ProviderContainer } from '@core/di';
import { networkDevtoolsProvider } from '@core/devtools/devtools_providers';
import { NetworkDevtools } from '@core/devtools/network_devtools';
import { mapAccountToFailure } from '@core/network/map_to_failure';
import { AppLogger } from '@core/logging/app_logger';
import { appLoggerProvider } from '@core/logging/logging_providers';
import { accessTokenKey, refreshTokenKey } from '@core/session/token_store';
import { InMemoryPreferencesStore } from '@core/storage/in_memory_preferences_store';
import { InMemorySecureStore } from '@core/storage/in_memory_secure_store';
import { preferencesStoreProvider, secureStorageProvider } from '@core/storage/storage_providers';
import {
  replyJson,
  startLoopbackHttpServer,
  type LoopbackHttpServer,
} from '@core/testing/loopback_http_server';
import { galleryKeyRemoteDataSourceProvider } from '@features/chat/di/chat_providers';

import { GalleryProfile } from './gallery_key_remote_data_source';

/**
 * Distinctive on purpose: the last test looks for this exact text in logs and dumps, where a
 * chance match would mislead.
 */
const key = 'GK-7f3a9c-SECRET';

let server: LoopbackHttpServer;
/**
 * Read when a request ends, not when the server starts, so a test can replace it after
 * `beforeEach`. It is not reset between tests.
 */
let reply: { status: number; body: unknown } = { status: 200, body: {} };
const seen: { path: string; authorization: string | undefined }[] = [];
let container: ProviderContainer | null = null;
const networkDevtools = new NetworkDevtools();
networkDevtools.setEnabled(true);
/**
 * A function, because the entries must be read after the request has been logged.
 */
const networkLog = () => networkDevtools.store?.entries ?? [];
const logLines: string[] = [];
const preferences = new InMemoryPreferencesStore();

beforeEach(async () => {
  seen.length = 0;
  logLines.length = 0;
  server = await startLoopbackHttpServer((request, response) => {
    seen.push({ path: request.url ?? '', authorization: request.headers.authorization });
    // Node emits `end` only once the body has been consumed, so without this the reply would never
    // go out.
    request.resume();
    request.on('end', () => replyJson(response, reply.status, reply.body));
  });
  const secure = new InMemorySecureStore();
  // The Authorization check below expects exactly this token, as `Bearer access-1`.
  await secure.write(accessTokenKey, 'access-1');
  await secure.write(refreshTokenKey, 'refresh-1');
  // The dev flavour: the network log, the debug request log and plain http to loopback are all on.
  container = new ProviderContainer({
    overrides: [
      appEnvProvider.overrideWithValue(testAppEnv({ authBaseUrl: `${server.baseUrl}/plm-api` })),
      secureStorageProvider.overrideWithValue(secure),
      preferencesStoreProvider.overrideWithValue(preferences),
      networkDevtoolsProvider.overrideWithValue(networkDevtools),
      appLoggerProvider.overrideWithValue(new AppLogger('debug', (_level, line) => logLines.push(line))),
    ],
  });
});

afterEach(async () => {
  container?.dispose();
  container = null;
  await server.close();
});

function profile(): Promise<GalleryProfile> {
  return container!.read(galleryKeyRemoteDataSourceProvider).profile();
}

describe('GalleryKeyRemoteDataSource.profile', () => {
  it('reads the key and the palette from the authorised account profile', async () => {
    reply = {
      status: 200,
      body: { detail: { gallery_key: ` ${key} `, theme_palette: 'emerald', name: 'Lan' } },
    };
    const read = await profile();
    // Compared through the getters, since equality on the record itself cannot see a `#private`
    // field.
    expect([read.galleryKey, read.themePalette]).toEqual([key, 'emerald']);
    expect(seen).toEqual([{ path: '/plm-api/profile', authorization: 'Bearer access-1' }]);
  });

  // The key must have visible text, so a space and a no-break space give null. The palette only
  // has to be a string: `''` stays `''`, while 3 becomes null.
  it.each([
    ['blanks', { gallery_key: ' \u00a0 ', theme_palette: 'sunset' }, null, 'sunset'],
    ['a number and a number palette', { gallery_key: 42, theme_palette: 3 }, null, null],
    ['nothing', {}, null, null],
    ['an empty palette', { gallery_key: 'k1', theme_palette: '' }, 'k1', ''],
  ])('reads a profile with %s', async (_name, detail, galleryKey, themePalette) => {
    reply = { status: 200, body: { detail } };
    const read = await profile();
    expect([read.galleryKey, read.themePalette]).toEqual([galleryKey, themePalette]);
  });

  it.each([
    ['a text detail', { detail: 'ok' }],
    ['no detail', { gallery_key: key }],
    ['a list detail', { detail: [] }],
  ])('fails on %s', async (_name, body) => {
    reply = { status: 200, body };
    // Turns the rejection into a value; had the read succeeded, `error` would be a record without
    // a `message` and the next check would fail.
    const error = await profile().catch((thrown: unknown) => thrown);
    expect((error as Error).message).toBe('Envelope tài khoản: `detail` không phải object');
    expect(mapAccountToFailure(error).message).toBe('Dữ liệu trả về không hợp lệ.');
  });

  it('keeps the key out of the network log, the debug log and every text form of the record', async () => {
    reply = { status: 200, body: { detail: { gallery_key: key, theme_palette: 'emerald' } } };
    const read = await profile();
    // Shows that the key really arrived; otherwise the search below would pass for want of
    // anything to find.
    expect(read.galleryKey).toBe(key);

    expect(networkLog().at(-1)).toMatchObject({
      url: `${server.baseUrl}/plm-api/profile`,
      requestBody: null,
      statusCode: 200,
      responseBody: null,
    });
    expect(logLines.some((line) => line.includes('/plm-api/profile'))).toBe(true);
    // The spread copies own enumerable properties, which a `#private` field is not, so that form
    // lacks the key altogether.
    const texts = [
      JSON.stringify(networkLog()),
      ...logLines,
      String(read),
      JSON.stringify(read),
      inspect(read),
      JSON.stringify({ ...read }),
    ];
    expect(texts.filter((text) => text.includes(key))).toEqual([]);
    expect(JSON.stringify(read)).toBe('{"galleryKey":"***","themePalette":"emerald"}');
    expect(await preferences.keys()).toEqual([]);
  });
});
