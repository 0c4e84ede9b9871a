import type { ServerResponse } from 'node:http';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { HttpClient } from '@core/network/http_client';
import { type LoopbackHttpServer, startLoopbackHttpServer } from '@core/testing/loopback_http_server';

import { HttpVideoPosterProbe } from './http_video_poster_probe';
import {
  classifyPosterProbe,
  ImageLoadError,
  imageLoadStatusCode,
  VideoPosterFailure,
} from './video_poster_failure';
import { HttpRequest } from '@core/network/http_request';
import { pictureLoadError } from '@core/widgets/images/picture_load_error';
import { HttpErrorKind, HttpRequestError } from '@core/network/http_request_error';
import { HttpResponse } from '@core/network/http_response';

let server: LoopbackHttpServer;
let reply: (response: ServerResponse) => void;
let requests: { method: string | undefined; accept: string | undefined }[];

beforeEach(async () => {
  requests = [];
  reply = (response) => response.writeHead(404).end();
  server = await startLoopbackHttpServer((request, response) => {
    requests.push({ method: request.method, accept: request.headers.accept });
    reply(response);
  });
});

afterEach(() => server.close());

function probe(receiveTimeoutMs = 2_000): HttpVideoPosterProbe {
  return new HttpVideoPosterProbe(
    new HttpClient({ baseUrl: '', headers: {}, connectTimeoutMs: receiveTimeoutMs, receiveTimeoutMs }),
  );
}

describe('classifyPosterProbe', () => {
  it.each([
    [410, null, null, 'missing', null],
    [404, 'public, max-age=30', 'true', 'notReady', 30_000],
    [404, 'max-age="12"', ' 1 ', 'notReady', 12_000],
    [404, 'no-cache', 'TRUE', 'notReady', null],
    [404, 's-maxage=30', 'true', 'notReady', null],
    [404, 'max-age=30', null, 'missing', null],
    [404, null, 'yes', 'missing', null],
    [200, null, null, 'notReady', null],
    [299, null, null, 'notReady', null],
    [500, null, null, 'transient', null],
    [null, null, null, 'transient', null],
  ])('%s cache-control %s x-not-ready %s → %s', (status, cacheControl, notReady, kind, maxAgeMs) => {
    expect(classifyPosterProbe(status, cacheControl, notReady)).toEqual(
      new VideoPosterFailure(kind as never, maxAgeMs),
    );
  });
});

describe('imageLoadStatusCode', () => {
  const request = new HttpRequest({
    method: 'GET',
    baseUrl: 'https://cdn.test',
    path: '/p.jpg',
    connectTimeoutMs: 1,
    receiveTimeoutMs: 1,
  });
  const answered = (status: number) =>
    new HttpRequestError(HttpErrorKind.badResponse, request, {
      response: new HttpResponse(request, status, {}, null, request.url),
    });

  it.each<[string, unknown, number | null]>([
    ["the image loader's failure", new ImageLoadError(404), 404],
    ['an answered HTTP request', answered(410), 410],
    ['an HTTP request with no answer', new HttpRequestError(HttpErrorKind.connectionError, request), null],
    [
      "the platform's HTTP failure text",
      new Error('HttpException: Invalid statusCode: 503, uri = https://cdn.test/p.jpg'),
      503,
    ],
    [
      'that text read by the picture view',
      pictureLoadError('HttpException: Invalid statusCode: 410, uri = x'),
      410,
    ],
    ['that text without a status', new Error('HttpException: Connection closed, uri = x'), null],
    // A status is never read out of some other error's text.
    ['an error of a decoder', new TypeError('bad statusCode: 410 in header'), null],
    [
      'a status later in another text',
      new Error('Decoding failed after HttpException: statusCode: 410'),
      null,
    ],
    ['a text', 'statusCode: 404', null],
    ['nothing', null, null],
  ])('%s', (_case, error, status) => {
    expect(imageLoadStatusCode(error)).toBe(status);
  });
});

describe('HttpVideoPosterProbe.classify', () => {
  const poster = () => `${server.baseUrl}/poster.jpg`;

  it('asks the server with HEAD after a 404 and reads its answer', async () => {
    reply = (response) =>
      response.writeHead(404, { 'x-not-ready': 'true', 'cache-control': 'max-age=30' }).end();
    expect(await probe().classify(poster(), new ImageLoadError(404))).toEqual(
      new VideoPosterFailure('notReady', 30_000),
    );
    expect(requests).toEqual([{ method: 'HEAD', accept: 'image/*' }]);
  });

  it('takes a plain 404 answer as missing and a 2xx answer as not ready', async () => {
    expect(await probe().classify(poster(), new ImageLoadError(404))).toBe(VideoPosterFailure.missing);
    reply = (response) => response.writeHead(200).end();
    expect((await probe().classify(poster(), new ImageLoadError(404))).kind).toBe('notReady');
  });

  it('is transient when the HEAD request gets no answer in time', async () => {
    reply = () => {};
    expect(await probe(50).classify(poster(), new ImageLoadError(404))).toBe(VideoPosterFailure.transient);
  });

  it.each([
    ['410', new ImageLoadError(410), 'missing'],
    ['403', new ImageLoadError(403), 'transient'],
    ['no status', new Error('decode failed'), 'transient'],
  ])('decides %s without a request', async (_case, error, kind) => {
    expect((await probe().classify(poster(), error)).kind).toBe(kind);
    expect(requests).toEqual([]);
  });
});
