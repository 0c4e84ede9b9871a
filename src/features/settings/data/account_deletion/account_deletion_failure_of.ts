/*
 * Turns whatever a deletion attempt threw into a domain failure and never rethrows. The error is
 * first reduced to a kind; the response is then read again only where that kind carries more,
 * which is the server's message for 403 and 409 and a waiting time for 429. An error that fits no
 * rule ends as unknown.
 */
import { NetworkFailure } from '@core/error/failure';
import { AccountEnvelope } from '@core/network/account_envelope';
import { HttpErrorKind, HttpRequestError } from '@core/network/http_request_error';
import type { HttpResponse } from '@core/network/http_response';
import { isJsonObject, type JsonObject } from '@core/util/json_object';
import { nonBlankTrimmed, trimText } from '@core/util/text_blank';
import {
  AccountDeletionError,
  AccountDeletionFailure,
} from '@features/settings/domain/account_deletion/account_deletion';

const networkKinds: readonly HttpErrorKind[] = [
  HttpErrorKind.connectionTimeout,
  HttpErrorKind.sendTimeout,
  HttpErrorKind.receiveTimeout,
  HttpErrorKind.connectionError,
];

export function accountDeletionErrorOf(error: unknown): AccountDeletionError {
  // The data source throws this when the token refresh fails transiently. It has to be tested
  // before the next line, which would turn it into unknown.
  if (error instanceof NetworkFailure) return AccountDeletionError.network;
  // AccountDeletionRejected and AccountDeletionSessionLost both end here, as they extend plain
  // Error.
  if (!(error instanceof HttpRequestError)) return AccountDeletionError.unknown;
  if (networkKinds.includes(error.kind)) return AccountDeletionError.network;
  if (error.kind !== HttpErrorKind.badResponse || error.response === null)
    return AccountDeletionError.unknown;
  switch (error.response.status) {
    case 400:
    // The request carries its own token and skips the client's refresh, so a 401 is read as a
    // verdict on the password.
    case 401:
      return AccountDeletionError.wrongPassword;
    case 403:
      return AccountDeletionError.forbidden;
    case 409:
      return AccountDeletionError.mustTransferOwnership;
    case 429:
      return AccountDeletionError.tooManyAttempts;
    default:
      return AccountDeletionError.unknown;
  }
}

export function accountDeletionFailureOf(error: unknown): AccountDeletionFailure {
  const kind = accountDeletionErrorOf(error);
  const response = error instanceof HttpRequestError ? error.response : null;
  if (response === null) return new AccountDeletionFailure(kind);
  if (kind === AccountDeletionError.forbidden || kind === AccountDeletionError.mustTransferOwnership) {
    // A blank message becomes null, so the caller can fall back to its own text.
    return new AccountDeletionFailure(kind, nonBlankTrimmed(AccountEnvelope.error(response.data)?.message));
  }
  if (kind === AccountDeletionError.tooManyAttempts) {
    return new AccountDeletionFailure(kind, null, retryAfterSeconds(response));
  }
  return new AccountDeletionFailure(kind);
}

const retryKeys = ['retry_after_seconds', 'retry_after'] as const;

/** The body's "detail", then the body, each "retry_after_seconds" before "retry_after"; then the header. */
function retryAfterSeconds(response: HttpResponse): number | null {
  const body = response.data;
  const places: JsonObject[] = [];
  if (isJsonObject(body)) {
    if (isJsonObject(body.detail)) places.push(body.detail);
    places.push(body);
  }
  for (const place of places) {
    for (const key of retryKeys) {
      // An unusable value does not end the search: a body with the number 0 and a header of "600"
      // gives 600.
      const seconds = usableSeconds(place[key]);
      if (seconds !== null) return seconds;
    }
  }
  return usableSeconds(response.header('retry-after') ?? null);
}

/** A positive number, rounded up; or a text that is a whole number (zero included). */
function usableSeconds(value: unknown): number | null {
  // 1.2 gives 2, while 0, negatives, NaN and infinities give null.
  if (typeof value === 'number') return Number.isFinite(value) && value > 0 ? Math.ceil(value) : null;
  if (typeof value !== 'string') return null;
  const text = trimText(value);
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : null;
}
