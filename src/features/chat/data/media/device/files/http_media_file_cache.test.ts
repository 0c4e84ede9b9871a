import { mkdtemp, readFile, readdir, rm, writeFile, mkdir } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { ServerFailure, UnauthorizedFailure, UnexpectedFailure } from '@core/error/failure';
import { type LoopbackHttpServer, startLoopbackHttpServer } from '@core/testing/loopback_http_server';

import { HttpMediaFileCache, type HttpMediaFileCacheDeps } from './http_media_file_cache';
import { mediaDownloader } from './media_downloader';
import { urlKey } from './media_file_names';
import { nodeMediaFiles } from './test_support/node_media_files';

type Handler = (request: IncomingMessage, response: ServerResponse) => void;

let dir: string;
let server: LoopbackHttpServer;
let handler: Handler;
let seen: IncomingMessage[];

beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'media-cache-'));
  seen = [];
  handler = (_request, response) => response.end('PDF-BYTES');
  server = await startLoopbackHttpServer((request, response) => {
    seen.push(request);
    handler(request, response);
  });
});

afterEach(async () => {
  await server.close();
  await rm(dir, { recursive: true, force: true });
});

function cacheWith(overrides: Partial<HttpMediaFileCacheDeps> = {}): {
  cache: HttpMediaFileCache;
  refreshes: () => number;
} {
  let refreshes = 0;
  let token = 'old';
  const cache = new HttpMediaFileCache({
    cacheDir: async () => dir,
    files: nodeMediaFiles,
    downloader: mediaDownloader,
    defaultHeaders: { 'X-App-Version': '1.0.0' },
    headersFor: async (url): Promise<Record<string, string>> =>
      url.includes('/api/v1/media/') ? { Authorization: `Bearer ${token}` } : {},
    refreshToken: async () => {
      refreshes++;
      token = 'new';
    },
    ...overrides,
  });
  return { cache, refreshes: () => refreshes };
}

const mediaUrl = (name = 'a') => `${server.baseUrl}/api/v1/media/${name}`;

async function partFilesUnder(root: string): Promise<string[]> {
  const entries = await readdir(root, { recursive: true }).catch(() => [] as string[]);
  return entries.filter((entry) => entry.endsWith('.part'));
}

describe('HttpMediaFileCache.fetch', () => {
  it('downloads once into chat_files/<key>/<name>, with the headers, and reports progress', async () => {
    handler = (_request, response) => {
      response.writeHead(200, { 'content-length': '9' });
      response.end('PDF-BYTES');
    };
    const { cache } = cacheWith();
    const fractions: number[] = [];
    const result = await cache.fetch(mediaUrl(), 'Hợp đồng.pdf', { onProgress: (f) => fractions.push(f) });

    const expected = join(dir, 'chat_files', urlKey(mediaUrl()), 'Hợp đồng.pdf');
    expect(result).toMatchObject({ ok: true, value: expected });
    expect(await readFile(expected, 'utf8')).toBe('PDF-BYTES');
    expect(fractions.at(-1)).toBe(1);
    expect(fractions.every((f) => f >= 0 && f <= 1)).toBe(true);
    expect(seen[0]!.headers).toMatchObject({ authorization: 'Bearer old', 'x-app-version': '1.0.0' });

    // Served from disk afterwards, with no request even when the network is gone.
    handler = (_request, response) => response.destroy();
    expect(await cache.fetch(mediaUrl(), 'Hợp đồng.pdf')).toMatchObject({ ok: true, value: expected });
    expect(seen).toHaveLength(1);
  });

  it('shares one download between callers of the same address', async () => {
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    handler = (_request, response) => void gate.then(() => response.end('X'));
    const { cache } = cacheWith();
    const first = cache.fetch(mediaUrl(), 'a.txt');
    const second = cache.fetch(mediaUrl(), 'b.txt');
    expect(second).toBe(first);
    release();
    const [one, two] = await Promise.all([first, second]);
    expect(one).toEqual(two);
    expect(seen).toHaveLength(1);
  });

  it('downloads again over an empty file left at the final path', async () => {
    const folder = join(dir, 'chat_files', urlKey(mediaUrl()));
    await mkdir(folder, { recursive: true });
    await writeFile(join(folder, 'a.txt'), '');
    const result = await cacheWith().cache.fetch(mediaUrl(), 'a.txt');
    expect(result.ok).toBe(true);
    expect(await readFile(join(folder, 'a.txt'), 'utf8')).toBe('PDF-BYTES');
  });

  it('refreshes the token after a 401 on an authorised address and downloads once more', async () => {
    handler = (request, response) => {
      if (request.headers.authorization === 'Bearer new') response.end('OK');
      else response.writeHead(401).end();
    };
    const { cache, refreshes } = cacheWith();
    const result = await cache.fetch(mediaUrl(), 'a.txt');
    expect(result.ok).toBe(true);
    expect(refreshes()).toBe(1);
    expect(seen.map((request) => request.headers.authorization)).toEqual(['Bearer old', 'Bearer new']);
  });

  it('gives a second 401 as the mapped failure and leaves no part file', async () => {
    handler = (_request, response) => response.writeHead(401).end();
    const { cache, refreshes } = cacheWith();
    const result = await cache.fetch(mediaUrl(), 'a.txt');
    expect(result.ok ? null : result.failure).toBeInstanceOf(UnauthorizedFailure);
    expect(refreshes()).toBe(1);
    expect(seen).toHaveLength(2);
    expect(await partFilesUnder(dir)).toEqual([]);
  });

  it('never refreshes for an address that was sent no token (a foreign host, or demo)', async () => {
    handler = (_request, response) => response.writeHead(401).end();
    const { cache, refreshes } = cacheWith();
    const result = await cache.fetch(`${server.baseUrl}/elsewhere/a.txt`, 'a.txt');
    expect(result.ok).toBe(false);
    expect(refreshes()).toBe(0);
    expect(seen).toHaveLength(1);
    expect(seen[0]!.headers.authorization).toBeUndefined();
  });

  it('maps a server error and removes the partial download', async () => {
    handler = (_request, response) => {
      response.writeHead(503, { 'content-type': 'application/json' });
      response.end(JSON.stringify({ errors: [{ code: 'busy', message: 'Bận' }] }));
    };
    const result = await cacheWith().cache.fetch(mediaUrl(), 'a.txt');
    expect(result.ok ? null : result.failure).toBeInstanceOf(ServerFailure);
    expect(await partFilesUnder(dir)).toEqual([]);
  });

  it('removes the part file when the connection drops mid-body', async () => {
    handler = (_request, response) => {
      response.writeHead(200, { 'content-length': '1000' });
      response.write('half');
      setImmediate(() => response.destroy());
    };
    const result = await cacheWith().cache.fetch(mediaUrl(), 'a.txt');
    expect(result.ok).toBe(false);
    expect(await partFilesUnder(dir)).toEqual([]);
  });

  it.each([
    ['no cache directory', async () => null],
    ['an empty cache directory', async () => ''],
    ['a failing lookup', () => Promise.reject(new Error('channel'))],
  ])('fails without a request on %s', async (_case, cacheDir) => {
    const result = await cacheWith({ cacheDir }).cache.fetch(mediaUrl(), 'a.txt');
    expect(result.ok ? null : result.failure).toEqual(
      new UnexpectedFailure('Không truy cập được bộ nhớ máy.'),
    );
    expect(seen).toHaveLength(0);
  });

  it('keeps a hostile file name inside its address folder', async () => {
    const result = await cacheWith().cache.fetch(mediaUrl(), '../../../escape.sh');
    const folder = join(dir, 'chat_files', urlKey(mediaUrl()));
    expect(result).toMatchObject({ ok: true, value: join(folder, '_.._.._escape.sh') });
    expect(await readdir(dir)).toEqual(['chat_files']);
  });
});

describe('HttpMediaFileCache.clearAll', () => {
  it('deletes chat_files and nothing else, and ignores failures', async () => {
    const { cache } = cacheWith();
    await cache.fetch(mediaUrl(), 'a.txt');
    await writeFile(join(dir, 'keep.txt'), 'x');
    await cache.clearAll();
    expect(await readdir(dir)).toEqual(['keep.txt']);
    await cache.clearAll();
    await cacheWith({ cacheDir: () => Promise.reject(new Error('x')) }).cache.clearAll();
  });
});
