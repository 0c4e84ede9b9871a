/*
 * Pins down how thrown errors become failures, for both the meet and the account mapper. Most
 * cases build an HTTP error by hand, map it, and compare the failure's class, text, code and
 * details. Where the mapper must hand back an existing object, the check is `toBe`, so an equal
 * copy would not pass. The last cases cover errors that do not come from HTTP and the use of the
 * mapper inside `Result.guard`.
 */
import { describe, expect, it } from 'vitest';

import { StateError } from '@core/error/app_errors';
import {
  ForbiddenFailure,
  NetworkFailure,
  ServerFailure,
  UnauthorizedFailure,
  UnexpectedFailure,
  ValidationFailure,
  SharedFailures,
} from '@core/error/failure';
import { Result } from '@core/error/result';
import { ApiEnvelope } from '@core/network/api_envelope';
import { HttpRequest } from '@core/network/http_request';
import { HttpErrorKind, HttpRequestError } from '@core/network/http_request_error';
import { HttpResponse, type HttpResponseHeaders } from '@core/network/http_response';

import { mapAccountToFailure, mapToFailure } from './map_to_failure';

const request = new HttpRequest({
  method: 'GET',
  baseUrl: 'https://api.test',
  path: '/x',
  connectTimeoutMs: 1,
  receiveTimeoutMs: 1,
});

/**
 * Builds an error of the kind `badResponse`, the one kind for which the mapper goes on to look at
 * status, body and headers.
 */
function answered(status: number, data: unknown, headers: HttpResponseHeaders = {}): HttpRequestError {
  return new HttpRequestError(HttpErrorKind.badResponse, request, {
    response: new HttpResponse(request, status, headers, data, request.url),
  });
}

/**
 * Holds the same error in both envelopes, so one body serves both mappers. The message stands only
 * under `errors`, and the wait of 5 is a number here, unlike the header's text.
 */
const rateLimited = {
  errors: [{ code: 'rate_limited', message: 'Chậm lại', details: { retry_after: 5 } }],
  detail: { code: 'rate_limited', retry_after: 5 },
};

describe('mapToFailure and mapAccountToFailure', () => {
  it.each([
    HttpErrorKind.connectionTimeout,
    HttpErrorKind.sendTimeout,
    HttpErrorKind.receiveTimeout,
    HttpErrorKind.connectionError,
  ])('%s is the shared network failure', (kind) => {
    const error = new HttpRequestError(kind, request);
    expect(mapToFailure(error)).toBe(SharedFailures.network);
    expect(mapAccountToFailure(error)).toBeInstanceOf(NetworkFailure);
  });

  it.each([
    [HttpErrorKind.cancelled, 'Yêu cầu đã bị huỷ.'],
    [HttpErrorKind.badCertificate, 'Đã có lỗi xảy ra. Vui lòng thử lại.'],
    [HttpErrorKind.unknown, 'Đã có lỗi xảy ra. Vui lòng thử lại.'],
  ])('%s is unexpected with the error as cause', (kind, message) => {
    const error = new HttpRequestError(kind, request);
    const failure = mapToFailure(error);
    expect(failure).toBeInstanceOf(UnexpectedFailure);
    expect(failure.message).toBe(message);
    // The original error must stay reachable as the cause, since the text shown to the user no
    // longer tells what happened.
    expect((failure as UnexpectedFailure).cause).toBe(error);
  });

  it('keeps the server message, code, details and Retry-After of the meet API', () => {
    // The padded header ' 7 ' is trimmed to '7' and stored under its own key, so it stands beside
    // the body's 5 instead of replacing it.
    const failure = mapToFailure(answered(503, rateLimited, { 'retry-after': ' 7 ' }));
    expect(failure).toBeInstanceOf(ServerFailure);
    expect(failure).toMatchObject({ message: 'Chậm lại', code: 'rate_limited', statusCode: 503 });
    expect(failure.details).toEqual({ retry_after: 5, retry_after_header: '7' });
  });

  it('drops the account server message and reads the code from "detail"', () => {
    const failure = mapAccountToFailure(answered(503, rateLimited, { 'retry-after': '7' }));
    expect(failure).toMatchObject({
      message: 'Máy chủ đang gặp sự cố. Vui lòng thử lại sau.',
      code: 'rate_limited',
      statusCode: 503,
    });
    expect(failure.details).toEqual({ retry_after: 5, retry_after_header: '7' });
    // With `detail` gone the code is null although `errors` still names one, which shows that the
    // account mapper does not fall back to the other envelope.
    expect(mapAccountToFailure(answered(503, { errors: rateLimited.errors })).code).toBeNull();
  });

  it('maps 401 to the fixed text, shared when the server names no code', () => {
    // With no code the shared object itself comes back, so the Retry-After of 9 is not carried
    // along.
    expect(mapToFailure(answered(401, null, { 'retry-after': '9' }))).toBe(SharedFailures.unauthorized);
    const revoked = mapToFailure(
      answered(401, { errors: [{ code: 'session_revoked', message: 'Bị thu hồi' }] }),
    );
    expect(revoked).toBeInstanceOf(UnauthorizedFailure);
    // The server's own text 'Bị thu hồi' gives way to the fixed one, while its code is kept for
    // callers that branch on it.
    expect(revoked).toMatchObject({ message: UnauthorizedFailure.defaultMessage, code: 'session_revoked' });
  });

  // The rows vary the status and the shape of the body: an envelope with and without a message, a
  // bare top-level message, no body, and HTML text. In the 403 row, for instance, the code is kept
  // while the missing message is filled by the default. 426 has no branch of its own and ends as a
  // server failure.
  it.each([
    [400, { errors: [{ code: 'bad', message: 'Sai' }] }, ValidationFailure, 'Sai', 'bad'],
    [422, { message: 'Thiếu tên' }, ValidationFailure, 'Thiếu tên', null],
    [422, null, ValidationFailure, 'Dữ liệu không hợp lệ.', null],
    [403, { errors: [{ code: 'forbidden' }] }, ForbiddenFailure, 'Bạn không có quyền.', 'forbidden'],
    [500, '<html>lỗi</html>', ServerFailure, 'Máy chủ đang gặp sự cố. Vui lòng thử lại sau.', null],
    [
      426,
      { errors: [{ code: 'app_upgrade_required' }] },
      ServerFailure,
      'Máy chủ đang gặp sự cố. Vui lòng thử lại sau.',
      'app_upgrade_required',
    ],
  ])('status %i maps by the table', (status, body, kind, message, code) => {
    const failure = mapToFailure(answered(status, body));
    expect(failure).toBeInstanceOf(kind);
    expect(failure).toMatchObject({ message, code });
    if (failure instanceof ServerFailure) expect(failure.statusCode).toBe(status);
  });

  it('reads an undecoded JSON error body and ignores a blank Retry-After', () => {
    // The body is still a JSON string here, and its code and details must be found all the same.
    // The header of two spaces trims to nothing and adds no key, so the details equal `{ a: 1 }`
    // exactly.
    const failure = mapToFailure(
      answered(429, '{"errors":[{"code":"rate_limited","details":{"a":1}}]}', { 'retry-after': '  ' }),
    );
    expect(failure).toMatchObject({ code: 'rate_limited', statusCode: 429 });
    expect(failure.details).toEqual({ a: 1 });
  });

  it('takes the first of repeated Retry-After values', () => {
    // A repeated header arrives as a list, of which '3' is used. With a null body there are no
    // details to extend, so the header's key is the only one.
    expect(mapToFailure(answered(503, null, { 'retry-after': ['3', '4'] })).details).toEqual({
      retry_after_header: '3',
    });
  });

  it('passes failures through and maps format and other errors', () => {
    const given = new ValidationFailure('x');
    expect(mapToFailure(given)).toBe(given);
    let formatError: unknown;
    // Provokes a real envelope error by giving a list where a map is wanted. Should the call stop
    // throwing, `formatError` stays undefined, maps to the general text and fails the check below.
    try {
      ApiEnvelope.dataAsMap({ data: [] });
    } catch (error) {
      formatError = error;
    }
    expect(mapToFailure(formatError).message).toBe('Dữ liệu trả về không hợp lệ.');
    expect(mapToFailure(new TypeError('x')).message).toBe('Dữ liệu trả về không hợp lệ.');
    expect(mapAccountToFailure(new StateError('x')).message).toBe('Đã có lỗi xảy ra. Vui lòng thử lại.');
  });

  it('serves as the mapper of Result.guard', async () => {
    const given = new ForbiddenFailure('no');
    const result = await Result.guard(async () => {
      throw given;
    }, mapToFailure);
    // The `ok === false` test narrows the type, and it also makes a successful result yield
    // `false`, which is not `given`.
    expect(result.ok === false && result.failure).toBe(given);
  });
});
