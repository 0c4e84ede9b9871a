/*
 * Drives registration and the activation resend through a local HTTP test server, so that request
 * building, reply parsing, error mapping and token storage are checked together. A test scripts
 * the server's reply, builds an app over a test disk with start() and calls the repository taken
 * from the app's container. It then inspects the result, the requests the server saw and the keys
 * left on the disk. The server and the list of apps are shared variables renewed around each test,
 * so a test that closes the server must put a new one in its place.
 */
import type { ServerResponse } from 'node:http';

import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { NetworkFailure, ServerFailure, ValidationFailure, type Failure } from '@core/error/failure';
import type { Result } from '@core/error/result';
import { accountHttpClientProvider } from '@core/network/network_providers';
import { PlatformOutcome } from '@core/error/platform_outcome';
import { tokenStoreProvider } from '@core/session/session_providers';
import { accessTokenKey, refreshTokenKey } from '@core/session/token_store';
import { InMemorySecureStore } from '@core/storage/in_memory_secure_store';
import {
  authRemoteDataSourceProvider,
  registrationRepositoryProvider,
} from '@features/auth/di/auth_providers';
import {
  ActivationResendResult,
  RegistrationPendingActivation,
  RegistrationRequest,
  RegistrationSignedIn,
  type RegistrationOutcome,
  type RegistrationRequestFields,
} from '@features/auth/domain/registration/registration_repository';
import { AuthTestApp, TestDisk } from '@features/auth/test_support/auth_test_app';
import { AuthTestServer, dropConnection, testJwt } from '@features/auth/test_support/auth_test_server';

import { AuthSessionOpener } from '../auth_session_opener';
import { loginMethodKey } from '../login_method_store';
import { DemoRegistrationRepository } from './demo_registration_repository';
import { RegistrationRemoteDataSource } from './registration_remote_data_source';
import { RegistrationRepositoryImpl } from './registration_repository_impl';

/**
 * The sign-in test expects the id and the display name from these claims without scripting a GET
 * /auth/token reply, so the user has to come out of the token itself.
 */
const claims = { id: 'u9', username: 'ha_tran', full_name: 'Trần Thu Hà', perms: [] };

/**
 * Each text has spaces around it, so a value sent untrimmed shows up in the body checks. The month
 * of a Date counts from 0, so the 2 is March and the expected text is 1990-03-05.
 */
const typed: RegistrationRequestFields = {
  fullName: '  Trần Thu Hà ',
  birthday: new Date(1990, 2, 5),
  email: ' ha.tran@vuvo.vn ',
  username: ' ha_tran ',
  password: ' abc123 ',
  phone: ' 0912 345 678 ',
  personalFields: true,
};

/**
 * Later keys win in the spread, so a test names just the fields it changes; a birthday of null
 * replaces the date rather than being skipped.
 */
const request = (fields: Partial<RegistrationRequestFields> = {}) =>
  new RegistrationRequest({ ...typed, ...fields });

let server: AuthTestServer;
/**
 * Apps are collected here so that afterEach can dispose them even when an assertion failed halfway
 * through a test.
 */
let apps: AuthTestApp[] = [];

beforeEach(async () => {
  server = await AuthTestServer.start();
});

afterEach(async () => {
  for (const app of apps) app.dispose();
  // Without a new list the next cleanup would dispose the same apps again.
  apps = [];
  await server.close();
});

/**
 * Pass a disk of your own to make its storage misbehave; the one in use is returned, so a test can
 * look at what was stored.
 */
function start(disk = new TestDisk()) {
  const app = new AuthTestApp(server, disk);
  apps.push(app);
  const repository = app.container.read(registrationRepositoryProvider);
  if (!(repository instanceof RegistrationRepositoryImpl)) throw new Error('remote build expected');
  return { app, repository, disk };
}

async function stored(disk: TestDisk, key: string): Promise<string | null> {
  // A failed read gives a marker text instead of null, so a toBeNull check cannot pass merely
  // because the storage failed.
  const read = await disk.secure.read(key);
  return read.ok ? read.value : 'unreadable';
}

function failureOf<T>(result: Result<T>): Failure {
  if (result.ok) throw new Error(`expected a failure, got ${String(result.value)}`);
  return result.failure;
}

function outcomeOf(result: Result<RegistrationOutcome>): RegistrationOutcome {
  if (!result.ok) throw new Error(`expected an outcome, got ${result.failure.toString()}`);
  return result.value;
}

/** Answers with a body that is not JSON. */
const replyText =
  (status: number, text: string) =>
  (res: ServerResponse): void => {
    res.writeHead(status, { 'content-type': 'text/html' });
    res.end(text);
  };

describe('RegistrationRepositoryImpl.register', () => {
  it('sends the trimmed fields in order without a token and waits for activation', async () => {
    // The 48 hours differ from the default of 24, so the check proves that the reply's figure is
    // used.
    server.reply('POST /auth/register', 200, {
      success: true,
      detail: { activation_required: true, email: 'ha.tran@vuvo.vn', expires_in_hours: 48 },
    });
    const { repository } = start();

    const outcome = outcomeOf(await repository.register(request()));

    expect(outcome).toEqual(new RegistrationPendingActivation('ha.tran@vuvo.vn', 48));
    const [sent] = server.requestsTo('POST /auth/register');
    // Comparing the serialized text pins the order of the keys as well, which toEqual on an object
    // would ignore. The birthday comes last because the data source adds it after the fixed
    // fields.
    expect(JSON.stringify(sent?.body)).toBe(
      '{"full_name":"Trần Thu Hà","username":"ha_tran","password":"abc123","email":"ha.tran@vuvo.vn",' +
        '"phone":"0912 345 678","birthday":"1990-03-05"}',
    );
    // The optional chaining would let this pass with no request at all; the body check above rules
    // that out.
    expect(sent?.headers.authorization).toBeUndefined();
  });

  it('sends an empty phone and no birthday when the personal fields were not shown', async () => {
    server.reply('POST /auth/register', 200, { detail: {} });
    const { repository } = start();

    // The typed phone and birthday are still in the request here; the flag alone keeps them out of
    // the body.
    await repository.register(request({ personalFields: false }));

    expect(server.requestsTo('POST /auth/register')[0]?.body).toEqual({
      full_name: 'Trần Thu Hà',
      username: 'ha_tran',
      password: 'abc123',
      email: 'ha.tran@vuvo.vn',
      phone: '',
    });
  });

  it('leaves the birthday out when the personal fields were shown without a date', async () => {
    server.reply('POST /auth/register', 200, { detail: {} });
    const { repository } = start();

    await repository.register(request({ birthday: null }));

    expect(server.requestsTo('POST /auth/register')[0]?.body).not.toHaveProperty('birthday');
  });

  // Each body lacks a usable session, address or lifetime for a different reason. A text payload
  // reads as an empty object, activation_required outweighs the token beside it, and hours of 0 or
  // -3 are not above 0 and so read as absent. The result is the typed address, trimmed, and the
  // default 24 hours.
  it.each([
    ['no payload at all', {}],
    ['a payload that is a text', { detail: 'created' }],
    [
      'an access token with activation required',
      { detail: { access_token: 'a1', activation_required: true } },
    ],
    ['blank e-mail and hours of 0', { detail: { email: '  ', expires_in_hours: 0 } }],
    ['the payload under data', { data: { expires_in_hours: -3 } }],
  ])('waits 24 hours for the link sent to the typed address on %s', async (_name, body) => {
    server.reply('POST /auth/register', 200, body);
    const { repository, disk } = start();

    const outcome = outcomeOf(await repository.register(request()));

    expect(outcome).toEqual(new RegistrationPendingActivation('ha.tran@vuvo.vn', 24));
    expect(await stored(disk, accessTokenKey)).toBeNull();
  });

  it('reads a reply that is not JSON as one without tokens', async () => {
    server.on('POST /auth/register', replyText(200, '<html>ok</html>'));
    const { repository } = start();

    expect(outcomeOf(await repository.register(request()))).toEqual(
      new RegistrationPendingActivation('ha.tran@vuvo.vn', 24),
    );
  });

  it('signs the new user in when the reply carries tokens, as a password sign-in', async () => {
    const access = testJwt(claims);
    server.reply('POST /auth/register', 201, { detail: { access_token: access, refresh_token: 'r9' } });
    const { app, repository, disk } = start();

    const outcome = outcomeOf(await repository.register(request()));

    expect(outcome).toBeInstanceOf(RegistrationSignedIn);
    expect((outcome as RegistrationSignedIn).user).toMatchObject({ id: 'u9', displayName: 'Trần Thu Hà' });
    expect(await stored(disk, accessTokenKey)).toBe(access);
    expect(await stored(disk, refreshTokenKey)).toBe('r9');
    expect(await stored(disk, loginMethodKey)).toBe('password');
    // The app's token store is asked too, since the disk checks alone do not show that the running
    // app holds the session.
    expect((await app.container.read(tokenStoreProvider).read())?.accessToken).toBe(access);
  });

  it('accepts a reply without a refresh token', async () => {
    const access = testJwt(claims);
    // The blank refresh token is read as null, so the session opens without one and its key stays
    // unset.
    server.reply('POST /auth/register', 200, { detail: { access_token: access, refresh_token: ' ' } });
    const { repository, disk } = start();

    expect(outcomeOf(await repository.register(request()))).toBeInstanceOf(RegistrationSignedIn);
    expect(await stored(disk, accessTokenKey)).toBe(access);
    expect(await stored(disk, refreshTokenKey)).toBeNull();
  });

  it('still signs in when the sign-in method cannot be stored', async () => {
    const secure = new InMemorySecureStore();
    // Only the write of the sign-in method is refused, so the tokens can still be stored. The bind
    // calls keep the borrowed methods tied to their store; taken off the object without it, they
    // would lose their "this".
    const refusing = {
      read: secure.read.bind(secure),
      delete: secure.delete.bind(secure),
      write: (key: string, value: string) =>
        key === loginMethodKey
          ? Promise.resolve(PlatformOutcome.fail('PlatformException', 'keystore busy'))
          : secure.write(key, value),
    };
    server.reply('POST /auth/register', 200, { detail: { access_token: testJwt(claims) } });
    const { repository } = start(new TestDisk(refusing));

    expect(outcomeOf(await repository.register(request()))).toBeInstanceOf(RegistrationSignedIn);
  });

  it('signs nobody in and clears the tokens when the new user cannot be read', async () => {
    // The text "opaque" carries no readable claims, so the user has to be fetched from GET
    // /auth/token, and the 500 makes that step fail after the registration itself has succeeded.
    server.reply('POST /auth/register', 200, { detail: { access_token: 'opaque', refresh_token: 'r9' } });
    server.reply('GET /auth/token', 500, {});
    const { app, repository, disk } = start();

    const failure = failureOf(await repository.register(request()));

    expect(failure).toBeInstanceOf(ServerFailure);
    expect(failure).toMatchObject({ message: 'Lỗi server. Vui lòng thử lại sau', statusCode: 500 });
    // The new token was already in use for this request, which is why the checks below look for
    // leftovers both on the disk and in the token store.
    expect(server.requestsTo('GET /auth/token')[0]?.headers.authorization).toBe('Bearer opaque');
    expect(await stored(disk, accessTokenKey)).toBeNull();
    expect(await stored(disk, refreshTokenKey)).toBeNull();
    expect(await stored(disk, loginMethodKey)).toBeNull();
    expect(await app.container.read(tokenStoreProvider).read()).toBeNull();
  });

  // Both replies have status 200, so success false alone causes the refusal. The second carries a
  // token too, which must not be stored.
  it.each([
    ["the server's message", { success: false, message: ' Email đã được sử dụng ' }, 'Email đã được sử dụng'],
    ['no message', { success: false, detail: { access_token: 'a1' } }, 'Đăng ký thất bại. Vui lòng thử lại.'],
  ])('refuses a reply with success false, showing %s', async (_name, body, message) => {
    server.reply('POST /auth/register', 200, body);
    const { repository, disk } = start();

    const failure = failureOf(await repository.register(request()));

    expect(failure).toBeInstanceOf(ValidationFailure);
    expect(failure.message).toBe(message);
    expect(await stored(disk, accessTokenKey)).toBeNull();
  });

  // 401, 422 and 503 have no text of their own and fall back to the general registration text. 400
  // and 422 become a ValidationFailure; the other statuses keep their number in a ServerFailure.
  it.each([
    [400, ValidationFailure, 'Dữ liệu không hợp lệ'],
    [401, ServerFailure, 'Đăng ký thất bại. Vui lòng thử lại.'],
    [403, ServerFailure, 'Bạn không có quyền thực hiện thao tác này'],
    [404, ServerFailure, 'Không tìm thấy thông tin'],
    [409, ServerFailure, 'Thông tin đã tồn tại'],
    [422, ValidationFailure, 'Đăng ký thất bại. Vui lòng thử lại.'],
    [429, ServerFailure, 'Bạn thao tác quá nhanh. Vui lòng thử lại sau'],
    [500, ServerFailure, 'Lỗi server. Vui lòng thử lại sau'],
    [503, ServerFailure, 'Đăng ký thất bại. Vui lòng thử lại.'],
  ] as const)('maps a bare %i reply to %s "%s"', async (status, kind, message) => {
    server.reply('POST /auth/register', status, {});
    const { repository } = start();

    const failure = failureOf(await repository.register(request()));

    expect(failure).toBeInstanceOf(kind);
    expect(failure.message).toBe(message);
    expect(failure.code).toBeNull();
    if (kind === ServerFailure) expect((failure as ServerFailure).statusCode).toBe(status);
  });

  it("keeps the server's message, code and details of an error reply", async () => {
    // The message wins over the text kept for a bare 409. Inside detail, code is lifted out into
    // the failure's own code, while field stays in its details.
    server.reply('POST /auth/register', 409, {
      message: 'Tên tài khoản đã tồn tại',
      detail: { code: 'username_taken', field: 'username' },
    });
    const { repository } = start();

    const failure = failureOf(await repository.register(request()));

    expect(failure).toBeInstanceOf(ServerFailure);
    expect(failure).toMatchObject({
      message: 'Tên tài khoản đã tồn tại',
      code: 'username_taken',
      details: { field: 'username' },
      statusCode: 409,
    });
  });

  it('maps a field error of a 422 to a validation failure with its message', async () => {
    server.reply('POST /auth/register', 422, {
      message: 'Email không hợp lệ',
      detail: { code: 'invalid_email' },
    });
    const { repository } = start();

    const failure = failureOf(await repository.register(request()));

    expect(failure).toBeInstanceOf(ValidationFailure);
    expect(failure).toMatchObject({ message: 'Email không hợp lệ', code: 'invalid_email' });
  });

  it('reads the status of an error reply that is not JSON', async () => {
    server.on('POST /auth/register', replyText(500, '<html>Bad gateway</html>'));
    const { repository } = start();

    expect(failureOf(await repository.register(request())).message).toBe('Lỗi server. Vui lòng thử lại sau');
  });

  it('reports no network when the connection drops or nothing listens', async () => {
    // There are two ways to get no reply: first the connection is dropped during the request, then
    // nothing listens at the address any more.
    server.on('POST /auth/register', dropConnection);
    const { repository } = start();
    expect(failureOf(await repository.register(request()))).toBeInstanceOf(NetworkFailure);

    await server.close();
    const failure = failureOf(await repository.register(request()));
    expect(failure).toBeInstanceOf(NetworkFailure);
    expect(failure.message).toBe('Không có kết nối mạng.');
    // The cleanup in afterEach closes the server held in the variable, so the closed one is
    // replaced by a running one.
    server = await AuthTestServer.start();
  });
});

describe('RegistrationRepositoryImpl.resendActivation', () => {
  it('asks for the e-mail again without a token and waits a minute before the next try', async () => {
    // The server's text of a successful resend is not passed on: the expected message is null.
    server.reply('POST /auth/activate/resend', 200, { success: true, message: 'Đã gửi' });
    const { repository } = start();

    expect(await repository.resendActivation(' ha.tran@vuvo.vn ')).toEqual(
      new ActivationResendResult(true, null, 60),
    );
    const [sent] = server.requestsTo('POST /auth/activate/resend');
    expect(sent?.body).toEqual({ email: 'ha.tran@vuvo.vn' });
    expect(sent?.headers.authorization).toBeUndefined();
  });

  // The wait is read for a 429 alone: 12.2 seconds round up to 13, while 0, a text or a missing
  // value gives 60. The 500 row names 30 seconds and still ends with null. A blank message counts
  // as none, so the resend text takes its place.
  it.each([
    ['an empty body', 200, {}, new ActivationResendResult(true, null, 60)],
    [
      'success false with a message',
      200,
      { success: false, message: ' Email chưa đăng ký ' },
      new ActivationResendResult(false, 'Email chưa đăng ký', null),
    ],
    [
      'success false without one',
      200,
      { success: false, message: '  ' },
      new ActivationResendResult(false, 'Không thể gửi lại email kích hoạt. Vui lòng thử lại.', null),
    ],
    [
      '429 with a fractional wait',
      429,
      { detail: { retry_after_seconds: 12.2 } },
      new ActivationResendResult(false, 'Bạn thao tác quá nhanh. Vui lòng thử lại sau', 13),
    ],
    [
      '429 with a wait of 0',
      429,
      { message: 'Chậm lại', detail: { retry_after_seconds: 0 } },
      new ActivationResendResult(false, 'Chậm lại', 60),
    ],
    [
      '429 without a wait',
      429,
      {},
      new ActivationResendResult(false, 'Bạn thao tác quá nhanh. Vui lòng thử lại sau', 60),
    ],
    [
      '429 with a wait as text',
      429,
      { detail: { retry_after_seconds: '30' } },
      new ActivationResendResult(false, 'Bạn thao tác quá nhanh. Vui lòng thử lại sau', 60),
    ],
    [
      '500',
      500,
      { detail: { retry_after_seconds: 30 } },
      new ActivationResendResult(false, 'Lỗi server. Vui lòng thử lại sau', null),
    ],
    [
      '400 with a message',
      400,
      { message: 'Email không hợp lệ' },
      new ActivationResendResult(false, 'Email không hợp lệ', null),
    ],
  ] as const)('answers %s', async (_name, status, body, expected) => {
    server.reply('POST /auth/activate/resend', status, body);
    const { repository } = start();

    expect(await repository.resendActivation('ha.tran@vuvo.vn')).toEqual(expected);
  });

  it('answers a dropped connection with the no-network text and no wait', async () => {
    server.on('POST /auth/activate/resend', dropConnection);
    const { repository } = start();

    expect(await repository.resendActivation('ha.tran@vuvo.vn')).toEqual(
      new ActivationResendResult(false, 'Không có kết nối mạng.', null),
    );
  });

  it("answers an error that is not the HTTP client's with the resend text", async () => {
    const { app } = start();
    // This throws at the call instead of returning a rejected promise; the call sits inside the
    // repository's try block, so it is caught either way.
    class BrokenSource extends RegistrationRemoteDataSource {
      override resendActivation(): never {
        throw new RangeError('boom');
      }
    }
    // Built by hand because the container would supply the real data source. The sign-in method
    // store is left out and defaults to null, which does not matter as the resend does not use it.
    const repository = new RegistrationRepositoryImpl(
      new BrokenSource(app.container.read(accountHttpClientProvider)),
      new AuthSessionOpener(
        app.container.read(tokenStoreProvider),
        app.container.read(authRemoteDataSourceProvider),
      ),
    );

    expect(await repository.resendActivation('ha.tran@vuvo.vn')).toEqual(
      new ActivationResendResult(false, 'Không thể gửi lại email kích hoạt. Vui lòng thử lại.', null),
    );
  });
});

describe('RegistrationRepositoryImpl.formatBirthdayForApi', () => {
  it('writes year, month and day with zeros', () => {
    expect(RegistrationRepositoryImpl.formatBirthdayForApi(new Date(1990, 2, 5))).toBe('1990-03-05');
    // The Date constructor reads years 0 to 99 as 1900 to 1999, so the year 87 has to be set with
    // setFullYear. It then needs two zeros in front: 87 becomes 0087.
    const early = new Date(2000, 0, 1);
    early.setFullYear(87, 11, 31);
    expect(RegistrationRepositoryImpl.formatBirthdayForApi(early)).toBe('0087-12-31');
  });
});

describe('registrationRepositoryProvider', () => {
  it('gives the demo repository in a demo build: a day-long link to the trimmed address, a minute between resends', async () => {
    // start() would throw here, as it accepts the remote repository alone; the app is therefore
    // built directly and added to the list by hand for the cleanup.
    const app = new AuthTestApp(server, new TestDisk(), { dataSource: 'demo' });
    apps.push(app);
    const repository = app.container.read(registrationRepositoryProvider);

    expect(repository).toBeInstanceOf(DemoRegistrationRepository);
    expect(outcomeOf(await repository.register(request({ username: 'x' })))).toEqual(
      new RegistrationPendingActivation('ha.tran@vuvo.vn', 24),
    );
    expect(await repository.resendActivation('ha.tran@vuvo.vn')).toEqual(
      new ActivationResendResult(true, null, 60),
    );
    // Register and resend have both run by now, yet the server saw no request, so the demo
    // repository answers on its own.
    expect(server.seen).toEqual([]);
  });
});
