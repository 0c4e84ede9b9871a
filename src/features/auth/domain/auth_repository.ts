import type { Result } from '@core/error/result';

import type { AuthUser } from './auth_user';

/** Sign-in, sign-out and the stored session. */
export interface AuthRepository {
  login(username: string, password: string): Promise<Result<AuthUser>>;

  /** `redirectUri` is not forwarded: the exchange always sends the app's fixed callback address. */
  loginWithAppLinkCode(code: string, codeVerifier: string, redirectUri: string): Promise<Result<AuthUser>>;

  /** Never reports a failure of the server; leaves no tokens behind. Rejects only when the stored tokens or the device id could not be read, after cleaning up. */
  logout(): Promise<void>;

  /**
   * The confirmed user, an offline user (no network, readable token), null (no usable session) or a
   * failure with the tokens kept.
   */
  restoreSession(): Promise<Result<AuthUser | null>>;
}
