/*
 * Checks how gallery replies and failed requests turn into the gallery's own error types. The
 * first group feeds bodies straight to `galleryServerError` and needs no network. The second runs
 * `galleryCall` around a real `HttpClient` post against a loopback server, so statuses, redirects,
 * dropped connections and cancels take the same path as in use. Its tests share one `server`
 * variable, which `call` sets and `afterEach` closes and clears.
 */
import type { ServerResponse } from 'node:http';
import { afterEach, describe, expect, it } from 'vitest';

import { HttpClient } from '@core/network/http_client';
import { HttpErrorKind, HttpRequestError } from '@core/network/http_request_error';
import {
  replyJson,
  startLoopbackHttpServer,
  type LoopbackHttpServer,
} from '@core/testing/loopback_http_server';

import { decodeGalleryBody } from './gallery_body';
import { galleryCall } from './gallery_http';
import {
  galleryServerError,
  GalleryRedirectError,
  GalleryServerError,
  GalleryTransientError,
} from './gallery_upload_errors';

describe('galleryServerError', () => {
  // Each row gives a body, the reply status if known, and the expected code, message and status,
  // or null for no error. The known reply status wins over the body's `status_code`, which fills
  // in when it is null. The fraction rows are raw JSON text because a literal 101.0 in TypeScript
  // is simply the number 101, so the fraction would be gone before decoding.
  it.each<[string, unknown, number | null, [number | null, string | null, number | null] | null]>([
    ['success false', { success: false }, null, [null, null, null]],
    ['status_code 200 alone', { status_code: 200 }, null, null],
    ['status_code 200 as text', { status_code: '200', success: true }, null, null],
    ['another status_code', { status_code: 403 }, null, [null, null, 403]],
    ['success false with the reply status', { success: false }, 400, [null, null, 400]],
    [
      'an error object with a text code',
      { error: { code: '101', message: '  sai key  ' } },
      null,
      [101, 'sai key', null],
    ],
    [
      'an error object with the body status',
      { error: { code: 100 }, status_code: '400' },
      null,
      [100, null, 400],
    ],
    ['an error object with a blank message', { error: { code: 7, message: '   ' } }, 422, [7, null, 422]],
    ['an error code written with a fraction', '{"error": {"code": 101.0}}', null, [null, null, null]],
    ['a status_code written with a fraction counts as absent', '{"status_code": 200.0}', null, null],
    ['a list', [{ error: { code: 1 } }], null, null],
    ['text that is not JSON', '<html>502</html>', null, null],
    ['an image reply', { image: { url: 'https://cdn.test/a.jpg' } }, null, null],
  ])('%s', (_name, body, status, expected) => {
    // Null is kept apart from a triple of nulls: the first means no error was reported, the second
    // an error without any details.
    const error = galleryServerError(body, status);
    expect(error === null ? null : [error.code, error.serverMessage, error.httpStatus]).toEqual(expected);
  });

  // The status comes before the code, although the constructor of `GalleryServerError` takes the
  // code first.
  it('names itself by status and code', () => {
    expect(String(new GalleryServerError(101, 'x', 200))).toBe('GalleryServerError(200/101)');
    expect(String(new GalleryRedirectError(302))).toBe('GalleryRedirectError(302)');
  });

  it('keeps a body that is not JSON as its text', () => {
    expect(decodeGalleryBody('not json').value).toBe('not json');
    expect(decodeGalleryBody('{"a": 1}').value).toEqual({ a: 1 });
    expect(decodeGalleryBody(42).value).toBe(42);
  });
});

describe('galleryCall', () => {
  let server: LoopbackHttpServer | null = null;
  afterEach(async () => {
    await server?.close();
    server = null;
  });

  // Resolves to the body or to the error itself, so a test can inspect a failure without a try
  // block. `answer` decides what the server does with the request, including nothing at all.
  async function call(answer: (response: ServerResponse, path: string) => void, signal?: AbortSignal) {
    server = await startLoopbackHttpServer((request, response) => {
      // Node emits `end` only once the body has been consumed, so without this the answer would
      // never be sent.
      request.resume();
      request.on('end', () => answer(response, request.url ?? ''));
    });
    const client = new HttpClient({
      baseUrl: server.baseUrl,
      headers: {},
      connectTimeoutMs: 15_000,
      receiveTimeoutMs: 15_000,
    });
    // The second handler turns a rejection into an ordinary result; an unexpected success
    // therefore shows up as a failed match on the error's fields.
    return galleryCall(() => client.post('/api/1/upload', { body: 'x', signal })).then(
      (body) => body,
      (error: unknown) => error,
    );
  }

  it('gives the body of a plain success', async () => {
    const body = await call((response) =>
      replyJson(response, 200, { status_code: 200, image: { url: 'u' } }),
    );
    expect(body).toMatchObject({ value: { status_code: 200, image: { url: 'u' } } });
  });

  it('reads an error inside a 200 reply; a gallery code of 500 or more is transient, caused by it', async () => {
    // The error carries no status here: the 200 of the reply is not taken over as its
    // `httpStatus`.
    expect(await call((response) => replyJson(response, 200, { success: false }))).toMatchObject({
      name: 'GalleryServerError',
      code: null,
      httpStatus: null,
    });
    // Code 503 is at or above the limit of 500 in `classifyGalleryError`, so the server error gets
    // wrapped and stays readable through `cause`.
    const transient = await call((response) => replyJson(response, 200, { error: { code: 503 } }));
    expect(transient).toBeInstanceOf(GalleryTransientError);
    expect((transient as GalleryTransientError).cause).toMatchObject({
      name: 'GalleryServerError',
      code: 503,
    });
  });

  it('takes a 422 without a JSON body as a server error of that status, and a 502 as transient', async () => {
    // `galleryServerError` finds nothing in plain text, so the status is all that the expected
    // error can tell.
    const refused = await call((response) => {
      response.writeHead(422, { 'content-type': 'text/plain' });
      response.end('Unprocessable');
    });
    expect(refused).toMatchObject({ name: 'GalleryServerError', code: null, httpStatus: 422 });
    // The empty object reports no error, so the status 502 alone makes this one transient.
    expect(await call((response) => replyJson(response, 502, {}))).toBeInstanceOf(GalleryTransientError);
  });

  it('reads the error body of a 4xx reply', async () => {
    const error = await call((response) =>
      replyJson(response, 413, { error: { code: 120, message: 'lớn' } }),
    );
    expect(error).toMatchObject({ code: 120, serverMessage: 'lớn', httpStatus: 413 });
  });

  it('refuses a redirect, whether the client saw it or followed it', async () => {
    // No `location` header is sent, so there is nowhere to follow to and the 302 itself reaches
    // the caller.
    expect(await call((response) => (response.writeHead(302), response.end()))).toEqual(
      new GalleryRedirectError(302),
    );
    // A 307 repeats the POST at the new address, which answers with a plain success. The call must
    // still fail, or a reply from another address would pass as the upload's result. Just the type
    // is checked, as the status may be null when the platform followed the redirect.
    const followed = await call((response, path) => {
      if (path === '/elsewhere') return replyJson(response, 200, { status_code: 200 });
      response.writeHead(307, { location: '/elsewhere' });
      response.end();
    });
    expect(followed).toBeInstanceOf(GalleryRedirectError);
  });

  it('takes no reply at all as transient and lets a cancel pass unchanged', async () => {
    // Destroying the socket after the request was read leaves the client with no status and no
    // body.
    const dropped = await call((response) => response.socket?.destroy());
    expect(dropped).toBeInstanceOf(GalleryTransientError);
    const controller = new AbortController();
    // The abort fires once the server has the whole request and no answer follows, so it hits a
    // call in flight. Wrapped as transient, a cancel would look worth retrying.
    const cancelled = await call(() => controller.abort(), controller.signal);
    expect(cancelled).toBeInstanceOf(HttpRequestError);
    expect((cancelled as HttpRequestError).kind).toBe(HttpErrorKind.cancelled);
  });
});
