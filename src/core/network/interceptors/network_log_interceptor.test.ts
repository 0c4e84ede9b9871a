import { afterEach, describe, expect, it } from 'vitest';

import { NetworkDevtools } from '@core/devtools/network_devtools';
import { HttpClient } from '@core/network/http_client';
import { HttpRequestError } from '@core/network/http_request_error';
import { startLoopbackHttpServer, type LoopbackHttpServer } from '@core/testing/loopback_http_server';

import { networkLogBodiesFlag } from './network_log_interceptor';

let server: LoopbackHttpServer | null = null;

afterEach(async () => {
  await server?.close();
  server = null;
});

const jwt = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.c2lnbmF0dXJl';
const reply = { detail: { access_token: jwt, refresh_token: 'r2', code: 'ok', user: { name: 'An' } } };

async function setUp() {
  const held: { release: () => void }[] = [];
  server = await startLoopbackHttpServer((req, res) => {
    req.resume();
    req.on('end', () => {
      const answer = () => {
        res.writeHead(req.url?.startsWith('/fail') ? 400 : 200, {
          'Content-Type': 'application/json',
          'Set-Cookie': 'sid=1',
        });
        res.end(JSON.stringify(reply));
      };
      if (req.url?.startsWith('/slow')) held.push({ release: answer });
      else answer();
    });
  });
  const devtools = new NetworkDevtools();
  const client = new HttpClient({
    baseUrl: server.baseUrl,
    headers: { 'Content-Type': 'application/json' },
    connectTimeoutMs: 15_000,
    receiveTimeoutMs: 20_000,
  });
  devtools.attach(client);
  // A later hook adds the bearer, as the authorised clients do.
  client.interceptors.push({
    onRequest: (request) => {
      request.setHeader('Authorization', 'Bearer a1');
      return request;
    },
  });
  const entries = () => devtools.store?.entries ?? [];
  const released = async () => {
    while (held.length === 0) await new Promise((resolve) => setTimeout(resolve, 5));
    held.shift()!.release();
  };
  return { client, devtools, entries, released };
}

describe('the network log on an HTTP client', () => {
  it('records a request and its reply with every secret masked, changing nothing that passes', async () => {
    const { client, devtools, entries } = await setUp();
    devtools.setEnabled(true);
    const response = await client.post('/auth', {
      query: { access_token: 'q-secret', page: 1 },
      body: { phone: '0901', password: 'p@ss', code: '654321', nested: [{ client_secret: 's' }] },
    });
    expect(response.data).toEqual(reply);
    expect(response.request.headers.Authorization).toBe('Bearer a1');
    const [entry] = entries();
    expect(entry).toMatchObject({
      id: 1,
      method: 'POST',
      url: `${server?.baseUrl}/auth?access_token=***&page=1`,
      requestBody: { phone: '0901', password: '***', code: '***', nested: [{ client_secret: '***' }] },
      statusCode: 200,
      // A reply's code is an error code and stays readable.
      responseBody: {
        detail: { access_token: '***', refresh_token: '***', code: 'ok', user: { name: 'An' } },
      },
      error: null,
    });
    expect(entry!.requestSize).toBeGreaterThan(0);
    expect(entry!.responseSize).toBe(JSON.stringify(reply).length);
    // The bearer a later hook added shows, masked, once the request is done.
    expect(entry!.requestHeaders).toMatchObject({ Authorization: '***', 'Content-Type': 'application/json' });
    expect(entry!.responseHeaders['set-cookie']).toBe('***');
    expect(JSON.stringify(entries())).not.toMatch(/a1|q-secret|p@ss|654321|"s"|r2|eyJ/);
  });

  it('records a failure with its status and text and passes the error on', async () => {
    const { client, devtools, entries } = await setUp();
    devtools.setEnabled(true);
    const error = await client.get('/fail').catch((thrown: unknown) => thrown);
    expect(error).toBeInstanceOf(HttpRequestError);
    expect(entries()[0]).toMatchObject({ statusCode: 400, error: 'HTTP 400' });
  });

  it('keeps the bodies of a request flagged so out of the log', async () => {
    const { client, devtools, entries } = await setUp();
    devtools.setEnabled(true);
    await client.post('/auth/refresh-token', {
      body: { refresh_token: 'r1' },
      extra: { [networkLogBodiesFlag]: false },
    });
    expect(entries()[0]).toMatchObject({ requestBody: null, statusCode: 200, responseBody: null });
  });

  it('spends no number on requests made while off, even when it is turned on before they finish', async () => {
    const { client, devtools, entries, released } = await setUp();
    const early = client.get('/slow');
    await released();
    devtools.setEnabled(true);
    await early;
    expect(entries()).toEqual([]);
    await client.get('/a');
    expect(entries().map((entry) => entry.id)).toEqual([1]);
  });

  it('drops the log when turned off; a request pending then finishes into nothing, and ids go on', async () => {
    const { client, devtools, entries, released } = await setUp();
    devtools.setEnabled(true);
    await client.get('/a');
    const pending = client.get('/slow');
    await released();
    devtools.setEnabled(false);
    devtools.setEnabled(true);
    await pending;
    expect(entries()).toEqual([]);
    await client.get('/b');
    expect(entries().map((entry) => [entry.id, entry.url])).toEqual([[3, `${server?.baseUrl}/b`]]);
  });
});
