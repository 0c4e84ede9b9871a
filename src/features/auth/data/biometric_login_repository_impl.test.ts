/*
 * Runs the biometric login repository inside a whole app container against a local test server, so
 * that requests, stored values and failures are checked together. A case seeds a disk, starts an
 * app on it, scripts the server's replies, calls the repository and then reads back the disk and
 * the recorded requests. The server and the list of started apps are shared module state: a fresh
 * server comes up before each case, and both are torn down after it. Two apps started on one disk
 * play a restart, since only the disk carries over between them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { callDiagnosticsLogProvider } from '@core/diagnostics/diagnostics_providers';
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
import { tokenStoreProvider } from '@core/session/session_providers';
import { accessTokenKey, refreshTokenKey } from '@core/session/token_store';
import { InMemorySecureStore } from '@core/storage/in_memory_secure_store';
import type { SecureStore } from '@core/storage/secure_store';
import { waitUntil } from '@core/testing/wait_until';
import { biometricLoginRepositoryProvider } from '@features/auth/di/auth_providers';
import { BiometricEnrollment } from '@features/auth/domain/biometric_login_repository';
import { AuthTestApp, TestDisk } from '@features/auth/test_support/auth_test_app';
import { AuthTestServer, dropConnection, testJwt } from '@features/auth/test_support/auth_test_server';

import { biometricDeviceIdKey, biometricTokenKey, biometricUserIdKey } from './biometric_credential_store';
import { BiometricLoginRepositoryImpl } from './biometric_login_repository_impl';
import { loginMethodKey } from './login_method_store';

/**
 * The session the device already has. It lacks the full name that `signedInJwt` carries, so the
 * two tokens differ and a case can tell which one was stored or sent.
 */
const sessionJwt = testJwt({ id: 'u1', username: 'ha.tran' });
const signedInJwt = testJwt({ id: 'u1', username: 'ha.tran', full_name: 'Trần Thu Hà' });
/**
 * A complete enrolment: token, owner and device id. The device id is fixed at 'bio-dev' so that
 * requests can be compared with a known value.
 */
const enrolled = {
  [biometricTokenKey]: 'bio-1',
  [biometricUserIdKey]: 'u1',
  [biometricDeviceIdKey]: 'bio-dev',
};

let server: AuthTestServer;
/**
 * Filled by `start`, so that `afterEach` can dispose the apps even when a case stops at a failed
 * assertion.
 */
let apps: AuthTestApp[] = [];

beforeEach(async () => {
  server = await AuthTestServer.start();
});

afterEach(async () => {
  // Undone here and not in the case that fakes the timers, so a failed assertion there cannot
  // leave the clock frozen for the cases after it.
  vi.useRealTimers();
  // The apps go before the server they talk to.
  for (const app of apps) app.dispose();
  apps = [];
  await server.close();
});

/** A signed-in device (its session token stored) holding `values` in the secure store. */
async function diskWith(values: Record<string, string>, secure: SecureStore = new InMemorySecureStore()) {
  // The session token comes first, so `values` may override it. The outcome of a write is not
  // looked at: a key that the given store refuses would be silently missing from the seeded disk.
  for (const [key, value] of Object.entries({ [accessTokenKey]: sessionJwt, ...values }))
    await secure.write(key, value);
  const disk = new TestDisk(secure);
  await disk.preferences.setBool('app.first_run_done', true);
  return disk;
}

/**
 * Calling this twice with the same disk gives a second app with empty memory and the same stored
 * values. The `instanceof` check narrows the type and stops the case early if the container
 * provides another implementation.
 */
function start(disk: TestDisk): { app: AuthTestApp; repository: BiometricLoginRepositoryImpl } {
  const app = new AuthTestApp(server, disk);
  apps.push(app);
  const repository = app.container.read(biometricLoginRepositoryProvider);
  if (!(repository instanceof BiometricLoginRepositoryImpl)) throw new Error('remote build expected');
  return { app, repository };
}

async function stored(disk: TestDisk, key: string): Promise<string | null> {
  // A failed read becomes the text 'unreadable' and not null, so an assertion that a key is absent
  // cannot pass just because the store failed.
  const read = await disk.secure.read(key);
  return read.ok ? read.value : 'unreadable';
}

/**
 * Reads the raw keys, past `BiometricCredentialStore`, so an empty string left in the store would
 * show up here instead of being taken for null.
 */
async function credentialOf(disk: TestDisk) {
  return { token: await stored(disk, biometricTokenKey), userId: await stored(disk, biometricUserIdKey) };
}

/**
 * Throws on a success, so a case that expects a failure cannot go on with a good result; the
 * message shows the unexpected value.
 */
function failureOf<T>(result: Result<T>): Failure {
  if (result.ok) throw new Error(`expected a failure, got ${String(result.value)}`);
  return result.failure;
}

/** A secure store whose writes of `failingKey` fail. */
function storeFailingWritesOf(failingKey: string): SecureStore {
  // Reads, deletes and writes of other keys reach this store, so what was written before the
  // failure, and whether it was cleaned up, can still be observed.
  const inner = new InMemorySecureStore();
  return {
    read: (key) => inner.read(key),
    write: (key, value) =>
      key === failingKey
        ? Promise.resolve(PlatformOutcome.fail('KeychainError', 'full'))
        : inner.write(key, value),
    delete: (key) => inner.delete(key),
  };
}

describe('enrolment', () => {
  it('asks the server with the session token, stores nothing until the scan, then keeps the token', async () => {
    // The server hands out the token at the first step; the second step of the enrolment makes no
    // request of its own when saving works.
    server.reply('POST /auth/biometric', 200, { detail: { biometric_token: 'bio-1' } });
    const disk = await diskWith({});
    const { repository } = start(disk);

    const enrollment = await repository.requestEnrollment('pass-1');
    // The text form of an enrolment masks its token, so printing the object does not reveal
    // 'bio-1'.
    expect(enrollment.ok && String(enrollment.value)).toBe('BiometricEnrollment(***)');
    const [request] = server.requestsTo('POST /auth/biometric');
    expect(request?.headers.authorization).toBe(`Bearer ${sessionJwt}`);
    const deviceId = await stored(disk, biometricDeviceIdKey);
    // The shape of a version 4 UUID: the third group starts with 4, and the fourth with 8, 9, a or
    // b.
    expect(deviceId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // The id sent must be the one on disk. The credential store writes a new id before it returns
    // it, so the server never learns of an id the device failed to keep.
    expect(request?.body).toEqual({ device_id: deviceId, password: 'pass-1' });
    // Between the two steps the token lives only in the enrolment object, so a cancelled scan has
    // nothing to undo on the device.
    expect(await credentialOf(disk)).toEqual({ token: null, userId: null });

    // Narrows the result for the compiler, and ends the case here if the request was refused.
    if (!enrollment.ok) throw new Error('enrolment refused');
    expect((await repository.completeEnrollment(enrollment.value, 'u1')).ok).toBe(true);
    expect(await credentialOf(disk)).toEqual({ token: 'bio-1', userId: 'u1' });
    expect(await repository.isEnabledFor('u1')).toBe(true);
    // A token is stored, but its owner is 'u1': having a token is not enough, the user id has to
    // match as well.
    expect(await repository.isEnabledFor('u2')).toBe(false);
    expect(await repository.hasCredential()).toBe(true);
  });

  it('keeps one biometric device id, apart from the app device id, across restarts', async () => {
    server.reply('POST /auth/biometric', 200, { detail: { biometric_token: 'bio-1' } });
    // A different id under its own key, seeded to show that the biometric id is neither copied
    // from it nor written over it.
    const disk = await diskWith({ 'device.id': 'app-dev' });
    await start(disk).repository.requestEnrollment('p');
    // This app starts with no cached id, so it can only send the same one by reading it from the
    // disk.
    await start(disk).repository.requestEnrollment('p');
    const ids = server
      .requestsTo('POST /auth/biometric')
      .map((r) => (r.body as { device_id: string }).device_id);
    expect(ids[0]).toBe(ids[1]);
    expect(ids[0]).not.toBe('app-dev');
    expect(await stored(disk, 'device.id')).toBe('app-dev');
  });

  // The columns are the server's status and body, then the expected class, text, code and details.
  // Where a 403 names a known account state in both places, the code wins: 'account_not_activated'
  // is answered although the reason says 'account_locked'. A 200 with an empty token counts as a
  // failure too.
  it.each([
    [
      'a wrong password',
      400,
      { detail: { code: 'wrong_password' } },
      ValidationFailure,
      'Mật khẩu không đúng.',
      'wrong_password',
      null,
    ],
    [
      'too many tries',
      429,
      { message: 'slow down', detail: { retry_after_seconds: 90 } },
      ServerFailure,
      'Bạn đã nhập mật khẩu quá nhiều lần.',
      'biometric_rate_limited',
      { retry_after_seconds: 90 },
    ],
    [
      'a locked account, by reason',
      403,
      { detail: { code: 'forbidden', reason: 'account_locked' } },
      ForbiddenFailure,
      'Tài khoản không được phép đăng nhập.',
      'account_locked',
      { reason: 'account_locked' },
    ],
    [
      'a locked account named only by its reason',
      403,
      { detail: { reason: 'account_locked' } },
      ForbiddenFailure,
      'Tài khoản không được phép đăng nhập.',
      'account_locked',
      { reason: 'account_locked' },
    ],
    [
      'an account not activated, by code before reason',
      403,
      { detail: { code: 'account_not_activated', reason: 'account_locked', email: 'ha@vuvo.vn' } },
      ForbiddenFailure,
      'Tài khoản không được phép đăng nhập.',
      'account_not_activated',
      { reason: 'account_locked', email: 'ha@vuvo.vn' },
    ],
    [
      'another refusal',
      403,
      { detail: { code: 'forbidden' } },
      ForbiddenFailure,
      'Tài khoản không được phép đăng nhập.',
      'biometric_enable_failed',
      null,
    ],
    [
      'another invalid input',
      422,
      { detail: { code: 'bad_device' } },
      UnexpectedFailure,
      'Chưa bật được đăng nhập bằng sinh trắc học.',
      'biometric_enable_failed',
      null,
    ],
    [
      'a server failure',
      500,
      {},
      UnexpectedFailure,
      'Chưa bật được đăng nhập bằng sinh trắc học.',
      'biometric_enable_failed',
      null,
    ],
    [
      'a reply without the token',
      200,
      { detail: { biometric_token: '' } },
      UnexpectedFailure,
      'Chưa bật được đăng nhập bằng sinh trắc học.',
      'biometric_enable_failed',
      null,
    ],
  ] as const)(
    'answers %s by its own failure and stores nothing',
    async (_name, status, body, kind, text, code, details) => {
      server.reply('POST /auth/biometric', status, body);
      const disk = await diskWith({});
      const failure = failureOf(await start(disk).repository.requestEnrollment('p'));
      expect(failure).toBeInstanceOf(kind);
      expect([failure.message, failure.code, failure.details]).toEqual([text, code, details]);
      // Only the 429 row expects a `ServerFailure`; the 500 row becomes an `UnexpectedFailure`,
      // because `enableFailure` does not pass other server errors through.
      if (failure instanceof ServerFailure) expect(failure.statusCode).toBe(429);
      // Only the token and the user id are checked: the device id is made before the request and
      // stays on disk after a refusal.
      expect(await credentialOf(disk)).toEqual({ token: null, userId: null });
    },
  );

  it('passes a lost connection on as it is', async () => {
    server.on('POST /auth/biometric', dropConnection);
    const failure = failureOf(await start(await diskWith({})).repository.requestEnrollment('p'));
    // The class alone is checked, as `enableFailure` returns a network failure without replacing
    // its text or code.
    expect(failure).toBeInstanceOf(NetworkFailure);
  });

  it('deletes the issued enrolment on the server when the token cannot be kept', async () => {
    server.reply('DELETE /auth/biometric', 204);
    // The token is written before the user id, so refusing only the user id leaves a half-saved
    // credential, the state the clean-up has to deal with.
    const disk = await diskWith(
      { [biometricDeviceIdKey]: 'bio-dev' },
      storeFailingWritesOf(biometricUserIdKey),
    );
    const { repository } = start(disk);

    // The enrolment is built by hand, so the DELETE checked below can only come from the failed
    // save.
    const failure = failureOf(await repository.completeEnrollment(new BiometricEnrollment('bio-1'), 'u1'));
    expect(failure).toBeInstanceOf(UnexpectedFailure);
    expect([failure.message, failure.code]).toEqual([
      'Chưa bật được đăng nhập bằng sinh trắc học.',
      'biometric_enable_failed',
    ]);
    const [request] = server.requestsTo('DELETE /auth/biometric');
    // The device id travels twice, in this header and in the body, and both must name the
    // enrolment being removed.
    expect(request?.headers['x-device-id']).toBe('bio-dev');
    expect(request?.headers.authorization).toBe(`Bearer ${sessionJwt}`);
    expect(request?.body).toEqual({ device_id: 'bio-dev' });
    // The token written before the user id failed is not left behind.
    expect(await credentialOf(disk)).toEqual({ token: null, userId: null });
  });

  it('abandons an enrolment on the server only, whatever the server answers', async () => {
    // An error status, to show that the call still resolves: the repository ignores whatever goes
    // wrong with this request.
    server.reply('DELETE /auth/biometric', 500);
    const disk = await diskWith(enrolled);
    await start(disk).repository.abandonEnrollment();
    expect(server.routes()).toEqual(['DELETE /auth/biometric']);
    // The credential stored earlier survives, because abandoning does not touch the secure store.
    expect(await credentialOf(disk)).toEqual({ token: 'bio-1', userId: 'u1' });
  });
});

describe('login', () => {
  it('trades the token for a session without the stored token, keeping the new biometric token', async () => {
    server.reply('POST /auth/biometric/login', 200, {
      detail: { access_token: signedInJwt, refresh_token: 'r-2', biometric_token: 'bio-2' },
    });
    const disk = await diskWith(enrolled);
    const { app, repository } = start(disk);

    const result = await repository.login();
    // This name occurs only in `signedInJwt`, so the returned user must come from the new session
    // and not from the stored one.
    expect(result.ok && result.value.displayName).toBe('Trần Thu Hà');
    const [request] = server.requestsTo('POST /auth/biometric/login');
    // A session token is on disk, yet the request must go out without it: the biometric token in
    // the body is what proves the user.
    expect(request?.headers.authorization).toBeUndefined();
    expect(request?.body).toEqual({ biometric_token: 'bio-1', device_id: 'bio-dev' });
    expect(await app.container.read(tokenStoreProvider).read()).toMatchObject({
      accessToken: signedInJwt,
      refreshToken: 'r-2',
    });
    expect(await stored(disk, loginMethodKey)).toBe('biometric');
    // The new token is saved without a user id, which leaves the stored 'u1' as it was.
    expect(await credentialOf(disk)).toEqual({ token: 'bio-2', userId: 'u1' });
    expect(await repository.sessionLoginMethod()).toBe('biometric');
  });

  it('keeps the token when the reply brings no new one or an empty one', async () => {
    server.reply('POST /auth/biometric/login', 200, {
      detail: { access_token: signedInJwt, biometric_token: '' },
    });
    const disk = await diskWith(enrolled);
    expect((await start(disk).repository.login()).ok).toBe(true);
    // An empty replacement must not overwrite 'bio-1', since an empty stored token reads as absent
    // and would end the enrolment.
    expect(await credentialOf(disk)).toEqual({ token: 'bio-1', userId: 'u1' });
  });

  it('answers that the credential expired, without a request, when no token is kept', async () => {
    // An owner without a token, a state that a partly finished clean-up can leave behind.
    const disk = await diskWith({ [biometricUserIdKey]: 'u1' });
    const failure = failureOf(await start(disk).repository.login());
    expect(failure).toBeInstanceOf(UnauthorizedFailure);
    expect([failure.code, failure.message]).toEqual([
      'biometric_expired',
      'Đăng nhập bằng sinh trắc đã hết hiệu lực, vui lòng đăng nhập bằng mật khẩu.',
    ]);
    expect(server.seen).toEqual([]);
    // The leftover user id is gone as well, because answering "expired" clears the whole
    // credential.
    expect(await credentialOf(disk)).toEqual({ token: null, userId: null });
  });

  // In the first three rows the server rejects the token. In the last one the reply brings
  // 'bio-2', which is saved first and then cleared, because without an access token there is no
  // session to open.
  it.each([
    ['401', 401, { message: 'bad token' }],
    ['400', 400, { detail: { code: 'invalid_token' } }],
    ['422', 422, {}],
    ['200 without an access token', 200, { detail: { refresh_token: 'r', biometric_token: 'bio-2' } }],
  ])('drops the credential and answers it expired for %s', async (_name, status, body) => {
    server.reply('POST /auth/biometric/login', status, body);
    const disk = await diskWith(enrolled);
    const { app, repository } = start(disk);
    expect(failureOf(await repository.login()).code).toBe('biometric_expired');
    expect(await credentialOf(disk)).toEqual({ token: null, userId: null });
    expect(await repository.hasCredential()).toBe(false);
    // Losing the biometric credential does not sign the user out: the session from before the
    // attempt is still stored.
    expect(await app.container.read(tokenStoreProvider).read()).toMatchObject({ accessToken: sessionJwt });
  });

  // Outcomes that do not prove the token bad, so it has to survive them. A 503 keeps its own
  // failure, with no code, while a 500 gets the generic sign-in text and code but keeps its
  // status.
  it.each([
    [
      'a locked account',
      403,
      { detail: { code: 'denied', reason: 'account_locked' } },
      ForbiddenFailure,
      'account_locked',
      null,
    ],
    ['another refusal', 403, { detail: { code: 'denied' } }, ForbiddenFailure, 'login_failed', null],
    ['an unavailable service', 503, {}, ServerFailure, null, 503],
    ['a server failure', 500, {}, ServerFailure, 'biometric_login_failed', 500],
    ['a reply without detail', 200, { access_token: 'x' }, UnexpectedFailure, 'biometric_login_failed', null],
  ] as const)('keeps the credential after %s', async (_name, status, body, kind, code, statusCode) => {
    server.reply('POST /auth/biometric/login', status, body);
    const disk = await diskWith(enrolled);
    const failure = failureOf(await start(disk).repository.login());
    expect(failure).toBeInstanceOf(kind);
    expect(failure.code).toBe(code);
    if (failure instanceof ServerFailure) expect(failure.statusCode).toBe(statusCode);
    // The 503 row has a null code and is left out here, because its own text is passed on.
    if (code === 'biometric_login_failed')
      expect(failure.message).toBe('Không đăng nhập được, vui lòng thử lại.');
    if (kind === ForbiddenFailure) expect(failure.message).toBe('Tài khoản không được phép đăng nhập.');
    expect(await credentialOf(disk)).toEqual({ token: 'bio-1', userId: 'u1' });
  });

  it('keeps the credential when the connection drops', async () => {
    server.on('POST /auth/biometric/login', dropConnection);
    const disk = await diskWith(enrolled);
    expect(failureOf(await start(disk).repository.login())).toBeInstanceOf(NetworkFailure);
    expect(await credentialOf(disk)).toEqual({ token: 'bio-1', userId: 'u1' });
  });

  // The new pair is already stored when the question of who signed in comes up, so a failure at
  // that point has to take it back.
  it('clears the new session pair when nobody can say who signed in', async () => {
    server.reply('POST /auth/biometric/login', 200, {
      detail: { access_token: 'opaque', refresh_token: 'r' },
    });
    // The access token 'opaque' is not a JWT and names no user, and the request that could tell
    // fails.
    server.reply('GET /auth/token', 500);
    const disk = await diskWith(enrolled);
    const failure = failureOf(await start(disk).repository.login());
    // The login request itself answered 200, so the status 500 can only come from the request for
    // the user.
    expect([failure.code, (failure as ServerFailure).statusCode]).toEqual(['biometric_login_failed', 500]);
    // Null and not `sessionJwt`: the earlier session was replaced by the new pair and does not
    // come back.
    expect(await stored(disk, accessTokenKey)).toBeNull();
    expect(await stored(disk, refreshTokenKey)).toBeNull();
    // The login method is recorded only after the session has opened, so none is left here.
    expect(await stored(disk, loginMethodKey)).toBeNull();
  });

  it('answers an unreadable credential as a failed sign-in, keeping it', async () => {
    const inner = new InMemorySecureStore();
    // Only reads of the token fail. Writes pass, so `diskWith` can seed the full enrolment through
    // the same object.
    const secure: SecureStore = {
      read: (key) =>
        key === biometricTokenKey
          ? Promise.resolve(PlatformOutcome.fail('KeychainLocked', 'locked'))
          : inner.read(key),
      write: (key, value) => inner.write(key, value),
      delete: (key) => inner.delete(key),
    };
    const disk = await diskWith(enrolled, secure);
    const failure = failureOf(await start(disk).repository.login());
    expect(failure).toBeInstanceOf(UnexpectedFailure);
    expect(failure.code).toBe('biometric_login_failed');
    // `login` stops at the failed read, before it has anything to send.
    expect(server.seen).toEqual([]);
    // The user id stands in for the whole credential, since the token cannot be read back through
    // this store. An unreadable token is not treated as an expired one, so nothing is cleared.
    expect(await stored(disk, biometricUserIdKey)).toBe('u1');
  });
});

describe('disable and forget', () => {
  it('turns it off on the server, then on the device; the device id stays', async () => {
    server.reply('DELETE /auth/biometric', 204);
    const disk = await diskWith(enrolled);
    await start(disk).repository.disable();
    expect(server.requestsTo('DELETE /auth/biometric')[0]?.headers['x-device-id']).toBe('bio-dev');
    expect(await credentialOf(disk)).toEqual({ token: null, userId: null });
    // The device id outlives the enrolment, so turning biometrics on again sends the same one.
    expect(await stored(disk, biometricDeviceIdKey)).toBe('bio-dev');
  });

  it('forgets the device credential after 8 s when the server never answers', async () => {
    // Only these two functions are faked, so the real network traffic between app and server keeps
    // running while the clock stands still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // A handler that never replies, which leaves the request open.
    server.on('DELETE /auth/biometric', () => undefined);
    const disk = await diskWith(enrolled);
    let done = false;
    // Not awaited here: the promise settles only once the faked clock has been moved past the
    // limit.
    const disabling = start(disk)
      .repository.disable()
      .then(() => (done = true));

    // Polled on the I/O loop: with fake timers `vi.waitFor` would move the clock itself.
    await waitUntil(() => server.seen.length === 1);
    // 7999 ms and then 1 ms more make exactly 8000, so the case fails both for a limit that is
    // shorter and for one that is longer.
    await vi.advanceTimersByTimeAsync(7999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await disabling;
    expect(await credentialOf(disk)).toEqual({ token: null, userId: null });
  });

  it('forgets on the device alone when the device is wiped', async () => {
    const disk = await diskWith(enrolled);
    await start(disk).repository.forgetOnDevice();
    // Unlike `disable`, this sends nothing, so it works without a connection or a session.
    expect(server.seen).toEqual([]);
    expect(await credentialOf(disk)).toEqual({ token: null, userId: null });
  });

  // The last column is what remains on disk. In the third row the stored owner is null, which
  // differs from 'u1', so a token of unknown origin is dropped even if it was in fact theirs.
  it.each([
    ['the enrolled user', enrolled, 'u1', { token: 'bio-1', userId: 'u1' }],
    ['another user', enrolled, 'u2', { token: null, userId: null }],
    [
      'anyone, when the owner is not known',
      { [biometricTokenKey]: 'bio-1' },
      'u1',
      { token: null, userId: null },
    ],
  ])(
    'forgets a credential after a password sign-in of %s only when it is not theirs',
    async (_name, values, id, left) => {
      const disk = await diskWith(values);
      await start(disk).repository.forgetOtherUser(id);
      expect(await credentialOf(disk)).toEqual(left);
      expect(server.seen).toEqual([]);
    },
  );
});

describe('reads that never fail', () => {
  it('answers false and nothing when the secure store cannot be read', async () => {
    // Every read fails while writes and deletes succeed without keeping anything.
    const failing: SecureStore = {
      read: async () => PlatformOutcome.fail('KeychainLocked', 'locked'),
      write: async () => PlatformOutcome.ok(undefined),
      delete: async () => PlatformOutcome.ok(undefined),
    };
    // Built directly and not through `diskWith`, as this store would not keep the seeded values
    // anyway.
    const disk = new TestDisk(failing);
    const { repository } = start(disk);
    expect(await repository.isEnabledFor('u1')).toBe(false);
    expect(await repository.hasCredential()).toBe(false);
    expect(await repository.sessionLoginMethod()).toBeNull();
    // No assertion is needed: a rejection would fail the case.
    await repository.forgetOtherUser('u1');
  });
});

describe('logs', () => {
  it('keep the password and every token out of the network log and the logger', async () => {
    // Distinctive values, so a plain text search finds any of them wherever it was recorded.
    const secrets = ['PASS-SECRET', 'BIO-SECRET-1', 'BIO-SECRET-2', signedInJwt, 'REFRESH-SECRET'];
    server.reply('POST /auth/biometric', 200, { detail: { biometric_token: 'BIO-SECRET-1' } });
    server.reply('POST /auth/biometric/login', 200, {
      detail: { access_token: signedInJwt, refresh_token: 'REFRESH-SECRET', biometric_token: 'BIO-SECRET-2' },
    });
    server.reply('DELETE /auth/biometric', 204);
    const { app, repository } = start(await diskWith({}));

    const enrollment = await repository.requestEnrollment('PASS-SECRET');
    if (!enrollment.ok) throw new Error('enrolment refused');
    await repository.completeEnrollment(enrollment.value, 'u1');
    expect((await repository.login()).ok).toBe(true);
    await repository.disable();

    const entries = app.networkLogEntries;
    // Also proves that the full cycle of enrolment, sign-in and removal reached the log, so the
    // search below covers all three requests.
    expect(entries.map((entry) => entry.method)).toEqual(['POST', 'POST', 'DELETE']);
    // The field is still there with its value masked, which shows that the body was recorded and
    // not just left out.
    expect(entries[0]?.requestBody).toMatchObject({ password: '***' });
    // Everything that could carry a secret is joined into one text: the network log, the
    // serialised enrolment, the logger's lines and the diagnostics entries.
    const recorded = [
      JSON.stringify(entries),
      JSON.stringify(enrollment.value),
      ...app.logLines,
      JSON.stringify(await app.container.read(callDiagnosticsLogProvider).entries()),
    ].join('\n');
    // Without any log lines, the search below would pass without proving anything about the
    // logger.
    expect(app.logLines.length).toBeGreaterThan(0);
    for (const secret of secrets) expect(recorded).not.toContain(secret);
  });
});
