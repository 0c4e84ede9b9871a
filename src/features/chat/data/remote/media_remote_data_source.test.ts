/*
 * Exercises media upload over real HTTP: `serve` starts a loopback server that collects a body,
 * `multipartParts` splits it, and a client from `clientOf` carries the upload, with file parts
 * supplied by the Node appender. The tests cover the form's contents, MIME parsing, failure
 * mapping, progress, cancellation and the receive limit. The device appender is tested apart,
 * against a fake form and a fake range copier, since its `{ uri, name, type }` parts mean
 * something only to React Native's form. The temporary files are made once for the whole run,
 * while `server` is shared through a variable that `afterEach` closes and clears.
 */
import { once } from 'node:events';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { globalAgent, type IncomingMessage, type ServerResponse } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

import { FormatError } from '@core/error/app_errors';
import { mapToFailure } from '@core/network/map_to_failure';
import { HttpClient } from '@core/network/http_client';
import type { HttpRequest } from '@core/network/http_request';
import { HttpErrorKind, HttpRequestError } from '@core/network/http_request_error';
import {
  replyJson,
  startLoopbackHttpServer,
  type LoopbackHttpServer,
} from '@core/testing/loopback_http_server';
import { MediaKind } from '@features/chat/domain/media/media_kind';

import { MediaRemoteDataSource, parseMediaType, type MediaUpload } from './media_remote_data_source';
import { nodeAppendUploadFile } from '@core/testing/node_upload_file';
import type { UploadFile } from './upload_file';
import { deviceAppendUploadFile } from './device_upload_file';

const bigSize = 20 * 1024 * 1024;
let folder: string;
let smallPath: string;
let bigPath: string;
let bigBytes: Buffer;

beforeAll(() => {
  folder = mkdtempSync(join(tmpdir(), 'media-upload-'));
  smallPath = join(folder, 'small.jpg');
  writeFileSync(smallPath, 'JPEG bytes');
  bigPath = join(folder, 'big.mp4');
  bigBytes = Buffer.alloc(bigSize);
  // 251 is prime, so the pattern does not line up with power-of-two chunks: the byte at 65,536 is
  // 25, not 0. A lost or swapped chunk would therefore show in the comparison.
  for (let i = 0; i < bigSize; i++) bigBytes[i] = i % 251;
  writeFileSync(bigPath, bigBytes);
});

afterAll(() => rmSync(folder, { recursive: true, force: true }));

let server: LoopbackHttpServer | null = null;

afterEach(async () => {
  // Real timers come back first, so that closing the server does not run under a frozen clock if
  // the timeout test ended early.
  vi.useRealTimers();
  await server?.close();
  server = null;
});

const stored = {
  url: 'https://cdn.test/media/1.jpg',
  mime: 'image/jpeg',
  size: 10,
  name: 'ảnh 1.jpg',
  kind: 'image',
  thumb: 'https://cdn.test/media/1_t.jpg',
};

interface Part {
  readonly headers: string;
  readonly data: Buffer;
}

/** The parts of a multipart body, in order. */
function multipartParts(request: IncomingMessage, body: Buffer): Part[] {
  // Takes everything up to the end of the header, so it relies on the boundary being the last
  // parameter and unquoted.
  const boundary = /boundary=(.+)$/.exec(request.headers['content-type'] ?? '')?.[1];
  if (boundary === undefined) throw new Error('not multipart');
  const delimiter = Buffer.from(`--${boundary}`);
  const parts: Part[] = [];
  let start = body.indexOf(delimiter) + delimiter.length;
  // Each pass takes what lies between two delimiters. For `--B\r\nH\r\n\r\nD\r\n--B--`, `start` is
  // 3 and `next` is 13; bytes 5 to 10 are `H\r\n\r\nD`, which splits into headers `H` and data
  // `D`. The search after the closing delimiter finds nothing and ends the loop.
  for (;;) {
    const next = body.indexOf(delimiter, start);
    if (next < 0) break;
    // The 2 at either end drops the line break after the opening delimiter and the one before the
    // next, neither of which belongs to the part.
    const part = body.subarray(start + 2, next - 2);
    const split = part.indexOf('\r\n\r\n');
    // Headers are decoded as UTF-8 because file names here hold Vietnamese letters. The data stays
    // a view of `body`, so large files are not copied again.
    parts.push({ headers: part.subarray(0, split).toString('utf8'), data: part.subarray(split + 4) });
    start = next + delimiter.length;
  }
  return parts;
}

type Handler = (request: IncomingMessage, response: ServerResponse, body: Buffer) => void;

/** A meet API that reads each body whole before `handler` answers. */
async function serve(handler: Handler): Promise<HttpClient> {
  // Kept in the shared variable so that `afterEach` closes it even when the test fails.
  server = await startLoopbackHttpServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => handler(request, response, Buffer.concat(chunks)));
  });
  return clientOf(server);
}

/**
 * The limits here are shorter than an upload's own, which lets the tests tell the two apart. The
 * JSON content type is a default that a form must replace: `multipartParts` throws when the header
 * has no boundary.
 */
function clientOf(loopback: LoopbackHttpServer): HttpClient {
  return new HttpClient({
    baseUrl: `${loopback.baseUrl}/api/v1`,
    headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
    connectTimeoutMs: 15_000,
    receiveTimeoutMs: 20_000,
  });
}

/**
 * `fields` is spread last, so a test names only what differs from a small JPEG upload.
 */
function upload(fields: Partial<MediaUpload> = {}): MediaUpload {
  return { fileName: 'ảnh 1.jpg', kind: MediaKind.image, mime: 'image/jpeg', path: smallPath, ...fields };
}

async function rejection(promise: Promise<unknown>): Promise<unknown> {
  // Both handlers go to one `then`, so the error thrown on success is not caught by the handler
  // beside it and fails the test.
  return promise.then(
    () => {
      throw new Error('expected the upload to fail');
    },
    (error: unknown) => error,
  );
}

describe('MediaRemoteDataSource.upload', () => {
  it('posts the kind, then the file under its name and parsed type, and reads the stored file', async () => {
    let seen: { path?: string; parts?: Part[] } = {};
    const client = await serve((request, response, body) => {
      seen = { path: request.url, parts: multipartParts(request, body) };
      replyJson(response, 201, { data: stored });
    });
    const limits: Pick<HttpRequest, 'connectTimeoutMs' | 'sendTimeoutMs' | 'receiveTimeoutMs'>[] = [];
    // The comma expression records the request and still returns it, as the interceptor has to
    // pass a request on.
    client.interceptors.push({ onRequest: (request) => (limits.push(request), request) });

    const media = await new MediaRemoteDataSource(client, nodeAppendUploadFile).upload(
      upload({ mime: ' Image/JPEG ' }),
    );

    expect(seen.path).toBe('/api/v1/media');
    // The order counts: `kind` precedes the file. The type sent was given as ` Image/JPEG `, so it
    // has been trimmed and put in lower case.
    expect(seen.parts?.map((part) => part.headers)).toEqual([
      'Content-Disposition: form-data; name="kind"',
      'Content-Disposition: form-data; name="file"; filename="ảnh 1.jpg"\r\nContent-Type: image/jpeg',
    ]);
    expect(seen.parts?.map((part) => part.data.toString('utf8'))).toEqual(['image', 'JPEG bytes']);
    expect(media).toMatchObject({ url: stored.url, mime: 'image/jpeg', size: 10, thumb: stored.thumb });
    // Its own send and receive limits; the connect limit stays the client's.
    expect(limits).toMatchObject([
      { connectTimeoutMs: 15_000, sendTimeoutMs: 120_000, receiveTimeoutMs: 120_000 },
    ]);
  });

  it.each(MediaKind.values)('sends the kind %s by its wire name', async (kind) => {
    let sentKind = '';
    const client = await serve((request, response, body) => {
      sentKind = multipartParts(request, body)[0]!.data.toString('utf8');
      replyJson(response, 200, { data: stored });
    });
    await new MediaRemoteDataSource(client, nodeAppendUploadFile).upload(upload({ kind }));
    expect(sentKind).toBe(kind);
  });

  it('gives the file part no type of its own when the MIME type is empty', async () => {
    const client = await serve((_request, response) => replyJson(response, 200, { data: stored }));
    const files: UploadFile[] = [];
    // Wraps the Node appender to note what the data source hands over. The check is on that
    // `contentType: null`, not on the header that finally goes out.
    const recording = new MediaRemoteDataSource(client, (form, field, file) => {
      files.push(file);
      return nodeAppendUploadFile(form, field, file);
    });
    await recording.upload(upload({ mime: '' }));
    expect(files).toEqual([{ path: smallPath, fileName: 'ảnh 1.jpg', contentType: null }]);
  });

  // Each text breaks the pattern in its own way: a missing half, a second slash, a letter outside
  // ASCII, a space inside the type, or a semicolon not followed by `name=value`.
  it.each([
    'image',
    'image/',
    '/jpeg',
    'image/jpeg/x',
    'ảnh/jpeg',
    'text/plain; charset',
    'text/plain;',
    'a b/c',
  ])('refuses the MIME type "%s" before any request', async (mime) => {
    let requests = 0;
    const client = await serve((_request, response) => {
      requests++;
      replyJson(response, 200, { data: stored });
    });
    const error = await rejection(
      new MediaRemoteDataSource(client, nodeAppendUploadFile).upload(upload({ mime })),
    );
    expect(error).toBeInstanceOf(FormatError);
    expect(mapToFailure(error).message).toBe('Dữ liệu trả về không hợp lệ.');
    // The type is parsed before the form is built, so a refused one never reaches the server.
    expect(requests).toBe(0);
  });

  // Only the type and subtype change case; `UTF-8` keeps its capitals. Spacing around a semicolon
  // becomes `; `, but the semicolon inside the quoted boundary is part of the value and starts no
  // new parameter.
  it.each([
    ['video/MP4', 'video/mp4'],
    ['text/plain;charset=UTF-8', 'text/plain; charset=UTF-8'],
    ['multipart/mixed ; boundary="a;b c"', 'multipart/mixed; boundary="a;b c"'],
    [
      'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
      'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
    ],
  ])('reads the MIME type "%s" as %s', (mime, contentType) => {
    expect(parseMediaType(mime)).toBe(contentType);
  });

  // The first three replies have status 200 but unusable data, so the user sees the general text.
  // The last two show the server's own message, with 422 mapped to a validation failure and 413 to
  // a server failure.
  it.each([
    ['a list as data', 200, { data: [stored] }, 'Dữ liệu trả về không hợp lệ.', 'UnexpectedFailure'],
    [
      'no address',
      200,
      { data: { mime: 'image/jpeg' } },
      'Dữ liệu trả về không hợp lệ.',
      'UnexpectedFailure',
    ],
    [
      'a size as text',
      200,
      { data: { ...stored, size: '10' } },
      'Dữ liệu trả về không hợp lệ.',
      'UnexpectedFailure',
    ],
    [
      'a file too large',
      413,
      { errors: [{ code: 'file_too_large', message: 'Tệp quá lớn.' }] },
      'Tệp quá lớn.',
      'ServerFailure',
    ],
    [
      'a refused type',
      422,
      { errors: [{ code: 'unsupported_media', message: 'Định dạng không hỗ trợ.' }] },
      'Định dạng không hỗ trợ.',
      'ValidationFailure',
    ],
  ])('fails on a reply with %s', async (_name, status, body, message, name) => {
    const client = await serve((_request, response) => replyJson(response, status, body));
    const error = await rejection(new MediaRemoteDataSource(client, nodeAppendUploadFile).upload(upload()));
    expect(mapToFailure(error)).toMatchObject({ name, message });
  });

  it('uploads a 20 MB file whole, reporting progress up to its size', async () => {
    let received: Buffer | null = null;
    const client = await serve((request, response, body) => {
      // Index 1 is the file, because the `kind` field is sent first.
      received = multipartParts(request, body)[1]!.data;
      replyJson(response, 201, { data: { ...stored, url: 'https://cdn.test/media/2.mp4', size: bigSize } });
    });
    const progress: [number, number | null][] = [];
    const media = await new MediaRemoteDataSource(client, nodeAppendUploadFile).upload(
      upload({
        fileName: 'căn hộ.mp4',
        kind: MediaKind.video,
        mime: 'video/mp4',
        path: bigPath,
        onProgress: (sent, total) => progress.push([sent, total]),
      }),
    );
    expect(received!.equals(bigBytes)).toBe(true);
    expect(media).toMatchObject({ url: 'https://cdn.test/media/2.mp4', size: bigSize });
    const total = progress[0]![1]!;
    // The total counts the whole form, with its delimiters, part headers and `kind` field, so it
    // exceeds the file's size.
    expect(total).toBeGreaterThan(bigSize);
    expect(progress.every(([, each]) => each === total)).toBe(true);
    // Comparing with a sorted copy shows that the sent count never goes down; equal neighbours are
    // allowed.
    expect(progress.map(([sent]) => sent)).toEqual([...progress.map(([sent]) => sent)].sort((a, b) => a - b));
    expect(progress.at(-1)).toEqual([total, total]);
  });

  it('cancels a 20 MB upload part way and leaves no connection open', async () => {
    let serverReceived = 0;
    let paused!: (request: IncomingMessage) => void;
    // The executor runs at once, so `paused` is set before the server can call it; the `!` on its
    // declaration tells the compiler so.
    const readSome = new Promise<IncomingMessage>((resolve) => (paused = resolve));
    let connectionClosed!: () => void;
    const closed = new Promise<void>((resolve) => (connectionClosed = resolve));
    // `serve` would answer only after a whole body, so this test starts its own server to stop in
    // the middle of one.
    server = await startLoopbackHttpServer((request) => {
      request.socket.once('close', () => connectionClosed());
      request.on('data', (chunk: Buffer) => {
        serverReceived += chunk.length;
        // A slow link: the server stops reading after 2 MB.
        if (serverReceived >= 2 * 1024 * 1024 && !request.isPaused()) {
          // With nobody reading, the buffers between the two sides fill and the client cannot
          // finish sending, so the abort meets a transfer still under way.
          request.pause();
          paused(request);
        }
      });
    });
    const controller = new AbortController();
    const progress: number[] = [];
    // Wrapped in `rejection` straight away, so the failure has a handler before the abort causes
    // it.
    const pending = rejection(
      new MediaRemoteDataSource(clientOf(server), nodeAppendUploadFile).upload(
        upload({
          path: bigPath,
          mime: 'video/mp4',
          signal: controller.signal,
          onProgress: (sent) => progress.push(sent),
        }),
      ),
    );
    // Waits until 2 MB have arrived; aborting sooner could cancel a request that had not started
    // sending.
    const serverRequest = await readSome;
    controller.abort();

    const error = await pending;
    expect(error).toBeInstanceOf(HttpRequestError);
    expect((error as HttpRequestError).kind).toBe(HttpErrorKind.cancelled);
    expect(mapToFailure(error).message).toBe('Yêu cầu đã bị huỷ.');
    // Reading on, the server meets the end of a connection the client closed with the body unfinished.
    serverRequest.resume();
    await closed;
    // Node leaves `complete` false when a connection ends before the full message has been
    // received and parsed.
    expect(serverRequest.complete).toBe(false);
    expect(serverReceived).toBeLessThan(bigSize);
    expect(progress.length).toBeGreaterThan(0);
    // The agent's keys start with host and port, so this prefix leaves out sockets opened to other
    // servers.
    const origin = new URL(server.baseUrl).host;
    // Every socket the client holds for this server has closed.
    const clientSockets = [...Object.entries(globalAgent.sockets), ...Object.entries(globalAgent.freeSockets)]
      .filter(([key]) => key.startsWith(origin))
      .flatMap(([, sockets]) => sockets ?? []);
    // A destroyed socket emits `close` a little later, so the check has to wait for it. One
    // already closed will not emit it again, and waiting there would hang.
    await Promise.all(clientSockets.map((socket) => (socket.closed ? null : once(socket, 'close'))));
    expect(clientSockets.every((socket) => socket.destroyed && socket.closed)).toBe(true);
  });

  it('lets a long upload wait past the connect limit, up to its own receive limit', async () => {
    let bodyIn!: () => void;
    const arrived = new Promise<void>((resolve) => (bodyIn = resolve));
    // Takes the whole file, then says nothing.
    const client = await serve(() => bodyIn());
    // Faked only after the server is up, and only these two functions: sockets and `setImmediate`
    // keep running for real, so the file still travels while the timeout clock stands still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let settled = false;
    const failed = rejection(
      new MediaRemoteDataSource(client, nodeAppendUploadFile).upload(
        upload({ path: bigPath, mime: 'video/mp4' }),
      ),
    ).finally(() => (settled = true));
    await arrived;
    // Gives pending socket callbacks and promises a real turn, so the client can react to the end
    // of sending before the clock moves.
    const turn = () => new Promise((resolve) => setImmediate(resolve));
    await turn();
    // Goes past the client's 15,000 ms connect and 20,000 ms receive limits and stops 1 ms short
    // of the upload's 120,000. The next single millisecond must end it.
    vi.advanceTimersByTime(119_999);
    await turn();
    expect(settled).toBe(false);
    vi.advanceTimersByTime(1);
    const error = await failed;
    expect(error).toBeInstanceOf(HttpRequestError);
    // A receive timeout, not a send one, as the server already had the whole body when the clock
    // moved.
    expect((error as HttpRequestError).kind).toBe(HttpErrorKind.receiveTimeout);
  });
});

describe('the device form of a file part', () => {
  // Both lists last across the tests of this block. The first test passes no range and so adds
  // nothing, which is why the second expects exactly one entry in each.
  const copies: string[] = [];
  const released: string[] = [];
  const append = deviceAppendUploadFile((uri, start, end) => {
    copies.push(`${uri} ${start}-${end}`);
    return { uri: 'file:///cache/range_1', release: () => released.push('range_1') };
  });
  const partsOf = async (file: UploadFile) => {
    const appended: unknown[] = [];
    // Stands in for React Native's form. The standard `FormData` would turn a plain object into
    // text, while this one keeps the value as given.
    const form = { append: (_field: string, value: unknown) => appended.push(value) } as unknown as FormData;
    const release = await append(form, 'file', file);
    // Called as soon as the part is appended, in place of the data source's `finally` after the
    // request. It is undefined when no copy was made.
    release?.();
    return appended;
  };

  // Each segment is escaped on its own, so the slashes survive while `#`, which would start a
  // fragment, becomes `%23`. The part's name stays unescaped.
  it('names the file by a URI with escaped segments and gives the type only when there is one', async () => {
    expect(
      await partsOf({
        path: '/data/user/0/vn/cache/ảnh #1.jpg',
        fileName: 'ảnh #1.jpg',
        contentType: 'image/jpeg',
      }),
    ).toEqual([
      { uri: 'file:///data/user/0/vn/cache/%E1%BA%A3nh%20%231.jpg', name: 'ảnh #1.jpg', type: 'image/jpeg' },
    ]);
    // The path already has a scheme, so it passes through unchanged.
    expect(
      await partsOf({ path: 'content://media/external/42', fileName: 'a.bin', contentType: null }),
    ).toEqual([{ uri: 'content://media/external/42', name: 'a.bin' }]);
  });

  it('sends a range as a copy of those bytes, deleted once the request is over', async () => {
    expect(
      await partsOf({
        path: '/data/v.mp4',
        fileName: 'chunk_1',
        contentType: 'application/octet-stream',
        range: { start: 5, end: 9 },
      }),
    ).toEqual([{ uri: 'file:///cache/range_1', name: 'chunk_1', type: 'application/octet-stream' }]);
    // The copier gets the source as a URI with both range ends as given, while the part above
    // carries the copy's URI instead of the source's.
    expect(copies).toEqual(['file:///data/v.mp4 5-9']);
    expect(released).toEqual(['range_1']);
  });
});
