import { ApiEnvelope } from '@core/network/api_envelope';
import { HttpRequestError } from '@core/network/http_request_error';
import { isJsonObject, type JsonObject } from '@core/util/json_object';
import { isFiniteNumber, isJsonInteger, parseIntegerText } from '@core/util/json_values';
import { nonEmptyText, trimText } from '@core/util/text_blank';
import {
  PasswordRecoveryErrorKind,
  PasswordRecoveryFailure,
  PasswordResetResult,
  type PasswordRecoveryFailureFields,
  type PasswordRecoveryRepository,
} from '@features/auth/domain/password_recovery/password_recovery_repository';

import type { PasswordRecoveryRemoteDataSource } from './password_recovery_remote_data_source';

/** Any JSON value as text: a string as it is, other values written out; null and absent give null. */
function textOf(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** An integer as it is, another number rounded up, a text holding an integer; anything else null. */
function wholeNumberOf(value: unknown): number | null {
  if (isJsonInteger(value)) return value;
  if (isFiniteNumber(value)) return Math.ceil(value);
  if (typeof value === 'string') return parseIntegerText(value);
  return null;
}

function atLeast(value: number | null, minimum: number): number | null {
  return value !== null && value >= minimum ? value : null;
}

/** Password recovery on the account API. */
export class PasswordRecoveryRepositoryImpl implements PasswordRecoveryRepository {
  constructor(private readonly remote: PasswordRecoveryRemoteDataSource) {}

  async requestCode(identifier: string): Promise<PasswordRecoveryFailure | null> {
    try {
      const reply = await this.remote.requestCode(trimText(identifier));
      if (reply.success) return null;
      return new PasswordRecoveryFailure(PasswordRecoveryErrorKind.unknown, { message: reply.message });
    } catch (error) {
      return this.mapError(error, true);
    }
  }

  /** The code and the new password go trimmed; the identifier as the request step left it. */
  async resetPassword(code: string, identifier: string, newPassword: string): Promise<PasswordResetResult> {
    try {
      const reply = await this.remote.resetPassword(trimText(code), identifier, trimText(newPassword));
      if (reply.success) return new PasswordResetResult(null, reply.message);
      return new PasswordResetResult(
        new PasswordRecoveryFailure(PasswordRecoveryErrorKind.unknown, { message: reply.message }),
      );
    } catch (error) {
      return new PasswordResetResult(this.mapError(error));
    }
  }

  /** What a thrown error means for a recovery step; 400 alone is a refusal only on the request step. */
  mapError(error: unknown, requestStep = false): PasswordRecoveryFailure {
    if (!(error instanceof HttpRequestError))
      return new PasswordRecoveryFailure(PasswordRecoveryErrorKind.unknown);
    const response = error.response;
    if (response === null) return new PasswordRecoveryFailure(PasswordRecoveryErrorKind.network);

    const status = response.status;
    const body = ApiEnvelope.asMap(response.data);
    const rawMessage = body === null ? null : textOf(body.message);
    const message = rawMessage === null ? null : nonEmptyText(trimText(rawMessage));
    const detail: JsonObject | null = body !== null && isJsonObject(body.detail) ? body.detail : null;
    const code = detail === null ? null : textOf(detail.code);
    // Every failure read from a reply carries the server's text.
    const failure = (kind: PasswordRecoveryErrorKind, extra: PasswordRecoveryFailureFields = {}) =>
      new PasswordRecoveryFailure(kind, { ...extra, message });

    if (code === 'account_locked') return failure(PasswordRecoveryErrorKind.accountLocked);
    if (status === 429 || code === 'too_many_requests') {
      return failure(PasswordRecoveryErrorKind.tooManyRequests, {
        retryAfterSeconds: atLeast(wholeNumberOf(detail?.retry_after_seconds), 1),
      });
    }
    if (code === 'invalid_code') {
      return failure(PasswordRecoveryErrorKind.invalidCode, {
        attemptsLeft: atLeast(wholeNumberOf(detail?.attempts_left), 0),
      });
    }
    if (code === 'code_expired') return failure(PasswordRecoveryErrorKind.codeExpired);
    if (code === 'invalid_input') return failure(PasswordRecoveryErrorKind.invalidInput);
    if (requestStep && status === 400) return failure(PasswordRecoveryErrorKind.requestRejected);
    if (status < 500) return failure(PasswordRecoveryErrorKind.unknown);
    return failure(PasswordRecoveryErrorKind.server);
  }
}
