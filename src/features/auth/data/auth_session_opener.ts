import { FormatError } from '@core/error/app_errors';
import { AuthTokens } from '@core/session/token_store';
import type { TokenStore } from '@core/session/token_store';
import type { AuthUser } from '@features/auth/domain/auth_user';

import { AccountClaimsDto } from './account_claims_dto';
import type { AuthRemoteDataSource } from './auth_remote_data_source';

/** The one way a sign-in road turns a token pair into the signed-in user. */
export class AuthSessionOpener {
  constructor(
    private readonly tokenStore: TokenStore,
    private readonly remote: AuthRemoteDataSource,
  ) {}

  /** Throws on failure, with the pair cleared again: no half-open session stays behind. */
  async open(accessToken: string, refreshToken: string | null): Promise<AuthUser> {
    let claims: AccountClaimsDto;
    try {
      await this.tokenStore.save(new AuthTokens(accessToken, refreshToken));
      claims = await this.claimsOf(accessToken);
    } catch (error) {
      await this.tokenStore.clear().catch(() => undefined);
      throw error;
    }
    return claims.toEntity();
  }

  private async claimsOf(accessToken: string): Promise<AccountClaimsDto> {
    try {
      return AccountClaimsDto.fromJwt(accessToken);
    } catch (error) {
      if (!(error instanceof FormatError)) throw error;
      // Not a readable JWT: the server describes the user, given the pair just saved.
      return this.remote.currentClaims();
    }
  }
}
