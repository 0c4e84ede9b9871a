import { FormatError } from '@core/error/app_errors';
import { errorTypeName } from '@core/error/error_text';
import { AccountEnvelope } from '@core/network/account_envelope';
import type { HttpClient } from '@core/network/http_client';
import { HttpRequestError } from '@core/network/http_request_error';
import type { JsonObject } from '@core/util/json_object';
import { nonEmptyText } from '@core/util/text_blank';

import { AuthTokens, type TokenStore } from '@core/session/token_store';

const rejectingBadRequestCodes = new Set([
  'invalid_grant',
  'refresh_token_revoked',
  'token_revoked',
  'session_revoked',
]);

/** Renews the access token, one refresh at a time for the whole app. */
export class TokenRefresher {
  private inFlight: Promise<RefreshOutcome> | null = null;

  constructor(
    private readonly client: HttpClient,
    private readonly tokenStore: TokenStore,
    private readonly log: (line: string) => void,
  ) {}

  /** Concurrent callers share one request and one outcome; errors that are not answers reach them all. */
  refresh(): Promise<RefreshOutcome> {
    if (this.inFlight !== null) return this.inFlight;
    const run = this.run().finally(() => {
      if (this.inFlight === run) this.inFlight = null;
    });
    this.inFlight = run;
    return run;
  }

  private async run(): Promise<RefreshOutcome> {
    const sent = (await this.tokenStore.read())?.refreshToken ?? null;
    if (sent === null || sent === '') return new RefreshRejected();
    let body: unknown;
    try {
      const response = await this.client.post('/auth/refresh-token', {
        body: { refresh_token: sent },
        headers: { 'X-Refresh-Rotation': '1' },
      });
      body = response.data;
    } catch (error) {
      if (!(error instanceof HttpRequestError)) throw error;
      return TokenRefresher.classify(error);
    }
    let detail: JsonObject;
    try {
      detail = AccountEnvelope.detailAsMap(body);
    } catch (error) {
      if (error instanceof FormatError) return new RefreshRejected();
      throw error;
    }
    const accessToken = nonEmptyText(detail.access_token);
    if (accessToken === null) return new RefreshRejected();
    const rotated = nonEmptyText(detail.refresh_token);
    const stored = await this.tokenStore.read();
    // Signed out, or replaced by another sign-in or refresh while this one was on the wire.
    if (stored?.refreshToken !== sent) return new RefreshFailedTransiently();
    try {
      await this.tokenStore.save(new AuthTokens(accessToken, rotated ?? sent));
    } catch (error) {
      // The server has already retired the old refresh token, so a lost rotation must be visible.
      this.log(
        `token: lưu token sau refresh lỗi ${errorTypeName(error)}${rotated === null ? '' : ' (refresh token đã xoay)'}`,
      );
    }
    return new RefreshSucceeded(accessToken);
  }

  private static classify(error: HttpRequestError): RefreshOutcome {
    const status = error.response?.status ?? null;
    const code = error.response ? (AccountEnvelope.error(error.response.data)?.code ?? null) : null;
    if (status === 401 || status === 403) return new RefreshRejected(code);
    if (status === 400 && code !== null && rejectingBadRequestCodes.has(code))
      return new RefreshRejected(code);
    return new RefreshFailedTransiently();
  }
}

/** The refresh succeeded; the new access token is already stored. */
export class RefreshSucceeded {
  readonly kind = 'succeeded';

  constructor(readonly accessToken: string) {}
}

/** The refresh token is no longer accepted: the session must end with `code`. */
export class RefreshRejected {
  readonly kind = 'rejected';

  constructor(readonly code: string | null = null) {}
}

/** No verdict (network trouble, a server error, or the session changed meanwhile): keep the session. */
export class RefreshFailedTransiently {
  readonly kind = 'failedTransiently';
}

export type RefreshOutcome = RefreshSucceeded | RefreshRejected | RefreshFailedTransiently;
