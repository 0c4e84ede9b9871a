import { NetworkFailure } from '@core/error/failure';
import type { HttpClient } from '@core/network/http_client';
import { authSkipFlag } from '@core/network/interceptors/auth_interceptor';
import type { TokenRefresher } from '@core/network/token_refresher';
import type { SessionEvents } from '@core/session/session_events';
import type { TokenStore } from '@core/session/token_store';
import { isJsonObject } from '@core/util/json_object';
import { jwtPayloadText } from '@core/util/jwt_payload_text';

/** The server answered `"success": false`. */
export class AccountDeletionRejected extends Error {
  override readonly name = 'AccountDeletionRejected';
}

/** No tokens are stored, or the refresh token was refused. */
export class AccountDeletionSessionLost extends Error {
  override readonly name = 'AccountDeletionSessionLost';
}

const refreshMarginMs = 30_000;

/**
 * Whether the JWT expires within 30 s of `now`. Anything that is not a three-part token with a numeric
 * "exp" answers false, so such a token is sent as it is.
 */
export function jwtExpiresWithin(token: string, now: Date): boolean {
  const parts = token.split('.');
  if (parts.length !== 3) return false;
  let payload: unknown;
  try {
    payload = JSON.parse(jwtPayloadText(parts[1] as string));
  } catch {
    return false;
  }
  if (!isJsonObject(payload) || typeof payload.exp !== 'number' || !Number.isFinite(payload.exp))
    return false;
  return now.getTime() + refreshMarginMs >= payload.exp * 1000;
}

export interface AccountDeletionRemoteDataSourceDeps {
  /** The account API's client. */
  readonly client: HttpClient;
  readonly tokens: TokenStore;
  readonly refresher: TokenRefresher;
  readonly sessionEvents: SessionEvents;
  readonly now: () => Date;
}

/** DELETE "/profile" with the password, under an access token known to be fresh. */
export class AccountDeletionRemoteDataSource {
  constructor(private readonly deps: AccountDeletionRemoteDataSourceDeps) {}

  async deleteMyAccount(password: string): Promise<void> {
    const token = await this.freshAccessToken();
    const response = await this.deps.client.delete('/profile', {
      body: this.body(password),
      headers: { Authorization: `Bearer ${token}` },
      // Its own token: the client neither adds one nor refreshes on 401, which here means a wrong password.
      extra: { [authSkipFlag]: true },
    });
    if (isJsonObject(response.data) && response.data.success === false) throw new AccountDeletionRejected();
  }

  body(password: string): { password: string } {
    return { password };
  }

  private async freshAccessToken(): Promise<string> {
    const tokens = await this.deps.tokens.read();
    if (tokens === null) throw new AccountDeletionSessionLost();
    if (!jwtExpiresWithin(tokens.accessToken, this.deps.now())) return tokens.accessToken;
    const outcome = await this.deps.refresher.refresh();
    switch (outcome.kind) {
      case 'succeeded':
        return outcome.accessToken;
      case 'failedTransiently':
        throw new NetworkFailure();
      case 'rejected':
        this.deps.sessionEvents.notifyExpired(outcome.code);
        throw new AccountDeletionSessionLost();
    }
  }
}
