/*
 * Tests password recovery from the repository down to real HTTP requests against a local server.
 * The first groups cover what each of the two steps sends and how it reads accepted and refused
 * replies. A shared table then runs the same error reply through both steps, because they map
 * nearly all errors alike. The last groups call the error mapping directly and check the demo
 * repository, neither of which needs a reply from the server.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { accountHttpClientProvider } from '@core/network/network_providers';
import { HttpErrorKind, HttpRequestError } from '@core/network/http_request_error';
import { HttpRequest } from '@core/network/http_request';
import { accessTokenKey } from '@core/session/token_store';
import {
  PasswordRecoveryErrorKind as Kind,
  PasswordRecoveryFailure,
  PasswordResetResult,
} from '@features/auth/domain/password_recovery/password_recovery_repository';
import { AuthTestApp, TestDisk } from '@features/auth/test_support/auth_test_app';
import { AuthTestServer, dropConnection } from '@features/auth/test_support/auth_test_server';

import {
  DemoPasswordRecoveryRepository,
  demoRejectedRecoveryCode,
} from './demo_password_recovery_repository';
import { PasswordRecoveryRemoteDataSource } from './password_recovery_remote_data_source';
import { PasswordRecoveryRepositoryImpl } from './password_recovery_repository_impl';

const requestRoute = (email: string) => `GET /auth/recover-password?email=${encodeURIComponent(email)}`;
const resetRoute = 'PUT /auth/recover-password';

let server: AuthTestServer;
let app: AuthTestApp;
let repository: PasswordRecoveryRepositoryImpl;

beforeEach(async () => {
  server = await AuthTestServer.start();
  const disk = new TestDisk();
  // A stored session must not ride along: nobody is signed in on these screens.
  await disk.secure.write(accessTokenKey, 'stored-access');
  // Built after the token is on disk, so that the session is there to be picked up if a call
  // failed to skip it.
  app = new AuthTestApp(server, disk);
  repository = new PasswordRecoveryRepositoryImpl(
    new PasswordRecoveryRemoteDataSource(app.container.read(accountHttpClientProvider)),
  );
});

afterEach(async () => {
  app.dispose();
  await server.close();
});

/** A failure without the fields the case leaves out. */
const failure = (kind: Kind, fields: ConstructorParameters<typeof PasswordRecoveryFailure>[1] = {}) =>
  new PasswordRecoveryFailure(kind, fields);

describe('PasswordRecoveryRepositoryImpl.requestCode', () => {
  it('asks for a code with the trimmed identifier as `email`, without a stored token', async () => {
    server.reply(requestRoute('an.le@vuvo.vn'), 200, { success: true, message: 'Đã gửi' });

    // The surrounding spaces and the line break are trimmed before sending; the route above has
    // only the bare address, so an untrimmed one would not match.
    expect(await repository.requestCode('  an.le@vuvo.vn \n')).toBeNull();

    const [seen] = server.requestsTo(requestRoute('an.le@vuvo.vn'));
    expect(seen?.headers.authorization).toBeUndefined();
    // One route in the whole list also shows that no token refresh was attempted.
    expect(server.routes()).toEqual([requestRoute('an.le@vuvo.vn')]);
  });

  // Only a boolean `false` under `success` refuses. A missing field counts as accepted, and so
  // does the text "false", because it is not strictly equal to `false`.
  it.each([
    ['an empty object', {}],
    ['success true', { success: true }],
    ['success given as a text', { success: 'false' }],
  ])('counts %s as accepted', async (_label, body) => {
    server.reply(requestRoute('an.le'), 200, body);
    expect(await repository.requestCode('an.le')).toBeNull();
  });

  // A body that is not an object is read as an empty one, which has no `success` field and so
  // falls under the same rule as `{}`.
  it('counts a reply that is not a JSON object as accepted', async () => {
    server.on(requestRoute('an.le'), (res) => {
      res.writeHead(200, { 'content-type': 'text/html' });
      res.end('<html>ok</html>');
    });
    expect(await repository.requestCode('an.le')).toBeNull();
  });

  // A refusal sent with status 200 has no error code to map, so its kind is unknown. Blank or
  // non-text messages become null; in an error reply, by contrast, a number is turned into text,
  // as the table below shows with 42.
  it.each([
    ['with its trimmed message', { success: false, message: '  Không tìm thấy  ' }, 'Không tìm thấy'],
    ['with a blank message', { success: false, message: '   ' }, null],
    ['with a message that is not a text', { success: false, message: 7 }, null],
  ])('turns success false into an unknown failure %s', async (_label, body, message) => {
    server.reply(requestRoute('an.le'), 200, body);
    expect(await repository.requestCode('an.le')).toEqual(failure(Kind.unknown, { message }));
  });

  it('reports a dropped connection and a server that is gone as network failures', async () => {
    server.on(requestRoute('an.le'), dropConnection);
    expect(await repository.requestCode('an.le')).toEqual(failure(Kind.network));

    // The app still points at the closed server's address, so this second request finds nobody
    // listening.
    await server.close();
    expect(await repository.requestCode('an.le')).toEqual(failure(Kind.network));
    // Gives `afterEach` a running server to close in place of the one already closed here.
    server = await AuthTestServer.start();
  });
});

describe('PasswordRecoveryRepositoryImpl.resetPassword', () => {
  // The identifier is trimmed when a code is requested but not here, so " An.Le " arrives with its
  // spaces. Trimming the password touches only its ends: the space inside "mật khẩu" stays.
  it('sends email, code and password in that order: code and password trimmed, identifier as given', async () => {
    server.reply(resetRoute, 200, { success: true, message: ' Đã đổi mật khẩu ' });

    const result = await repository.resetPassword(' 123456 ', ' An.Le ', '  mật khẩu  ');

    // On success the server's message is kept, trimmed, beside the null failure.
    expect(result).toEqual(new PasswordResetResult(null, 'Đã đổi mật khẩu'));
    const [seen] = server.requestsTo(resetRoute);
    // Compared as a list of entries because `toEqual` on two objects would ignore the order of
    // their keys.
    expect(Object.entries(seen?.body as object)).toEqual([
      ['email', ' An.Le '],
      ['code', '123456'],
      ['password', 'mật khẩu'],
    ]);
    expect(seen?.headers.authorization).toBeUndefined();
  });

  // The request is still logged, as one entry, but its body is dropped.
  it('keeps the code and the new password out of the network log', async () => {
    server.reply(resetRoute, 200, { success: true });
    await repository.resetPassword('654321', 'an.le', 'secret-pass');

    const entries = app.networkLogEntries;
    expect(entries).toHaveLength(1);
    expect(entries[0]?.requestBody).toBeNull();
    // Searches the whole entry, so that a secret showing up in any other field would be caught as
    // well.
    expect(JSON.stringify(entries)).not.toMatch(/654321|secret-pass/);
  });

  it('succeeds without a message on an empty reply, and fails as unknown on success false', async () => {
    server.reply(resetRoute, 200, {});
    expect(await repository.resetPassword('123456', 'an.le', 'secret')).toEqual(
      new PasswordResetResult(null),
    );

    // Replaces the reply set above for the same route, so the second call sees the refusal.
    server.reply(resetRoute, 200, { success: false, message: 'Không đổi được' });
    expect(await repository.resetPassword('123456', 'an.le', 'secret')).toEqual(
      new PasswordResetResult(failure(Kind.unknown, { message: 'Không đổi được' })),
    );
  });

  it('reports a dropped connection as a network failure', async () => {
    server.on(resetRoute, dropConnection);
    const result = await repository.resetPassword('123456', 'an.le', 'secret');
    // The failure and `succeeded` are checked separately, since callers may look at either.
    expect(result.failure).toEqual(failure(Kind.network));
    expect(result.succeeded).toBe(false);
  });
});

describe('error replies of both steps', () => {
  // Builds the usual error body. When no message is given the field is undefined, which JSON
  // leaves out, so the server text is then missing rather than empty.
  const detail = (fields: Record<string, unknown>, message?: unknown) => ({ message, detail: fields });

  // status, body, the request step's failure, the reset step's failure (when it differs)
  const cases: [string, number, unknown, PasswordRecoveryFailure, PasswordRecoveryFailure?][] = [
    [
      'a locked account',
      423,
      detail({ code: 'account_locked' }, ' Tài khoản bị khoá '),
      failure(Kind.accountLocked, { message: 'Tài khoản bị khoá' }),
    ],
    [
      'a locked account answered with 429',
      429,
      detail({ code: 'account_locked' }),
      failure(Kind.accountLocked),
    ],
    [
      '429 without a wait',
      429,
      { message: 'Chậm lại' },
      failure(Kind.tooManyRequests, { message: 'Chậm lại' }),
    ],
    [
      '429 with a wait in seconds',
      429,
      detail({ retry_after_seconds: 30 }),
      failure(Kind.tooManyRequests, { retryAfterSeconds: 30 }),
    ],
    [
      '429 with the wait as a text',
      429,
      detail({ retry_after_seconds: ' 30 ' }),
      failure(Kind.tooManyRequests, { retryAfterSeconds: 30 }),
    ],
    [
      '429 with a fractional wait',
      429,
      detail({ retry_after_seconds: 12.5 }),
      failure(Kind.tooManyRequests, { retryAfterSeconds: 13 }),
    ],
    ['429 with a zero wait', 429, detail({ retry_after_seconds: 0 }), failure(Kind.tooManyRequests)],
    ['429 with a negative wait', 429, detail({ retry_after_seconds: -4 }), failure(Kind.tooManyRequests)],
    [
      '429 with a wait of another type',
      429,
      detail({ retry_after_seconds: true }),
      failure(Kind.tooManyRequests),
    ],
    [
      '429 with an unreadable text wait',
      429,
      detail({ retry_after_seconds: '12.5' }),
      failure(Kind.tooManyRequests),
    ],
    [
      'the too-many code on another status',
      400,
      detail({ code: 'too_many_requests', retry_after_seconds: 45 }),
      failure(Kind.tooManyRequests, { retryAfterSeconds: 45 }),
    ],
    [
      'a wrong code with attempts left',
      400,
      detail({ code: 'invalid_code', attempts_left: 2 }, 'Sai mã'),
      failure(Kind.invalidCode, { message: 'Sai mã', attemptsLeft: 2 }),
    ],
    [
      'a wrong code with no attempts left',
      400,
      detail({ code: 'invalid_code', attempts_left: 0 }),
      failure(Kind.invalidCode, { attemptsLeft: 0 }),
    ],
    [
      'a wrong code with the attempts as a text',
      400,
      detail({ code: 'invalid_code', attempts_left: '3' }),
      failure(Kind.invalidCode, { attemptsLeft: 3 }),
    ],
    [
      'a wrong code with fractional attempts, rounded up',
      400,
      detail({ code: 'invalid_code', attempts_left: 1.2 }),
      failure(Kind.invalidCode, { attemptsLeft: 2 }),
    ],
    [
      'a wrong code with negative attempts',
      400,
      detail({ code: 'invalid_code', attempts_left: -1 }),
      failure(Kind.invalidCode),
    ],
    ['an expired code', 410, detail({ code: 'code_expired' }), failure(Kind.codeExpired)],
    [
      'rejected input',
      422,
      detail({ code: 'invalid_input' }, 'Mật khẩu quá ngắn'),
      failure(Kind.invalidInput, { message: 'Mật khẩu quá ngắn' }),
    ],
    [
      '400 without a known code',
      400,
      detail({ code: 'whatever' }, 'Sai'),
      failure(Kind.requestRejected, { message: 'Sai' }),
      failure(Kind.unknown, { message: 'Sai' }),
    ],
    ['404', 404, {}, failure(Kind.unknown)],
    ['503 without a known code', 503, { message: 'Bảo trì' }, failure(Kind.server, { message: 'Bảo trì' })],
    ['a message that is a number', 500, { message: 42 }, failure(Kind.server, { message: '42' })],
    ['a blank message', 500, { message: '  ' }, failure(Kind.server)],
    [
      'a code that is a number',
      400,
      detail({ code: 7 }),
      failure(Kind.requestRejected),
      failure(Kind.unknown),
    ],
    [
      'a detail that is not an object',
      400,
      { detail: 'invalid_code' },
      failure(Kind.requestRejected),
      failure(Kind.unknown),
    ],
  ];

  // Rows without a fifth value expect the same failure from both steps. Where it is given, as for
  // a 400 with an unknown code, the request step reports a rejected request and the reset step an
  // unknown failure. The rows also fix the precedence: a known code beats the status, so
  // `account_locked` on a 429 is a lock. Numbers round up, 12.5 seconds to 13 and 1.2 attempts to
  // 2, but the text "12.5" is not read. A wait of 0 is dropped, while 0 attempts left is kept.
  it.each(cases)('%s', async (_label, status, body, requestFailure, resetFailure = requestFailure) => {
    // Both routes get the same status and body, so any difference in the results comes from the
    // step and not from the reply.
    server.reply(requestRoute('an.le'), status, body).reply(resetRoute, status, body);
    expect(await repository.requestCode('an.le')).toEqual(requestFailure);
    expect((await repository.resetPassword('123456', 'an.le', 'secret')).failure).toEqual(resetFailure);
  });

  // With no JSON to read there is neither a code nor a message, so the 502 alone decides; the
  // page's text must not show up as a message.
  it('reads an error page that is not JSON as a bare status', async () => {
    const page = (res: import('node:http').ServerResponse) => {
      res.writeHead(502, { 'content-type': 'text/html' });
      res.end('<html>Bad gateway</html>');
    };
    server.on(requestRoute('an.le'), page).on(resetRoute, page);
    expect(await repository.requestCode('an.le')).toEqual(failure(Kind.server));
    expect((await repository.resetPassword('123456', 'an.le', 'secret')).failure).toEqual(
      failure(Kind.server),
    );
  });

  // The content type says plain text and the body starts with a space, yet the code and message
  // are still found, so the mapping does not depend on the reply being labelled as JSON.
  it('reads a JSON error body sent as plain text', async () => {
    server.on(resetRoute, (res) => {
      res.writeHead(400, { 'content-type': 'text/plain' });
      res.end(' {"detail":{"code":"code_expired"},"message":"Hết hạn"}');
    });
    expect((await repository.resetPassword('123456', 'an.le', 'secret')).failure).toEqual(
      failure(Kind.codeExpired, { message: 'Hết hạn' }),
    );
  });
});

describe('PasswordRecoveryRepositoryImpl.mapError', () => {
  // Never sent; the client errors built below need a request to refer to.
  const request = new HttpRequest({
    method: 'GET',
    path: '/auth/recover-password',
    baseUrl: 'https://a.test',
    connectTimeoutMs: 1000,
    receiveTimeoutMs: 1000,
  });

  // Values that are not client errors, even a bare string, still give a failure instead of being
  // thrown on.
  it('gives unknown for anything but a client error, and network for every error without a reply', () => {
    expect(repository.mapError(new TypeError('boom'), true)).toEqual(failure(Kind.unknown));
    expect(repository.mapError('text')).toEqual(failure(Kind.unknown));
    // A cancelled request is grouped with the timeouts: none of the three has a reply to read a
    // status or code from.
    for (const kind of [
      HttpErrorKind.connectionTimeout,
      HttpErrorKind.receiveTimeout,
      HttpErrorKind.cancelled,
    ]) {
      expect(repository.mapError(new HttpRequestError(kind, request))).toEqual(failure(Kind.network));
    }
  });
});

describe('DemoPasswordRecoveryRepository', () => {
  // Shared by all the checks below, which works because the demo repository keeps no state between
  // calls.
  const demo = new DemoPasswordRecoveryRepository();

  it('accepts every request and every code but its one, which has 4 attempts left', async () => {
    expect(await demo.requestCode('anyone')).toBeNull();
    expect(await demo.resetPassword('123456', 'an.le', 'secret')).toEqual(new PasswordResetResult(null));
    // The spaces show that the code is trimmed before it is compared, so a padded entry is refused
    // as well. The 4 attempts are a fixed answer and do not count down.
    expect(await demo.resetPassword(` ${demoRejectedRecoveryCode} `, 'an.le', 'secret')).toEqual(
      new PasswordResetResult(failure(Kind.invalidCode, { attemptsLeft: 4 })),
    );
  });
});
