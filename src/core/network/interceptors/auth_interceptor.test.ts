import type { IncomingMessage, ServerResponse } from 'node:http';
import { afterEach, describe, expect, it } from 'vitest';

import { AppUpgradeSignal } from '@core/network/app_upgrade_signal';
import { AppInfo } from '@core/config/app_info';
import { NetworkDevtools } from '@core/devtools/network_devtools';
import { SessionEvents } from '@core/session/session_events';
import { TokenRefresher } from '@core/network/token_refresher';
import { AuthTokens, TokenStore } from '@core/session/token_store';
import { InMemorySecureStore } from '@core/storage/in_memory_secure_store';
import {
  startLoopbackHttpServer,
  type LoopbackHttpServer,
  replyJson,
} from '@core/testing/loopback_http_server';
import { waitUntil } from '@core/testing/wait_until';

import { authorizedHttpClient } from '../authorized_http_client';
import { baseHttpOptions } from '../base_http_options';
import { HttpClient } from '../http_client';
import { HttpErrorKind } from '../http_request_error';
import { NetworkReachability } from '../network_reachability';
import { requestFailure as failure } from '../test_support/request_failure';

type Route = (req: IncomingMessage, res: ServerResponse) => void;

const servers: LoopbackHttpServer[] = [];

afterEach(async () => {
  await Promise.all(servers.splice(0).map((server) => server.close()));
});

const bearer = (req: IncomingMessage) => req.headers.authorization;

async function setUp(
  route: Route,
  refreshAnswer: Route = (_req, res) => replyJson(res, 200, { detail: { access_token: 'a2' } }),
  // The loopback servers speak plain http, which only the dev flavour may send tokens to.
  allowsPlainText = true,
) {
  const log: string[] = [];
  let refreshes = 0;
  const server = await startLoopbackHttpServer((req, res) => {
    req.resume();
    req.on('end', () => {
      log.push(`${req.method} ${req.url} ${bearer(req) ?? '-'}`);
      if (req.url === '/plm-api/auth/refresh-token') {
        refreshes++;
        refreshAnswer(req, res);
      } else route(req, res);
    });
  });
  servers.push(server);
  const tokenStore = new TokenStore(new InMemorySecureStore(), () => {});
  await tokenStore.save(new AuthTokens('a1', 'r1'));
  const refreshClient = new HttpClient(baseHttpOptions(`${server.baseUrl}/plm-api`, AppInfo.placeholder));
  const sessionEvents = new SessionEvents();
  const expired: (string | null)[] = [];
  sessionEvents.onExpired.subscribe((event) => expired.push(event.code));
  const reachability = new NetworkReachability();
  const upgradeSignal = new AppUpgradeSignal();
  const client = authorizedHttpClient({
    baseUrl: `${server.baseUrl}/api/v1`,
    appInfo: AppInfo.placeholder,
    networkDevtools: new NetworkDevtools(),
    reachability,
    notifyUpgrade: (notice) => upgradeSignal.notify(notice),
    tokenStore,
    refresher: new TokenRefresher(refreshClient, tokenStore, () => {}),
    sessionEvents,
    allowsPlainText,
  });
  return {
    server,
    client,
    tokenStore,
    log,
    expired,
    reachability,
    upgradeSignal,
    refreshes: () => refreshes,
  };
}

const settle = () => new Promise((resolve) => setImmediate(resolve));

const expiredWhenStale: Route = (req, res) =>
  bearer(req) === 'Bearer a2'
    ? replyJson(res, 200, { data: { ok: true } })
    : replyJson(res, 401, { errors: [{ code: 'token_expired' }] });

describe('AuthInterceptor', () => {
  it('adds the bearer token, refreshes once on a 401 and repeats the request', async () => {
    const { client, log, expired, refreshes } = await setUp(expiredWhenStale);
    const response = await client.get('/me');
    expect(response.data).toEqual({ data: { ok: true } });
    expect(response.request.extra).toMatchObject({ 'auth.generation': 0, 'auth.retried': true });
    expect(log).toEqual([
      'GET /api/v1/me Bearer a1',
      'POST /plm-api/auth/refresh-token -',
      'GET /api/v1/me Bearer a2',
    ]);
    expect(refreshes()).toBe(1);
    await settle();
    expect(expired).toEqual([]);
  });

  it('shares one refresh among requests failing together', async () => {
    const held: ServerResponse[] = [];
    const { client, refreshes } = await setUp((req, res) => {
      if (bearer(req) === 'Bearer a2') return replyJson(res, 200);
      held.push(res);
      if (held.length === 3) for (const stale of held) replyJson(stale, 401);
    });
    const responses = await Promise.all([client.get('/a'), client.get('/b'), client.get('/c')]);
    expect(responses.map((response) => response.status)).toEqual([200, 200, 200]);
    expect(refreshes()).toBe(1);
  });

  it('passes the second 401 on after one refresh, without ending the session', async () => {
    const { client, expired, refreshes } = await setUp((_req, res) =>
      replyJson(res, 401, { errors: [{ code: 'token_expired' }] }),
    );
    const error = await failure(client.get('/me'));
    expect(error.response?.status).toBe(401);
    expect(error.request.extra['auth.retried']).toBe(true);
    expect(refreshes()).toBe(1);
    await settle();
    expect(expired).toEqual([]);
  });

  it.each([
    [{ errors: [{ code: 'session_revoked' }] }, 'session_revoked'],
    [{ errors: [{ code: 'session_revoked', details: { reason: 'admin' } }] }, 'session_revoked:admin'],
    [{ message: 'revoked', detail: { code: 'session_revoked' } }, 'session_revoked'],
  ])('ends the session without a refresh when the 401 says %j', async (body, code) => {
    const { client, expired, refreshes } = await setUp((_req, res) => replyJson(res, 401, body));
    await failure(client.get('/me'));
    await settle();
    expect(refreshes()).toBe(0);
    expect(expired).toEqual([code]);
  });

  it('ends the session with the code of a rejected refresh', async () => {
    const { client, expired } = await setUp(expiredWhenStale, (_req, res) =>
      replyJson(res, 400, { detail: { code: 'invalid_grant' } }),
    );
    expect((await failure(client.get('/me'))).response?.status).toBe(401);
    await settle();
    expect(expired).toEqual(['invalid_grant']);
  });

  it('keeps the session when the refresh fails transiently', async () => {
    const { client, expired } = await setUp(expiredWhenStale, (_req, res) => replyJson(res, 503));
    expect((await failure(client.get('/me'))).response?.status).toBe(401);
    await settle();
    expect(expired).toEqual([]);
  });

  it('leaves a request flagged "auth.skip" alone', async () => {
    const { client, log, refreshes } = await setUp((_req, res) => replyJson(res, 401));
    const error = await failure(
      client.get('/me/badge', { headers: { Authorization: 'Bearer probe' }, extra: { 'auth.skip': true } }),
    );
    expect(error.response?.status).toBe(401);
    expect(log).toEqual(['GET /api/v1/me/badge Bearer probe']);
    expect(refreshes()).toBe(0);
  });

  it('does not refresh a 401 that arrives after a logout it started before', async () => {
    let answer!: () => void;
    const { client, tokenStore, expired, refreshes } = await setUp((_req, res) => {
      answer = () => replyJson(res, 401, { errors: [{ code: 'token_expired' }] });
    });
    const pending = failure(client.get('/me'));
    await waitUntil(() => answer !== undefined);
    await tokenStore.clear();
    answer();
    expect((await pending).response?.status).toBe(401);
    await settle();
    expect(refreshes()).toBe(0);
    expect(expired).toEqual([]);
  });
});

describe('AuthInterceptor outside the dev flavour', () => {
  it('fails a request that would carry a token to an "http" address before it is sent', async () => {
    const { client, log, tokenStore } = await setUp(expiredWhenStale, undefined, false);
    const error = await failure(client.get('/me'));
    expect(error.kind).toBe(HttpErrorKind.unknown);
    expect(error.message).toContain('Không gửi token đăng nhập qua kết nối không mã hoá: http://127.0.0.1:');
    expect(log).toEqual([]);

    await tokenStore.clear();
    const unauthorized = await failure(client.get('/me'));
    expect(unauthorized.response?.status).toBe(401);
    // Neither a refresh nor a repeat: curing the 401 would send the renewed token there.
    expect(log).toEqual(['GET /api/v1/me -']);
  });
});

describe('AuthInterceptor with late 401 answers', () => {
  // 100 requests go out with the expired token a1; their 401 answers are spread over 0-100 ms
  // around one refresh that takes 30 ms, so they arrive before, during and after it.
  async function sendLateExpiredRequests(retireRotatedTokens: boolean) {
    const issued = ['a1'];
    let current = 'a1';
    const { client, refreshes, expired } = await setUp(
      (req, res) => {
        const token = bearer(req)?.replace('Bearer ', '') ?? '';
        const valid = retireRotatedTokens ? token === current : issued.includes(token);
        if (valid && token !== 'a1') return replyJson(res, 200, { data: { ok: true } });
        const delay = Number(new URL(req.url ?? '/', 'http://x').searchParams.get('delay'));
        setTimeout(() => replyJson(res, 401, { errors: [{ code: 'token_expired' }] }), delay);
      },
      (_req, res) => {
        current = `a${issued.length + 1}`;
        issued.push(current);
        const reply = { detail: { access_token: current, refresh_token: `r${issued.length}` } };
        setTimeout(() => replyJson(res, 200, reply), 30);
      },
    );
    const statuses = await Promise.all(
      Array.from({ length: 100 }, (_, i) =>
        client.get('/feed', { query: { delay: (i * 37) % 101 } }).then(
          (response) => response.status,
          (error: { response?: { status: number } }) => error.response?.status ?? 0,
        ),
      ),
    );
    await settle();
    return { statuses, refreshes: refreshes(), expired };
  }

  it.each([
    ['a server that keeps every token it issued', false],
    ['a server that retires a token once it is rotated away', true],
  ])('refreshes once and repeats every request with the renewed token, on %s', async (_name, retire) => {
    const { statuses, refreshes, expired } = await sendLateExpiredRequests(retire);
    expect(refreshes).toBe(1);
    expect(statuses).toEqual(Array.from({ length: 100 }, () => 200));
    expect(expired).toEqual([]);
  });
});

describe('ReachabilityInterceptor and AppUpgradeInterceptor on the authorised client', () => {
  it('marks offline on a refused connection and online on any answer; a receive time-out changes nothing', async () => {
    const { client, reachability } = await setUp((req, res) => {
      if (req.url === '/api/v1/stall') {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.write('{');
      } else replyJson(res, 500);
    });
    const refused = new HttpClient({ ...client.options, baseUrl: 'http://127.0.0.1:1' });
    refused.interceptors.push(...client.interceptors);
    const seen: boolean[] = [];
    reachability.changes.subscribe((offline) => seen.push(offline));

    expect((await failure(refused.get('/x'))).kind).toBe(HttpErrorKind.connectionError);
    expect(reachability.offline).toBe(true);
    expect((await failure(client.get('/stall', { receiveTimeoutMs: 5 }))).kind).toBe(
      HttpErrorKind.receiveTimeout,
    );
    expect(reachability.offline).toBe(true);
    expect((await failure(client.get('/broken'))).kind).toBe(HttpErrorKind.badResponse);
    expect(reachability.offline).toBe(false);
    await settle();
    expect(seen).toEqual([true, false]);
  });

  it('raises the update gate on a 426 with the trimmed store address and still fails', async () => {
    const { client, upgradeSignal } = await setUp((_req, res) =>
      replyJson(res, 426, {
        errors: [
          { code: 'other', details: { store_url: 'https://wrong' } },
          {
            code: 'app_upgrade_required',
            details: { store_url: '  https://store.example/app  ', update_message: '   ' },
          },
        ],
      }),
    );
    expect((await failure(client.get('/app/config'))).response?.status).toBe(426);
    expect(upgradeSignal.last).toEqual({ storeUrl: 'https://store.example/app', updateMessage: null });
  });
});
