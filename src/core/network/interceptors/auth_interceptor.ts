import { AppEnv } from '@core/config/app_env';
import { StateError } from '@core/error/app_errors';
import { revokedCodeOf } from '@core/network/probe_session_revoked';
import type { SessionEvents } from '@core/session/session_events';
import type { RefreshOutcome, TokenRefresher } from '@core/network/token_refresher';
import type { TokenStore } from '@core/session/token_store';

import type { HttpClient } from '../http_client';
import type { HttpInterceptor } from '../http_interceptor';
import type { HttpRequest } from '../http_request';
import { HttpRequestError } from '../http_request_error';
import type { HttpResponse } from '../http_response';

export const authSkipFlag = 'auth.skip';

function originOf(address: string): string {
  try {
    return new URL(address).origin;
  } catch {
    return 'http';
  }
}
export const authGenerationFlag = 'auth.generation';
export const authRetriedFlag = 'auth.retried';

/**
 * Adds the bearer token and cures a 401 with one shared refresh and one repeat per request. A 401
 * from before the tokens were cleared or replaced passes through: it says nothing about the
 * current session. Unless `allowsPlainText` (the dev flavour), a token never goes to an "http"
 * address: such a request fails before it is sent.
 */
export class AuthInterceptor implements HttpInterceptor {
  constructor(
    private readonly client: HttpClient,
    private readonly tokenStore: Pick<TokenStore, 'read' | 'authGeneration'>,
    private readonly refresher: Pick<TokenRefresher, 'refresh'>,
    private readonly sessionEvents: Pick<SessionEvents, 'notifyExpired'>,
    private readonly allowsPlainText = false,
  ) {}

  async onRequest(request: HttpRequest): Promise<HttpRequest> {
    if (request.extra[authSkipFlag] === true) return request;
    request.extra[authGenerationFlag] = this.tokenStore.authGeneration;
    const tokens = await this.tokenStore.read();
    if (tokens === null) return request;
    if (this.refusesPlainText(request)) {
      throw new StateError(`Không gửi token đăng nhập qua kết nối không mã hoá: ${originOf(request.url)}`);
    }
    request.setHeader('Authorization', `Bearer ${tokens.accessToken}`);
    return request;
  }

  async onError(error: HttpRequestError): Promise<HttpRequestError | HttpResponse> {
    const request = error.request;
    if (error.response?.status !== 401 || request.extra[authSkipFlag] === true) return error;
    const revoked = revokedCodeOf(error.response.data);
    if (revoked !== null) {
      this.sessionEvents.notifyExpired(revoked);
      return error;
    }
    // Curing it would send a token there: a plain-text address gets none.
    if (
      request.extra[authRetriedFlag] === true ||
      this.sessionChanged(request) ||
      this.refusesPlainText(request)
    )
      return error;
    // A 401 that comes back after another request's refresh has already renewed the token is
    // answered with the renewed token: refreshing again would rotate the pair once per late answer.
    const renewed = await this.tokenRenewedSince(request);
    if (renewed !== null) return this.repeat(request, renewed);
    const outcome: RefreshOutcome = await this.refresher.refresh();
    switch (outcome.kind) {
      case 'succeeded':
        if (this.sessionChanged(request)) return error;
        return this.repeat(request, outcome.accessToken);
      case 'rejected':
        this.sessionEvents.notifyExpired(outcome.code);
        return error;
      case 'failedTransiently':
        return error;
    }
  }

  private async repeat(request: HttpRequest, accessToken: string): Promise<HttpRequestError | HttpResponse> {
    request.extra[authRetriedFlag] = true;
    request.setHeader('Authorization', `Bearer ${accessToken}`);
    try {
      return await this.client.fetch(request);
    } catch (repeatError) {
      if (repeatError instanceof HttpRequestError) return repeatError;
      throw repeatError;
    }
  }

  /** The access token held now, when it is not the one the request was sent with. */
  private async tokenRenewedSince(request: HttpRequest): Promise<string | null> {
    let tokens;
    try {
      tokens = await this.tokenStore.read();
    } catch {
      // The refresher reads the store again and gives its own verdict.
      return null;
    }
    if (tokens === null || request.header('Authorization') === `Bearer ${tokens.accessToken}`) return null;
    return tokens.accessToken;
  }

  private refusesPlainText(request: HttpRequest): boolean {
    return !this.allowsPlainText && AppEnv.isPlainTextLink(request.url);
  }

  private sessionChanged(request: HttpRequest): boolean {
    const generation = request.extra[authGenerationFlag];
    return Number.isInteger(generation) && generation !== this.tokenStore.authGeneration;
  }
}
