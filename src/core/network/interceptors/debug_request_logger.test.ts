import { afterEach, describe, expect, it } from 'vitest';

import { startLoopbackHttpServer, type LoopbackHttpServer } from '@core/testing/loopback_http_server';

import { HttpClient } from '../http_client';
import { DebugRequestLogger } from './debug_request_logger';

let server: LoopbackHttpServer | null = null;

afterEach(async () => {
  await server?.close();
  server = null;
});

describe('DebugRequestLogger', () => {
  it('prints addresses, time-outs and flags but never headers, bodies or secret query values', async () => {
    server = await startLoopbackHttpServer((req, res) => {
      req.resume();
      res.writeHead(req.url?.startsWith('/ok') ? 200 : 500, { 'Content-Type': 'application/json' });
      res.end('{"detail":{"access_token":"reply-secret"}}');
    });
    const lines: string[] = [];
    const client = new HttpClient({
      baseUrl: server.baseUrl,
      headers: { 'X-App-Version': '1.0.0+1' },
      connectTimeoutMs: 15_000,
      receiveTimeoutMs: 20_000,
    });
    client.interceptors.push(new DebugRequestLogger((line) => lines.push(line)));
    const options = {
      headers: { Authorization: 'Bearer header-secret' },
      body: { password: 'body-secret' },
      extra: { 'auth.generation': 3 },
    };
    await client.post('/ok?token=query-secret', options);
    await client.post('/fail', options).catch(() => {});
    const printed = lines.join('\n');
    expect(printed).toContain(`uri: ${server.baseUrl}/ok?token=***`);
    expect(printed).toContain('connectTimeout: 15000ms');
    expect(printed).toContain('extra: {"auth.generation":3}');
    expect(printed).toContain(`*** HttpRequestError ***\nuri: ${server.baseUrl}/fail\nHTTP 500`);
    expect(printed).not.toMatch(/secret|1\.0\.0\+1/);
  });
});
