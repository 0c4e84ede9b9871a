/*
 * Runs the probe against a loopback server and checks the code it reports for each status and
 * body, along with the request it sends. The cases cover both error body shapes and show that the
 * same revocation code counts with status 401 but not with 403.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { HttpClient } from '@core/network/http_client';
import { startLoopbackHttpServer, type LoopbackHttpServer } from '@core/testing/loopback_http_server';

import { probeSessionRevoked } from './probe_session_revoked';

let server: LoopbackHttpServer | null = null;

// Each case opens its own server, and this closes it even when an assertion failed.
afterEach(async () => {
  await server?.close();
  server = null;
});

describe('probeSessionRevoked', () => {
  it.each([
    [401, { errors: [{ code: 'session_revoked', details: { reason: 'admin' } }] }, 'session_revoked:admin'],
    [401, { message: 'x', detail: { code: 'session_revoked' } }, 'session_revoked'],
    [401, { errors: [{ code: 'token_expired' }] }, null],
    [403, { errors: [{ code: 'session_revoked' }] }, null],
    [200, { data: { unread: 1 } }, null],
  ])('answered %i with %j gives %s', async (status, body, expected) => {
    const seen: (string | undefined)[] = [];
    server = await startLoopbackHttpServer((req, res) => {
      seen.push(`${req.url} ${req.headers.authorization}`);
      res.writeHead(status, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify(body));
    });
    const client = new HttpClient({
      baseUrl: server.baseUrl,
      headers: {},
      connectTimeoutMs: 15_000,
      receiveTimeoutMs: 20_000,
    });
    const skipped: unknown[] = [];
    // Records the flag and passes the request on unchanged; the comma expression is needed because
    // push returns a length.
    client.interceptors.push({ onRequest: (request) => (skipped.push(request.extra['auth.skip']), request) });
    expect(await probeSessionRevoked(client, 'tok')).toBe(expected);
    // The single entry also shows that the probe does not retry.
    expect(seen).toEqual(['/me/badge Bearer tok']);
    expect(skipped).toEqual([true]);
  });
});
