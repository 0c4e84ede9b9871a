/*
 * Exercises the refresher end to end, with a real HTTP client, a loopback server and a token store
 * over in-memory storage. Each test gives `setUp` the server's answer, calls `refresh`, then
 * checks the outcome together with what the store holds and, where it matters, what the server
 * saw. The cases separate a rejection, where the server or a missing refresh token rules the
 * refresh out, from a transient failure, and cover concurrent callers, a logout midway and a
 * failed save.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { afterEach, describe, expect, it } from 'vitest';

import { AppInfo } from '@core/config/app_info';
import { baseHttpOptions } from '@core/network/base_http_options';
import { HttpClient } from '@core/network/http_client';
import { PlatformOutcome } from '@core/error/platform_outcome';
import { InMemorySecureStore } from '@core/storage/in_memory_secure_store';
import {
  startLoopbackHttpServer,
  type LoopbackHttpServer,
  replyJson,
} from '@core/testing/loopback_http_server';
import { waitUntil } from '@core/testing/wait_until';

import {
  RefreshFailedTransiently,
  RefreshRejected,
  RefreshSucceeded,
  TokenRefresher,
} from './token_refresher';
import { AuthTokens, refreshTokenKey, TokenStore } from '@core/session/token_store';

interface Seen {
  path?: string;
  rotation?: string;
  body?: unknown;
}

/**
 * Shared with the hook below, so that the server opened by `setUp` is closed after each test,
 * passed or failed.
 */
let server: LoopbackHttpServer | null = null;

afterEach(async () => {
  await server?.close();
  server = null;
});

async function setUp(
  answer: (res: ServerResponse, req: IncomingMessage) => void,
  options: { tokens?: AuthTokens | null; secure?: InMemorySecureStore } = {},
) {
  const seen: Seen[] = [];
  server = await startLoopbackHttpServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      // Recorded once the whole body has arrived and before the answer goes out, so `seen` is
      // complete when `refresh` resolves. An empty body is recorded as null.
      seen.push({
        path: req.url,
        rotation: req.headers['x-refresh-rotation'] as string | undefined,
        body: JSON.parse(Buffer.concat(chunks).toString('utf8') || 'null'),
      });
      answer(res, req);
    });
  });
  const secure = options.secure ?? new InMemorySecureStore();
  const lines: string[] = [];
  const store = new TokenStore(secure, () => {});
  // Leaving `tokens` out stores the pair a1 and r1, while null saves nothing and leaves the given
  // secure store as it is.
  const tokens = options.tokens === undefined ? new AuthTokens('a1', 'r1') : options.tokens;
  if (tokens) await store.save(tokens);
  // The base URL carries a path prefix, so the recorded path also shows that the client appends to
  // it instead of replacing it.
  const client = new HttpClient(baseHttpOptions(`${server.baseUrl}/plm-api`, AppInfo.placeholder));
  return { seen, store, lines, refresher: new TokenRefresher(client, store, (line) => lines.push(line)) };
}

describe('TokenRefresher', () => {
  it('posts the refresh token with rotation and stores the rotated pair', async () => {
    const { seen, store, refresher } = await setUp((res) =>
      replyJson(res, 200, { detail: { access_token: 'a2', refresh_token: 'r2' } }),
    );
    expect(await refresher.refresh()).toEqual(new RefreshSucceeded('a2'));
    expect(seen).toEqual([
      { path: '/plm-api/auth/refresh-token', rotation: '1', body: { refresh_token: 'r1' } },
    ]);
    expect(await store.read()).toEqual(new AuthTokens('a2', 'r2'));
  });

  it('keeps the old refresh token when the server does not rotate it', async () => {
    const { store, refresher } = await setUp((res) =>
      replyJson(res, 200, { detail: { access_token: 'a2' } }),
    );
    expect(await refresher.refresh()).toEqual(new RefreshSucceeded('a2'));
    // The reply has no refresh token, so r1 is carried over beside the new a2; dropping it would
    // leave nothing to refresh with next time.
    expect(await store.read()).toEqual(new AuthTokens('a2', 'r1'));
  });

  it('shares one request among concurrent callers', async () => {
    const { seen, refresher } = await setUp((res) => replyJson(res, 200, { detail: { access_token: 'a2' } }));
    const outcomes = await Promise.all([refresher.refresh(), refresher.refresh(), refresher.refresh()]);
    expect(seen).toHaveLength(1);
    expect(outcomes[0]).toBeInstanceOf(RefreshSucceeded);
    // Identity, not equality: the waiting callers receive the very outcome object of the one
    // request.
    expect(outcomes[1]).toBe(outcomes[0]);
    expect(outcomes[2]).toBe(outcomes[0]);
    // Sharing lasts only while a request is running, so a call made after it has settled sends a
    // second one.
    await refresher.refresh();
    expect(seen).toHaveLength(2);
  });

  // In these cases 401 and 403 reject with or without a code, whereas 400 rejects only for codes
  // that condemn the token or session: `missing_field` stays transient. A 500 is transient even
  // with `invalid_grant`. A 200 without a non-empty `detail.access_token` is a rejection, so a
  // token under `data` does not count.
  it.each([
    [401, { detail: { code: 'token_expired' } }, new RefreshRejected('token_expired')],
    [403, {}, new RefreshRejected(null)],
    [400, { detail: { code: 'invalid_grant' } }, new RefreshRejected('invalid_grant')],
    [400, { detail: { code: 'refresh_token_revoked' } }, new RefreshRejected('refresh_token_revoked')],
    [400, { detail: { code: 'token_revoked' } }, new RefreshRejected('token_revoked')],
    [400, { detail: { code: 'session_revoked' } }, new RefreshRejected('session_revoked')],
    [400, { detail: { code: 'missing_field' } }, new RefreshFailedTransiently()],
    [500, { detail: { code: 'invalid_grant' } }, new RefreshFailedTransiently()],
    [200, { data: { access_token: 'a2' } }, new RefreshRejected(null)],
    [200, { detail: { access_token: '' } }, new RefreshRejected(null)],
  ])('answered %i with %j gives %o', async (status, body, outcome) => {
    const { store, refresher } = await setUp((res) => replyJson(res, status, body));
    expect(await refresher.refresh()).toEqual(outcome);
    // The refresher leaves the stored pair alone even on a rejection; clearing it is not its job.
    expect(await store.read()).toEqual(new AuthTokens('a1', 'r1'));
  });

  it('is transient when the connection drops', async () => {
    // Destroying the socket ends the connection without any reply, so there is no status to judge.
    const { store, refresher } = await setUp((_res, req) => req.socket.destroy());
    expect(await refresher.refresh()).toEqual(new RefreshFailedTransiently());
    expect(await store.read()).toEqual(new AuthTokens('a1', 'r1'));
  });

  it('rejects without a request when there is no refresh token', async () => {
    // An access token alone is not enough, and with no refresh token to send the refresher answers
    // without touching the network.
    const { seen, refresher } = await setUp((res) => replyJson(res, 200, {}), {
      tokens: new AuthTokens('a1'),
    });
    expect(await refresher.refresh()).toEqual(new RefreshRejected(null));
    expect(seen).toHaveLength(0);
  });

  it('does not bring the tokens back after a logout during the refresh', async () => {
    let answer!: () => void;
    const { store, refresher } = await setUp((res) => {
      // The handler keeps the reply back as a function, so the test decides when the server
      // answers.
      answer = () => replyJson(res, 200, { detail: { access_token: 'a2', refresh_token: 'r2' } });
    });
    const pending = refresher.refresh();
    // Once the request has arrived, the refresher has already read r1, so the clear that follows
    // falls in the middle of the refresh.
    await waitUntil(() => answer !== undefined);
    await store.clear();
    answer();
    // The new pair is discarded and the outcome is not a success, so the caller does not go on
    // with a2 after the logout.
    expect(await pending).toEqual(new RefreshFailedTransiently());
    expect(await store.read()).toBeNull();
  });

  it('still succeeds when saving the rotated pair fails, and logs the loss', async () => {
    const secure = new InMemorySecureStore();
    // Written straight to the storage, because the store built later has a failing `write` and
    // could not save them.
    await secure.write('auth.access_token', 'a1');
    await secure.write(refreshTokenKey, 'r1');
    // Reads still reach `secure` through the prototype chain; only `write` is replaced, and it
    // reports failure as an outcome instead of throwing.
    const failingWrites = Object.assign(Object.create(secure) as InMemorySecureStore, {
      write: async () => PlatformOutcome.fail('PlatformException', 'keystore busy'),
    });
    const { store, lines, refresher } = await setUp(
      (res) => replyJson(res, 200, { detail: { access_token: 'a2', refresh_token: 'r2' } }),
      { tokens: null, secure: failingWrites },
    );
    // The new access token is valid whether or not it could be saved, so the caller can still use
    // it.
    expect(await refresher.refresh()).toEqual(new RefreshSucceeded('a2'));
    expect(lines).toEqual(['token: lưu token sau refresh lỗi SecureStoreError (refresh token đã xoay)']);
    // The log line says that the token was rotated but must not carry its value.
    expect(lines.join()).not.toContain('r2');
    // No write succeeded, so the new pair comes from what the token store keeps in memory; falling
    // back to r1 would reuse a token already rotated away.
    expect(await store.read()).toEqual(new AuthTokens('a2', 'r2'));
  });
});
