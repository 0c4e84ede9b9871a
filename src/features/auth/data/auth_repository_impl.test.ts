import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import {
  ForbiddenFailure,
  NetworkFailure,
  ServerFailure,
  UnauthorizedFailure,
  UnexpectedFailure,
  ValidationFailure,
  type Failure,
} from '@core/error/failure';
import type { Result } from '@core/error/result';
import { PlatformOutcome } from '@core/error/platform_outcome';
import { deviceIdKey } from '@core/security/device_identity';
import { sessionEventsProvider, tokenStoreProvider } from '@core/session/session_providers';
import { accessTokenKey, AuthTokens, refreshTokenKey } from '@core/session/token_store';
import { InMemorySecureStore } from '@core/storage/in_memory_secure_store';
import type { SecureStore } from '@core/storage/secure_store';
import { replyJson } from '@core/testing/loopback_http_server';
import { waitUntil } from '@core/testing/wait_until';
import { authRepositoryProvider } from '@features/auth/di/auth_providers';
import { AuthTestApp, TestDisk } from '@features/auth/test_support/auth_test_app';
import { AuthTestServer, dropConnection, testJwt } from '@features/auth/test_support/auth_test_server';

import { AuthRepositoryImpl } from './auth_repository_impl';
import { loginMethodKey } from './login_method_store';

const claims = { id: 'u1', username: 'ha.tran', full_name: 'Trần Thu Hà', perms: ['call'] };
const accessJwt = testJwt(claims);
const loginReply = { detail: { access_token: accessJwt, refresh_token: 'r1' } };
const tokenReply = { detail: { claims } };

let server: AuthTestServer;
let apps: AuthTestApp[] = [];

beforeEach(async () => {
  server = await AuthTestServer.start();
});

afterEach(async () => {
  vi.useRealTimers();
  for (const app of apps) app.dispose();
  apps = [];
  await server.close();
});

function start(disk = new TestDisk()): { app: AuthTestApp; repository: AuthRepositoryImpl } {
  const app = new AuthTestApp(server, disk);
  apps.push(app);
  const repository = app.container.read(authRepositoryProvider);
  if (!(repository instanceof AuthRepositoryImpl)) throw new Error('remote build expected');
  return { app, repository };
}

async function diskWith(values: Record<string, string>, secure: SecureStore = new InMemorySecureStore()) {
  for (const [key, value] of Object.entries(values)) await secure.write(key, value);
  const disk = new TestDisk(secure);
  // The first run of this installation is over: its stored tokens are the current session's.
  await disk.preferences.setBool('app.first_run_done', true);
  return disk;
}

async function stored(disk: TestDisk, key: string): Promise<string | null> {
  const read = await disk.secure.read(key);
  return read.ok ? read.value : 'unreadable';
}

function failureOf<T>(result: Result<T>): Failure {
  if (result.ok) throw new Error(`expected a failure, got ${String(result.value)}`);
  return result.failure;
}

describe('AuthRepositoryImpl.login', () => {
  it('signs in with the password, keeping the pair and the method', async () => {
    server.reply('POST /auth/login', 200, loginReply);
    const disk = await diskWith({ [deviceIdKey]: 'dev-1' });
    const { repository } = start(disk);

    const result = await repository.login('ha.tran', 'p@ss w0rd');

    expect(result.ok && result.value).toMatchObject({ id: 'u1', displayName: 'Trần Thu Hà', offline: false });
    const [request] = server.seen;
    expect(server.routes()).toEqual(['POST /auth/login']);
    expect(JSON.stringify(request?.body)).toBe('{"username":"ha.tran","password":"p@ss w0rd","sum":"dev-1"}');
    expect(request?.headers.authorization).toBeUndefined();
    expect(await stored(disk, accessTokenKey)).toBe(accessJwt);
    expect(await stored(disk, refreshTokenKey)).toBe('r1');
    expect(await stored(disk, loginMethodKey)).toBe('password');
  });

  it('asks the server who signed in when the token is not a JWT, sending the new token', async () => {
    server.reply('POST /auth/login', 200, { detail: { access_token: 'opaque-a', refresh_token: 'r1' } });
    server.reply('GET /auth/token', 200, tokenReply);
    const { repository } = start(await diskWith({}));

    const result = await repository.login('ha.tran', 'secret');

    expect(result.ok && result.value.id).toBe('u1');
    expect(server.requestsTo('GET /auth/token')[0]?.headers.authorization).toBe('Bearer opaque-a');
  });

  it('clears the saved pair and reports the failure when no one can say who signed in', async () => {
    server.reply('POST /auth/login', 200, { detail: { access_token: 'opaque-a', refresh_token: 'r1' } });
    server.reply('GET /auth/token', 500, {});
    server.reply('POST /auth/refresh-token', 500, {});
    const disk = await diskWith({});
    const { app, repository } = start(disk);

    const failure = failureOf(await repository.login('ha.tran', 'secret'));

    expect(failure).toMatchObject({ code: 'login_failed', statusCode: 500 });
    expect(await app.container.read(tokenStoreProvider).read()).toBeNull();
    expect(await stored(disk, accessTokenKey)).toBeNull();
    expect(await stored(disk, refreshTokenKey)).toBeNull();
    expect(await stored(disk, loginMethodKey)).toBeNull();
  });

  it.each([
    ['401 without code', 401, {}, UnauthorizedFailure, 'invalid_credentials', null],
    [
      '401 with a code',
      401,
      { detail: { code: 'account_locked' } },
      UnauthorizedFailure,
      'account_locked',
      null,
    ],
    ['400 without code', 400, { message: 'Sai' }, ValidationFailure, 'login_failed', null],
    [
      '422 with a code',
      422,
      { detail: { code: 'account_not_activated', email: 'a@b.vn' } },
      ValidationFailure,
      'account_not_activated',
      null,
    ],
    ['403 without code', 403, {}, ForbiddenFailure, null, null],
    ['500 without code', 500, {}, ServerFailure, 'login_failed', 500],
    ['500 with a code', 500, { detail: { code: 'maintenance' } }, ServerFailure, 'maintenance', 500],
    ['503', 503, {}, ServerFailure, null, 503],
    ['429', 429, {}, ServerFailure, null, 429],
  ] as const)('maps a %s', async (_label, status, body, kind, code, statusCode) => {
    server.reply('POST /auth/login', status, body);
    const disk = await diskWith({});
    const { repository } = start(disk);

    const failure = failureOf(await repository.login('ha.tran', 'secret'));

    expect(failure).toBeInstanceOf(kind);
    expect(failure.code).toBe(code);
    if (statusCode !== null) expect((failure as ServerFailure).statusCode).toBe(statusCode);
    expect(await stored(disk, accessTokenKey)).toBeNull();
  });

  it('gives the sign-in texts, never the server message', async () => {
    server.reply('POST /auth/login', 401, { message: 'Wrong!' });
    const { repository } = start(await diskWith({}));
    expect(failureOf(await repository.login('a', 'b')).message).toBe(
      'Tên đăng nhập hoặc mật khẩu không đúng.',
    );
    server.reply('POST /auth/login', 400, { message: 'Bad!' });
    expect(failureOf(await repository.login('a', 'b')).message).toBe(
      'Không đăng nhập được, vui lòng thử lại.',
    );
  });

  it.each([
    ['a dropped connection', NetworkFailure, 'Không có kết nối mạng.'],
    ['a reply without the pair', UnexpectedFailure, 'Dữ liệu trả về không hợp lệ.'],
    ['a reply that is not JSON', UnexpectedFailure, 'Dữ liệu trả về không hợp lệ.'],
  ])('reports %s', async (label, kind, message) => {
    if (label === 'a dropped connection') server.on('POST /auth/login', dropConnection);
    else if (label === 'a reply without the pair')
      server.reply('POST /auth/login', 200, { detail: { token: 'x' } });
    else
      server.on('POST /auth/login', (res) => {
        res.writeHead(200, { 'content-type': 'text/html' });
        res.end('<html>gateway</html>');
      });
    const { repository } = start(await diskWith({}));
    const failure = failureOf(await repository.login('ha.tran', 'secret'));
    expect(failure).toBeInstanceOf(kind);
    expect(failure.message).toBe(message);
  });
});

describe('AuthRepositoryImpl.loginWithAppLinkCode', () => {
  it('exchanges the code with the fixed callback address and remembers the Vuvo app', async () => {
    server.reply('POST /auth/app-link/token', 200, loginReply);
    const disk = await diskWith({});
    const { repository } = start(disk);

    const result = await repository.loginWithAppLinkCode('code-1', 'verifier-1', 'https://elsewhere.test/cb');

    expect(result.ok && result.value.id).toBe('u1');
    const [request] = server.seen;
    expect(JSON.stringify(request?.body)).toBe(
      '{"client_id":"vuvo-meet","code":"code-1","code_verifier":"verifier-1","redirect_uri":"https://api.vuvo-daza.invalid/auth/callback"}',
    );
    expect(request?.headers.authorization).toBeUndefined();
    expect(await stored(disk, loginMethodKey)).toBe('vuvo_app');
  });

  it.each([
    ['400', 400, {}, {}, ValidationFailure, 'app_link_invalid', undefined],
    ['422 with a code', 422, { detail: { code: 'x' } }, {}, ValidationFailure, 'app_link_invalid', undefined],
    [
      '403 for a locked account',
      403,
      { detail: { code: 'denied', reason: 'account_locked' } },
      {},
      ForbiddenFailure,
      'account_locked',
      undefined,
    ],
    [
      '403 for an account not activated',
      403,
      { detail: { code: 'forbidden', reason: 'account_not_activated' } },
      {},
      ForbiddenFailure,
      'account_not_activated',
      undefined,
    ],
    ['403 without a reason', 403, {}, {}, ForbiddenFailure, 'app_link_denied', undefined],
    ['404', 404, {}, {}, ServerFailure, 'app_link_unsupported', 404],
    ['429', 429, {}, { 'retry-after': ' 30 ' }, ServerFailure, 'app_link_rate_limited', 429],
    ['503', 503, {}, {}, ServerFailure, null, 503],
    ['500', 500, { detail: { code: 'oops' } }, {}, ServerFailure, 'login_failed', 500],
    ['401', 401, {}, {}, ServerFailure, 'login_failed', null],
  ] as const)('maps a %s', async (_label, status, body, headers, kind, code, statusCode) => {
    server.on('POST /auth/app-link/token', (res) => {
      res.writeHead(status, { 'content-type': 'application/json', ...headers });
      res.end(JSON.stringify(body));
    });
    const { repository } = start(await diskWith({}));

    const failure = failureOf(await repository.loginWithAppLinkCode('c', 'v', 'r'));

    expect(failure).toBeInstanceOf(kind);
    expect(failure.code).toBe(code);
    if (statusCode !== undefined) expect((failure as ServerFailure).statusCode).toBe(statusCode);
    if (status === 429) expect(failure.details).toEqual({ retry_after_header: '30' });
    if (status === 403 && code === 'account_locked')
      expect(failure.details).toEqual({ reason: 'account_locked' });
  });

  it('reports a dropped connection and a malformed reply', async () => {
    server.on('POST /auth/app-link/token', dropConnection);
    const { repository } = start(await diskWith({}));
    expect(failureOf(await repository.loginWithAppLinkCode('c', 'v', 'r'))).toBeInstanceOf(NetworkFailure);
    server.reply('POST /auth/app-link/token', 200, { detail: [] });
    expect(failureOf(await repository.loginWithAppLinkCode('c', 'v', 'r'))).toBeInstanceOf(UnexpectedFailure);
  });
});

describe('AuthRepositoryImpl.restoreSession', () => {
  const signedInDisk = (access = accessJwt) =>
    diskWith({ [accessTokenKey]: access, [refreshTokenKey]: 'r1' });

  it('gives nothing without a request when no tokens are stored', async () => {
    const { repository } = start(await diskWith({}));
    expect(await repository.restoreSession()).toMatchObject({ ok: true, value: null });
    expect(server.seen).toEqual([]);
  });

  it('confirms the stored session with the server, across a restart', async () => {
    server.reply('POST /auth/login', 200, loginReply);
    server.reply('GET /auth/token', 200, { detail: { ...claims, full_name: 'Trần Thu Hà (mới)' } });
    const disk = await diskWith({});
    const first = start(disk);
    expect((await first.repository.login('ha.tran', 'secret')).ok).toBe(true);
    first.app.dispose();

    const { repository } = start(disk);
    const peeked = await repository.peekSession();
    const restored = await repository.restoreSession();

    expect(peeked).toMatchObject({ id: 'u1', displayName: 'Trần Thu Hà', offline: false });
    expect(restored.ok && restored.value).toMatchObject({
      id: 'u1',
      displayName: 'Trần Thu Hà (mới)',
      offline: false,
    });
    expect(server.requestsTo('GET /auth/token')[0]?.headers.authorization).toBe(`Bearer ${accessJwt}`);
  });

  it('refreshes once on a 401 and confirms with the renewed token', async () => {
    const renewed = testJwt({ ...claims, v: 2 });
    server.on('GET /auth/token', (res, req) =>
      req.headers.authorization === `Bearer ${renewed}`
        ? replyJson(res, 200, tokenReply)
        : replyJson(res, 401, {}),
    );
    server.reply('POST /auth/refresh-token', 200, { detail: { access_token: renewed, refresh_token: 'r2' } });
    const disk = await signedInDisk();
    const { repository } = start(disk);

    const restored = await repository.restoreSession();

    expect(restored.ok && restored.value?.id).toBe('u1');
    expect(server.routes()).toEqual(['GET /auth/token', 'POST /auth/refresh-token', 'GET /auth/token']);
    expect(await stored(disk, refreshTokenKey)).toBe('r2');
  });

  it('ends the session when the refresh after a 401 is refused', async () => {
    server.reply('GET /auth/token', 401, {});
    server.reply('POST /auth/refresh-token', 401, {});
    const disk = await signedInDisk();
    const { app, repository } = start(disk);
    const expired: (string | null)[] = [];
    app.container.read(sessionEventsProvider).onExpired.subscribe((event) => expired.push(event.code));

    expect(await repository.restoreSession()).toMatchObject({ ok: true, value: null });
    await Promise.resolve();
    expect(expired).toEqual([null]);
    expect(await stored(disk, accessTokenKey)).toBeNull();
  });

  it.each([
    ['account_locked', true],
    ['account_not_activated', true],
    ['feature_disabled', false],
  ])('on 403 "%s" ends the session: %s', async (code, ends) => {
    server.reply('GET /auth/token', 403, { detail: { code } });
    const disk = await signedInDisk();
    const { repository } = start(disk);

    const restored = await repository.restoreSession();

    if (ends) expect(restored).toMatchObject({ ok: true, value: null });
    else expect(failureOf(restored)).toMatchObject({ code });
    expect(await stored(disk, accessTokenKey)).toBe(ends ? null : accessJwt);
  });

  describe('after a 400 without code', () => {
    beforeEach(() => {
      server.reply('GET /auth/token', 400, { message: 'bad token' });
    });

    it('refreshes exactly once and reads the user from the new token', async () => {
      server.reply('POST /auth/refresh-token', 200, {
        detail: { access_token: testJwt({ id: 'u1', full_name: 'Hà' }), refresh_token: 'r2' },
      });
      const { repository } = start(await signedInDisk());
      const restored = await repository.restoreSession();
      expect(restored.ok && restored.value).toMatchObject({ id: 'u1', displayName: 'Hà', offline: false });
      expect(server.routes()).toEqual(['GET /auth/token', 'POST /auth/refresh-token']);
    });

    it('asks with the new token when it is not a JWT; a second 400 ends the session', async () => {
      server.reply('POST /auth/refresh-token', 200, { detail: { access_token: 'opaque-2' } });
      const disk = await signedInDisk();
      const { repository } = start(disk);
      expect(await repository.restoreSession()).toMatchObject({ ok: true, value: null });
      expect(server.routes()).toEqual(['GET /auth/token', 'POST /auth/refresh-token', 'GET /auth/token']);
      expect(server.seen[2]?.headers.authorization).toBe('Bearer opaque-2');
      expect(await stored(disk, accessTokenKey)).toBeNull();
    });

    it('clears the tokens when the refresh is rejected', async () => {
      server.reply('POST /auth/refresh-token', 400, { detail: { code: 'invalid_grant' } });
      const disk = await signedInDisk();
      const { repository } = start(disk);
      expect(await repository.restoreSession()).toMatchObject({ ok: true, value: null });
      expect(await stored(disk, accessTokenKey)).toBeNull();
    });

    it('keeps the tokens and gives the network failure when the refresh fails for the network', async () => {
      server.on('POST /auth/refresh-token', dropConnection);
      const disk = await signedInDisk();
      const { repository } = start(disk);
      const failure = failureOf(await repository.restoreSession());
      expect(failure).toBeInstanceOf(NetworkFailure);
      expect(failure.message).toBe('Không có kết nối mạng.');
      expect(await stored(disk, accessTokenKey)).toBe(accessJwt);
    });
  });

  it('gives an offline user and keeps the tokens when the network drops', async () => {
    server.on('GET /auth/token', dropConnection);
    const disk = await signedInDisk();
    const { repository } = start(disk);
    const restored = await repository.restoreSession();
    expect(restored.ok && restored.value).toMatchObject({ id: 'u1', offline: true });
    expect(await stored(disk, accessTokenKey)).toBe(accessJwt);
  });

  it('gives the network failure when the network drops and the token cannot be read', async () => {
    server.on('GET /auth/token', dropConnection);
    const { repository } = start(await signedInDisk('opaque'));
    expect(failureOf(await repository.restoreSession())).toBeInstanceOf(NetworkFailure);
  });

  it('keeps the tokens on a malformed reply and on a server failure', async () => {
    server.reply('GET /auth/token', 200, { detail: { claims: { username: 'no id' } } });
    const disk = await signedInDisk();
    const { repository } = start(disk);
    expect(failureOf(await repository.restoreSession())).toMatchObject({
      message: 'Dữ liệu trả về không hợp lệ.',
    });
    server.reply('GET /auth/token', 502, {});
    expect(failureOf(await repository.restoreSession())).toMatchObject({ statusCode: 502 });
    expect(await stored(disk, accessTokenKey)).toBe(accessJwt);
  });

  it('reports a locked secure store without clearing anything', async () => {
    const locked: SecureStore = {
      read: async () => PlatformOutcome.fail('KeychainLocked', 'locked'),
      write: async () => PlatformOutcome.ok(undefined),
      delete: async () => {
        throw new Error('must not delete');
      },
    };
    const { repository } = start(await diskWith({}, locked));
    const failure = failureOf(await repository.restoreSession());
    expect(failure).toBeInstanceOf(UnexpectedFailure);
    expect(failure).toMatchObject({
      code: 'session_storage_locked',
      message: 'Chưa đọc được phiên đăng nhập (máy đang khoá).',
    });
    await expect(repository.peekSession()).rejects.toThrow();
  });

  it('waits for the first-run guard, which drops tokens left by an earlier installation', async () => {
    const disk = new TestDisk();
    await disk.secure.write(accessTokenKey, accessJwt);
    const { repository } = start(disk);
    expect(await repository.peekSession()).toBeNull();
    expect(await repository.restoreSession()).toMatchObject({ ok: true, value: null });
    expect(server.seen).toEqual([]);
  });
});

describe('AuthRepositoryImpl.logout', () => {
  const deviceId = 'dev/1 ?#';

  it('removes the device, signs out on the server with the token and clears everything', async () => {
    server.reply(`DELETE /devices/${encodeURIComponent(deviceId)}`, 204);
    server.reply('POST /auth/logout', 200, {});
    const disk = await diskWith({
      [accessTokenKey]: accessJwt,
      [refreshTokenKey]: 'r1',
      [deviceIdKey]: deviceId,
      [loginMethodKey]: 'password',
    });
    const { repository } = start(disk);

    await repository.logout();

    expect(server.routes()).toEqual(['DELETE /devices/dev%2F1%20%3F%23', 'POST /auth/logout']);
    expect(server.seen[0]?.headers.authorization).toBe(`Bearer ${accessJwt}`);
    expect(server.seen[1]?.headers.authorization).toBe(`Bearer ${accessJwt}`);
    expect(server.seen[1]?.body).toEqual({ device_id: deviceId });
    for (const key of [accessTokenKey, refreshTokenKey, loginMethodKey])
      expect(await stored(disk, key)).toBeNull();
  });

  it('signs out with the token the device call refreshed', async () => {
    const renewed = testJwt({ ...claims, v: 2 });
    server.on(`DELETE /devices/${deviceId}`, (res, req) =>
      replyJson(res, req.headers.authorization === `Bearer ${renewed}` ? 204 : 401, {}),
    );
    server.reply('POST /auth/refresh-token', 200, { detail: { access_token: renewed } });
    server.reply('POST /auth/logout', 200, {});
    const disk = await diskWith({
      [accessTokenKey]: accessJwt,
      [refreshTokenKey]: 'r1',
      [deviceIdKey]: 'd1',
    });
    server.on('DELETE /devices/d1', (res, req) =>
      replyJson(res, req.headers.authorization === `Bearer ${renewed}` ? 204 : 401, {}),
    );
    const { repository } = start(disk);

    await repository.logout();

    expect(server.routes()).toEqual([
      'DELETE /devices/d1',
      'POST /auth/refresh-token',
      'DELETE /devices/d1',
      'POST /auth/logout',
    ]);
    expect(server.seen[3]?.headers.authorization).toBe(`Bearer ${renewed}`);
    expect(await stored(disk, accessTokenKey)).toBeNull();
  });

  it('makes no request without stored tokens and still clears the method', async () => {
    const disk = await diskWith({ [loginMethodKey]: 'vuvo_app' });
    const { repository } = start(disk);
    await repository.logout();
    expect(server.seen).toEqual([]);
    expect(await stored(disk, loginMethodKey)).toBeNull();
  });

  it('clears the tokens whatever the server answers, or when the connection drops', async () => {
    server.reply('DELETE /devices/d1', 500, {});
    server.on('POST /auth/logout', dropConnection);
    const disk = await diskWith({ [accessTokenKey]: accessJwt, [deviceIdKey]: 'd1' });
    const { app, repository } = start(disk);
    await repository.logout();
    expect(server.routes()).toEqual(['DELETE /devices/d1', 'POST /auth/logout']);
    expect(await app.container.read(tokenStoreProvider).read()).toBeNull();
    expect(await stored(disk, accessTokenKey)).toBeNull();
  });

  it('returns after twice the call limit when the server never answers', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    server.on('DELETE /devices/d1', () => undefined);
    server.on('POST /auth/logout', () => undefined);
    const disk = await diskWith({ [accessTokenKey]: accessJwt, [deviceIdKey]: 'd1' });
    const { repository } = start(disk);
    let done = false;
    const logout = repository.logout().then(() => {
      done = true;
    });

    // Polled on the I/O loop: with fake timers `vi.waitFor` would move the clock itself.
    await waitUntil(() => server.seen.length === 1);
    await vi.advanceTimersByTimeAsync(7999);
    expect(server.routes()).toEqual(['DELETE /devices/d1']);
    await vi.advanceTimersByTimeAsync(1);
    await waitUntil(() => server.seen.length === 2);
    expect(server.routes()).toEqual(['DELETE /devices/d1', 'POST /auth/logout']);
    await vi.advanceTimersByTimeAsync(7999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await logout;
    expect(await stored(disk, accessTokenKey)).toBeNull();
  });

  it('passes on an unreadable token store after cleaning up', async () => {
    const deletes: string[] = [];
    const secure: SecureStore = {
      read: async () => PlatformOutcome.fail('KeychainLocked', 'locked'),
      write: async () => PlatformOutcome.ok(undefined),
      delete: async (key) => {
        deletes.push(key);
        return PlatformOutcome.ok(undefined);
      },
    };
    const { repository } = start(await diskWith({}, secure));
    await expect(repository.logout()).rejects.toThrow('locked');
    expect(deletes).toEqual([accessTokenKey, refreshTokenKey, loginMethodKey]);
    expect(server.seen).toEqual([]);
  });
});

describe('the session opener', () => {
  it('keeps the stored refresh token when a sign-in answers without one', async () => {
    server.reply('POST /auth/login', 200, { detail: { access_token: accessJwt, refresh_token: null } });
    const disk = await diskWith({});
    const { app, repository } = start(disk);
    await app.container.read(tokenStoreProvider).save(new AuthTokens('old', 'r0'));
    expect((await repository.login('a', 'b')).ok).toBe(true);
    expect(await stored(disk, refreshTokenKey)).toBe('r0');
  });
});
