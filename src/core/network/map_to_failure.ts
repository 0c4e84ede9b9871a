/*
 * Translates whatever a data source throws into a `Failure` with a text fit for the user. Both
 * public mappers run the same core and differ only in the reader that pulls the server's error out
 * of a response body. The core passes failures through, sends HTTP errors on to be sorted by kind
 * and then by status, and wraps the rest as unexpected with the original as cause.
 */
import { AccountEnvelope } from '@core/network/account_envelope';
import { ApiEnvelope, ApiError } from '@core/network/api_envelope';
import { HttpErrorKind, HttpRequestError } from '@core/network/http_request_error';
import { trimText } from '@core/util/text_blank';

import { FormatError } from '@core/error/app_errors';
import {
  ForbiddenFailure,
  Failure,
  ServerFailure,
  UnauthorizedFailure,
  UnexpectedFailure,
  ValidationFailure,
  type FailureDetails,
  SharedFailures,
} from '@core/error/failure';

/** The error mapper of meet-API data sources: server errors come from the `errors` envelope. */
export function mapToFailure(error: unknown, _stackTrace?: string): Failure {
  return mapFailureWith(error, (body) => ApiEnvelope.firstError(body));
}

/** Reads the server's error out of a response body. */
export type ServerErrorReader = (body: unknown) => ApiError | null;

const invalidData = 'Dữ liệu trả về không hợp lệ.';
const somethingWrong = 'Đã có lỗi xảy ra. Vui lòng thử lại.';

/**
 * The header gets a key of its own, so a wait time given in the body is not overwritten. A missing
 * or blank header returns the details untouched, null included.
 */
function withRetryAfter(details: FailureDetails | null, header: string | undefined): FailureDetails | null {
  const value = trimText(header ?? '');
  if (value === '') return details;
  return { ...details, retry_after_header: value };
}

function fromHttpError(error: HttpRequestError, readError: ServerErrorReader): Failure {
  switch (error.kind) {
    case HttpErrorKind.connectionTimeout:
    case HttpErrorKind.sendTimeout:
    case HttpErrorKind.receiveTimeout:
    case HttpErrorKind.connectionError:
      return SharedFailures.network;
    case HttpErrorKind.cancelled:
      return new UnexpectedFailure('Yêu cầu đã bị huỷ.', { cause: error });
    case HttpErrorKind.badCertificate:
    case HttpErrorKind.unknown:
      return new UnexpectedFailure(somethingWrong, { cause: error });
    // Only this kind leaves the switch; the others have returned by now, without the body being
    // read.
    case HttpErrorKind.badResponse:
      break;
  }
  const response = error.response;
  const status = response?.status ?? null;
  // An error without a response skips the reader; its status stays null, matches no branch below
  // and ends as a `ServerFailure` with a null `statusCode`.
  const serverError = response ? readError(response.data) : null;
  const code = serverError?.code ?? null;
  const message = serverError?.message ?? null;
  const details = withRetryAfter(serverError?.details ?? null, response?.header('retry-after'));
  // The server's message is left aside for a 401. Without a code the shared object is returned,
  // which cannot hold the details of a single request, so these are dropped.
  if (status === 401) {
    return code === null ? SharedFailures.unauthorized : new UnauthorizedFailure({ code, details });
  }
  if (status === 400 || status === 422)
    return new ValidationFailure(message ?? 'Dữ liệu không hợp lệ.', { code, details });
  if (status === 403) return new ForbiddenFailure(message ?? 'Bạn không có quyền.', { code, details });
  // Takes every remaining status, so 404, 429 and 500 all end here and are told apart by
  // `statusCode` and `code`.
  return new ServerFailure(message ?? 'Máy chủ đang gặp sự cố. Vui lòng thử lại sau.', {
    code,
    details,
    statusCode: status,
  });
}

/** The shared core of the two mappers: what a data source threw, as a failure. Never throws. */
export function mapFailureWith(error: unknown, readError: ServerErrorReader): Failure {
  // A failure made further down keeps its identity, so mapping twice changes nothing.
  if (error instanceof Failure) return error;
  if (error instanceof HttpRequestError) return fromHttpError(error, readError);
  // `JSON.parse` throws a SyntaxError on malformed text, and reading a property of a missing value
  // throws a TypeError, so both count as bad data. The cause keeps the original for whoever has to
  // find the reason.
  if (error instanceof FormatError || error instanceof SyntaxError || error instanceof TypeError) {
    return new UnexpectedFailure(invalidData, { cause: error });
  }
  return new UnexpectedFailure(somethingWrong, { cause: error });
}

// The account server's messages are not shown: the texts are chosen by code.
function accountErrorWithoutMessage(body: unknown): ApiError | null {
  // Rebuilding the error without its message lets the fixed texts in `fromHttpError` apply, while
  // the code and details still get through.
  const error = AccountEnvelope.error(body);
  return error === null ? null : new ApiError({ code: error.code, details: error.details });
}

/** The error mapper of account-API data sources: server errors come from the `detail` envelope. */
export function mapAccountToFailure(error: unknown, _stackTrace?: string): Failure {
  return mapFailureWith(error, accountErrorWithoutMessage);
}
