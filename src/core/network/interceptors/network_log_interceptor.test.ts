import { afterEach, describe, expect, it } from 'vitest';

import { HttpClient } from '@core/network/http_client';
import { HttpRequestError } from '@core/network/http_request_error';
import { startLoopbackHttpServer, type LoopbackHttpServer } from '@core/testing/loopback_http_server';

import { NetworkLog } from '@core/devtools/network_log';
import { NetworkDevtools } from './network_log_interceptor';

let server: LoopbackHttpServer | null = null;

afterEach(async () => {
  await server?.close();
  server = null;
});

const reply = {
  detail: { access_token: 'eyJhbGciOi.secret.sig', refresh_token: 'r2', user: { name: 'An' } },
};

async function setUp(options: { recordBodies?: boolean; testingMode?: () => boolean } = {}) {
  server = await startLoopbackHttpServer((req, res) => {
    req.resume();
    req.on('end', () => {
      res.writeHead(req.url?.startsWith('/fail') ? 400 : 200, {
        'Content-Type': 'application/json',
        'Set-Cookie': 'sid=1',
      });
      res.end(JSON.stringify(reply));
    });
  });
  const log = new NetworkLog(options.testingMode ?? (() => true));
  const client = new HttpClient({
    baseUrl: server.baseUrl,
    headers: { 'Content-Type': 'application/json' },
    connectTimeoutMs: 15_000,
    receiveTimeoutMs: 20_000,
  });
  NetworkDevtools.attach(client, log, { recordBodies: options.recordBodies });
  return { client, log };
}

const secretRequest = {
  headers: { Authorization: 'Bearer a1' },
  query: { access_token: 'q-secret', page: 1 },
  body: { phone: '0901', password: 'p@ss', nested: [{ client_secret: 's' }], note: 'refresh_token=r1&x=2' },
};

describe('NetworkDevtools.attach', () => {
  it('records requests and replies with tokens, passwords and secrets masked, changing nothing', async () => {
    const { client, log } = await setUp();
    const response = await client.post('/auth', secretRequest);
    expect(response.data).toEqual(reply);
    expect(response.request.headers.Authorization).toBe('Bearer a1');
    const [entry] = log.current;
    expect(entry).toMatchObject({
      method: 'POST',
      url: `${server?.baseUrl}/auth?access_token=***&page=1`,
      requestHeaders: { Authorization: '***', 'Content-Type': 'application/json' },
      requestBody: {
        phone: '0901',
        password: '***',
        nested: [{ client_secret: '***' }],
        note: 'refresh_token=***&x=2',
      },
      outcome: {
        status: 200,
        responseBody: { detail: { access_token: '***', refresh_token: '***', user: { name: 'An' } } },
        error: null,
      },
    });
    expect(entry?.outcome?.responseHeaders['set-cookie']).toBe('***');
    expect(JSON.stringify(log.current)).not.toMatch(/a1|q-secret|p@ss|"s"|r1|r2|eyJ/);
  });

  it('records failures as outcomes and passes the error on', async () => {
    const { client, log } = await setUp();
    const error = await client.get('/fail').catch((thrown: unknown) => thrown);
    expect(error).toBeInstanceOf(HttpRequestError);
    expect(log.current[0]?.outcome).toMatchObject({ status: 400, error: 'HTTP 400' });
  });

  it('keeps the bodies of a client that must not record them out of the log', async () => {
    const { client, log } = await setUp({ recordBodies: false });
    await client.post('/auth/refresh-token', { body: { refresh_token: 'r1' } });
    expect(log.current[0]).toMatchObject({ requestBody: null, outcome: { status: 200, responseBody: null } });
    expect(JSON.stringify(log.current)).not.toMatch(/r1|r2|eyJ/);
  });

  it('records nothing while testing mode is off', async () => {
    let testingMode = false;
    const { client, log } = await setUp({ testingMode: () => testingMode });
    await client.get('/a');
    expect(log.current).toEqual([]);
    testingMode = true;
    await client.get('/b');
    expect(log.current.map((entry) => entry.url)).toEqual([`${server?.baseUrl}/b`]);
  });
});
