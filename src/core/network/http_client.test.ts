/*
 * Exercises `HttpClient` over real connections to a loopback server, so encoding, decoding, hooks
 * and failure kinds are checked as a caller meets them. Each test starts its server through
 * `serve`, which keeps it in the shared `server` for `afterEach` to close. The time-out tests fake
 * `setTimeout` and `clearTimeout` while sockets stay real, so they first wait until the exchange
 * has reached the wanted phase and then move the clock.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { startLoopbackHttpServer, type LoopbackHttpServer } from '@core/testing/loopback_http_server';

import { AxiosHttpTransport } from './axios_http_transport';
import { HttpClient } from './http_client';
import type { HttpRequest, UploadProgress } from './http_request';
import { HttpErrorKind, HttpRequestError } from './http_request_error';
import { HttpResponse } from './http_response';
import type { HttpTransport } from './http_transport';
import { requestFailure as failure } from './test_support/request_failure';

type Handler = (req: IncomingMessage, res: ServerResponse, body: string) => void;

/**
 * Holds one server at a time: call `serve` once per test, since a second call would replace the
 * reference that `afterEach` closes.
 */
let server: LoopbackHttpServer | null = null;

async function serve(handler: Handler): Promise<string> {
  server = await startLoopbackHttpServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    // The handler runs once the whole body is in. Joining the chunks before decoding keeps a
    // multi-byte character that was split between two of them intact.
    req.on('end', () => handler(req, res, Buffer.concat(chunks).toString('utf8')));
  });
  return server.baseUrl;
}

function json(
  res: ServerResponse,
  status: number,
  body: unknown,
  headers: Record<string, string> = {},
): void {
  res.writeHead(status, { 'Content-Type': 'application/json', ...headers });
  res.end(JSON.stringify(body));
}

/**
 * Without a transport the client falls back to its default, the real one. The time-out tests count
 * against the 15 and 20 second limits set here.
 */
function client(baseUrl: string, transport?: HttpTransport): HttpClient {
  return new HttpClient(
    {
      baseUrl,
      headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
      connectTimeoutMs: 15_000,
      receiveTimeoutMs: 20_000,
    },
    transport,
  );
}

/** The real transport, telling when the head of the last exchange it sent has arrived. */
function observingTransport() {
  let headSeen: Promise<void> = Promise.resolve();
  const real = new AxiosHttpTransport();
  const transport: HttpTransport = {
    send(request: HttpRequest, signal: AbortSignal) {
      const exchange = real.send(request, signal);
      headSeen = exchange.head;
      return exchange;
    },
  };
  // Handed out as a function because `send` replaces the promise for each exchange. Call it after
  // the request is made; before that it gives a promise that is already resolved.
  return { transport, headSeen: () => headSeen };
}

afterEach(async () => {
  // Real timers return before the close, so nothing it may wait for hangs on a frozen clock.
  vi.useRealTimers();
  await server?.close();
  server = null;
});

describe('HttpClient', () => {
  it('sends JSON with the query and decodes a JSON reply', async () => {
    let seen: { url?: string; method?: string; type?: string; body?: string } = {};
    const base = await serve((req, res, body) => {
      seen = { url: req.url, method: req.method, type: req.headers['content-type'], body };
      json(res, 201, { data: { ok: true } });
    });
    const response = await client(`${base}/api/v1`).post('/items', {
      query: { q: 'nhà đất', page: 2, skip: null },
      body: { name: 'a' },
    });
    // The null `skip` is dropped when the request is built, the number becomes text, and form
    // encoding turns the space into `+` and the Vietnamese letters into UTF-8 percent escapes.
    expect(seen).toEqual({
      url: '/api/v1/items?q=nh%C3%A0+%C4%91%E1%BA%A5t&page=2',
      method: 'POST',
      type: 'application/json',
      body: '{"name":"a"}',
    });
    expect(response.status).toBe(201);
    expect(response.data).toEqual({ data: { ok: true } });
    expect(response.text).toBe('{"data":{"ok":true}}');
  });

  it('keeps the bytes of an answer that asked for them, on success and on an error status', async () => {
    // Not valid UTF-8: a text decode would replace these bytes.
    const raw = Buffer.from([0xff, 0xfe, 0x00, 0x41, 0xc3]);
    const base = await serve((req, res) => {
      res.writeHead(req.url === '/fail' ? 429 : 200, { 'content-type': 'application/json' }).end(raw);
    });
    const http = client(base);
    const response = await http.get('/ok', { responseType: 'bytes' });
    // Catching turns the rejection into a value, so the bytes on the error's response can be
    // compared below.
    const failed = await http.get('/fail', { responseType: 'bytes' }).catch((error: unknown) => error);
    const empty = await http.get('/ok');
    // `text` is null in bytes mode, so nobody mistakes a lossy decode for the body.
    expect([response.data, response.text]).toEqual([new Uint8Array(raw), null]);
    expect(failed).toBeInstanceOf(HttpRequestError);
    expect((failed as HttpRequestError).response?.data).toEqual(new Uint8Array(raw));
    // Without the option the same answer is text, as before.
    expect(typeof empty.data).toBe('string');
  });

  it('runs hooks in list order and lets an error hook resolve the request', async () => {
    const base = await serve((_req, res) => json(res, 500, { errors: [] }));
    const http = client(base);
    const calls: string[] = [];
    http.interceptors.push(
      {
        onRequest: (r) => (calls.push('req1'), r),
        onError: (e) => (calls.push(`err1:${e.response?.status}`), e),
      },
      {
        onRequest: (r) => (calls.push('req2'), r),
        // Returning a response instead of an error ends the chain: the request resolves with
        // 'cured' and the third hook's `err3` is never logged.
        onError: (e) => (calls.push('err2'), new HttpResponse(e.request, 200, {}, 'cured', e.request.url)),
      },
      { onError: (e) => (calls.push('err3'), e) },
    );
    const response = await http.get('/x');
    expect(response.data).toBe('cured');
    expect(calls).toEqual(['req1', 'req2', 'err1:500', 'err2']);
  });

  it('fails with kind unknown wrapping what a hook threw', async () => {
    const base = await serve((_req, res) => json(res, 200, {}));
    const http = client(base);
    const boom = new Error('boom');
    http.interceptors.push({
      onRequest: () => {
        // Request hooks run inside the same `try` as the transport, so a plain error from one is
        // wrapped as unknown with the original kept as `cause`.
        throw boom;
      },
    });
    const error = await failure(http.get('/x'));
    expect(error.kind).toBe(HttpErrorKind.unknown);
    expect(error.cause).toBe(boom);
  });

  it('maps transport outcomes onto the error kinds', async () => {
    const base = await serve((req, res) => {
      if (req.url === '/html') {
        res.writeHead(502, { 'Content-Type': 'text/html' });
        // The type is not JSON, so the 502 page must come through as plain text on the error's
        // response.
        res.end('<html>bad gateway</html>');
      } else req.socket.destroy();
    });
    const html = await failure(client(base).get('/html'));
    expect(html.kind).toBe(HttpErrorKind.badResponse);
    expect(html.response?.status).toBe(502);
    expect(html.response?.data).toBe('<html>bad gateway</html>');

    expect((await failure(client(base).get('/drop'))).kind).toBe(HttpErrorKind.connectionError);

    // Closing the server leaves an address where nothing listens, which makes the next connection
    // refused. `server` is then cleared so that `afterEach` does not close it again.
    const closedBase = base;
    await server?.close();
    server = null;
    expect((await failure(client(closedBase).get('/refused'))).kind).toBe(HttpErrorKind.connectionError);
  });

  it('cancels through the caller signal', async () => {
    const base = await serve(() => {});
    const controller = new AbortController();
    const pending = client(base).get('/slow', { signal: controller.signal });
    // Aborting on a later turn lets the request get past the check for an already aborted signal,
    // so the cancel has to reach an exchange in flight.
    setTimeout(() => controller.abort(), 0);
    expect((await failure(pending)).kind).toBe(HttpErrorKind.cancelled);
  });

  it('times the wait for the head with the connect limit and the body with the receive limit', async () => {
    let received!: () => void;
    const requestSeen = new Promise<void>((resolve) => (received = resolve));
    const base = await serve((req, res) => {
      received();
      if (req.url === '/stall-body') {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.write('{"data":');
      }
    });
    const observing = observingTransport();
    // `setImmediate` stays real, because the waits below use it to let socket events and promise
    // callbacks run while the clock stands still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });

    const silent = failure(client(base, observing.transport).get('/silent'));
    await requestSeen;
    vi.advanceTimersByTime(15_000);
    expect((await silent).kind).toBe(HttpErrorKind.connectionTimeout);

    const stalled = failure(client(base, observing.transport).get('/stall-body'));
    await observing.headSeen();
    // The head alone is not enough: this turn lets the client leave the connect phase and start
    // the receive limit before the clock moves.
    await new Promise((resolve) => setImmediate(resolve));
    vi.advanceTimersByTime(19_999);
    await new Promise((resolve) => setImmediate(resolve));
    let outcome = 'pending';
    // Records the outcome without awaiting it, so the test can show that 19,999 ms is still
    // pending and that the next millisecond fails it.
    void stalled.then(() => (outcome = 'failed'));
    await new Promise((resolve) => setImmediate(resolve));
    expect(outcome).toBe('pending');
    vi.advanceTimersByTime(1);
    expect((await stalled).kind).toBe(HttpErrorKind.receiveTimeout);
  });

  it("lets a per-request receive time-out win over the client's own", async () => {
    const base = await serve((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.write('{"data":');
    });
    const observing = observingTransport();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });

    // The 500 ms given here replaces the client's 20,000, so the failure falls between 499 and 500
    // ms.
    const stalled = failure(client(base, observing.transport).get('/stall-body', { receiveTimeoutMs: 500 }));
    await observing.headSeen();
    await new Promise((resolve) => setImmediate(resolve));
    let outcome = 'pending';
    void stalled.then(() => (outcome = 'failed'));
    vi.advanceTimersByTime(499);
    await new Promise((resolve) => setImmediate(resolve));
    expect(outcome).toBe('pending');
    vi.advanceTimersByTime(1);
    await new Promise((resolve) => setImmediate(resolve));
    expect(outcome).toBe('failed');
    const error = await stalled;
    expect(error.kind).toBe(HttpErrorKind.receiveTimeout);
    expect(error.request.receiveTimeoutMs).toBe(500);
  });

  it('uploads multipart bodies and reports upload progress', async () => {
    let seen: { type?: string; body?: string } = {};
    const base = await serve((req, res, body) => {
      seen = { type: req.headers['content-type'], body };
      json(res, 200, { data: null });
    });
    const form = new FormData();
    form.append('caption', 'ảnh');
    form.append('file', new Blob(['x'.repeat(4096)], { type: 'image/jpeg' }), 'a.jpg');
    const progress: [number, number | null][] = [];
    await client(base).post('/upload', {
      body: form,
      onUploadProgress: (sent, total) => progress.push([sent, total]),
    });
    // The client's default type is JSON; a multipart body needs its own type with the boundary, or
    // the server could not split the parts.
    expect(seen.type).toMatch(/^multipart\/form-data; boundary=/);
    expect(seen.body).toContain('name="file"; filename="a.jpg"');
    expect(progress.length).toBeGreaterThan(0);
    // The last report must have sent equal to total, which is how the client learns that a body is
    // out.
    expect(progress.at(-1)?.[0]).toBe(progress.at(-1)?.[1]);
  });

  it('with a send limit: the connect limit until the body moves, the send limit until it is out, then the receive limit', async () => {
    // The server never answers, so each upload below can end only by a time limit.
    const base = await serve(() => {});
    // The real transport; the test tells how much of the body has gone out.
    const real = new AxiosHttpTransport();
    let report: UploadProgress = () => {};
    const paced: HttpTransport = {
      send(request, signal, onBodyProgress) {
        report = onBodyProgress ?? (() => {});
        // The progress callback is kept back from the real transport, so the phases move only when
        // the test calls `report`.
        return real.send(request, signal);
      },
    };
    const turn = () => new Promise((resolve) => setImmediate(resolve));
    // Wrapped, so that awaiting the start does not wait for the outcome.
    const upload = async () => {
      const pending = failure(client(base, paced).post('/media', { body: 'x', sendTimeoutMs: 120_000 }));
      await turn();
      return { pending };
    };
    // Moves the clock by `ms` more and tells whether the request has settled. Calls on one request
    // add up: 14,999 and then 1 reach the 15,000 connect limit.
    const settledAfter = async (pending: Promise<unknown>, ms: number) => {
      let settled = false;
      void pending.then(() => (settled = true));
      vi.advanceTimersByTime(ms);
      await turn();
      return settled;
    };
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });

    const { pending: silent } = await upload();
    expect(await settledAfter(silent, 14_999)).toBe(false);
    expect(await settledAfter(silent, 1)).toBe(true);
    expect((await silent).kind).toBe(HttpErrorKind.connectionTimeout);

    const { pending: slow } = await upload();
    // One byte out ends the connect phase and starts the 120,000 ms send limit. The 15,000 below
    // shows that the connect limit no longer applies, and 15,000 + 104,999 + 1 reaches the send
    // limit exactly.
    report(1, 100);
    await turn();
    expect(await settledAfter(slow, 15_000)).toBe(false);
    expect(await settledAfter(slow, 104_999)).toBe(false);
    expect(await settledAfter(slow, 1)).toBe(true);
    expect((await slow).kind).toBe(HttpErrorKind.sendTimeout);

    const { pending: unanswered } = await upload();
    report(40, 100);
    // Sent equals total, so the send phase ends too. The following turn lets the client start the
    // 20,000 ms receive limit before the clock advances.
    report(100, 100);
    await turn();
    expect(await settledAfter(unanswered, 19_999)).toBe(false);
    expect(await settledAfter(unanswered, 1)).toBe(true);
    expect((await unanswered).kind).toBe(HttpErrorKind.receiveTimeout);
  });

  it('refuses new requests once closed', async () => {
    const base = await serve((_req, res) => json(res, 200, {}));
    const http = client(base);
    http.close();
    // The server is still up: the closed flag is checked before the transport is called, so the
    // request fails without being sent.
    expect((await failure(http.get('/x'))).kind).toBe(HttpErrorKind.unknown);
  });
});
