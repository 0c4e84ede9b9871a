/*
 * Signs accounts in and out, restores the stored session, and turns thrown errors into failures
 * with codes. Both sign-in roads fetch a token pair, hand it to a shared opener that stores it and
 * yields the user, then note which method was used. Restoring asks the remote for the current
 * claims; on an error it refreshes, falls back to the stored token's user, ends the session or
 * reports the failure. The token store is the shared state, and peeking and restoring read it only
 * after the first-run guard and the keychain migration have finished.
 */
import {
  ForbiddenFailure,
  NetworkFailure,
  ServerFailure,
  UnauthorizedFailure,
  UnexpectedFailure,
  ValidationFailure,
  type Failure,
} from '@core/error/failure';
import { FormatError } from '@core/error/app_errors';
import { mapAccountToFailure } from '@core/network/map_to_failure';
import { Err, Ok, Result } from '@core/error/result';
import { AccountEnvelope } from '@core/network/account_envelope';
import { HttpErrorKind, HttpRequestError } from '@core/network/http_request_error';
import type { DeviceIdentity } from '@core/security/device_identity';
import type { FirstRunGuard } from '@core/security/first_run_guard';
import type { KeychainAccessibilityMigration } from '@core/security/keychain_accessibility_migration';
import type { AuthTokens, TokenStore } from '@core/session/token_store';
import type { TokenRefresher } from '@core/network/token_refresher';
import { withTimeLimit } from '@core/util/with_time_limit';
import type { AuthRepository } from '@features/auth/domain/auth_repository';
import type { AuthUser } from '@features/auth/domain/auth_user';
import { LoginMethod } from '@features/auth/domain/login_method';

import { AccountClaimsDto } from './account_claims_dto';
import type { AuthRemoteDataSource } from './auth_remote_data_source';
import { AuthSessionOpener } from './auth_session_opener';
import type { DeviceRegistrationRemoteDataSource } from './device_registration_remote_data_source';
import type { LoginMethodStore } from './login_method_store';
import type { LoginResponseDto } from './login_response_dto';

/**
 * General text for both sign-in roads, paired with the code login_failed.
 */
const loginFailed = 'Không đăng nhập được, vui lòng thử lại.';

export interface AuthRepositoryImplDeps {
  readonly remote: AuthRemoteDataSource;
  readonly devices: DeviceRegistrationRemoteDataSource;
  readonly tokenStore: TokenStore;
  /**
   * Narrowed to the one method used here, so a substitute has to provide nothing else.
   */
  readonly deviceIdentity: Pick<DeviceIdentity, 'deviceId'>;
  readonly refresher: Pick<TokenRefresher, 'refresh'>;
  readonly firstRunGuard: Pick<FirstRunGuard, 'ensure'>;
  readonly keychainMigration: Pick<KeychainAccessibilityMigration, 'ensure'>;
  readonly loginMethodStore: LoginMethodStore;
  /** How long each best-effort call of the sign-out is waited for. */
  readonly bestEffortLimitMs: number;
}

/** The account API and the secure token store behind sign-in, sign-out and the stored session. */
export class AuthRepositoryImpl implements AuthRepository {
  private readonly opener: AuthSessionOpener;

  constructor(private readonly deps: AuthRepositoryImplDeps) {
    this.opener = new AuthSessionOpener(deps.tokenStore, deps.remote);
  }

  login(username: string, password: string): Promise<Result<AuthUser>> {
    return Result.guard(async () => {
      // Obtained before the request: if it fails, the credentials are not sent.
      const deviceId = await this.deps.deviceIdentity.deviceId();
      const reply = await this.deps.remote.login(username, password, deviceId);
      return this._openSession(reply, LoginMethod.password);
    }, AuthRepositoryImpl._loginFailure);
  }

  /**
   * Uses its own failure mapper, because a refusal here says nothing about a typed password.
   */
  loginWithAppLinkCode(code: string, codeVerifier: string, _redirectUri: string): Promise<Result<AuthUser>> {
    return Result.guard(async () => {
      const reply = await this.deps.remote.exchangeAppLinkCode(code, codeVerifier);
      return this._openSession(reply, LoginMethod.vuvoApp);
    }, AuthRepositoryImpl.appLinkFailure);
  }

  /**
   * The remote calls come first because they need the stored session; the local clearing follows
   * whatever they did. A failed read is rethrown only after that clearing.
   */
  async logout(): Promise<void> {
    const { tokenStore, loginMethodStore } = this.deps;
    // Wrapped in an object so that even a thrown null or undefined differs from no error at all.
    let readError: { readonly error: unknown } | null = null;
    try {
      const stored = await tokenStore.read();
      if (stored !== null) {
        const deviceId = await this.deps.deviceIdentity.deviceId();
        // Runs before the remote logout below, which is given the token to end.
        await this._bestEffort(() => this.deps.devices.unregister(deviceId));
        // The device call may have refreshed the token meanwhile.
        const current = await tokenStore.read();
        // If the store held A and now holds B, B is sent; if it was emptied meanwhile, A is still
        // sent.
        const accessToken = current?.accessToken ?? stored.accessToken;
        await this._bestEffort(() => this.deps.remote.logout(accessToken, deviceId));
      }
    } catch (error) {
      // Held back instead of thrown, so the clearing below still runs.
      readError = { error };
    }
    try {
      await tokenStore.clear();
    } finally {
      // Runs even when clearing the tokens throws; its own failure is swallowed so it cannot
      // replace that error.
      await loginMethodStore.clear().catch(() => undefined);
    }
    // Reached only when the tokens were cleared; an error from the clearing takes precedence over
    // this one.
    if (readError !== null) throw readError.error;
  }

  /** The user of the stored access token, without any request; null for no or an unreadable token. */
  async peekSession(): Promise<AuthUser | null> {
    await this.ensureStoreReady();
    // Outside the try, so a failing read rejects here, whereas restoreSession turns it into an
    // Err.
    const tokens = await this.deps.tokenStore.read();
    if (tokens === null) return null;
    try {
      return AccountClaimsDto.fromJwt(tokens.accessToken).toEntity();
    } catch (error) {
      if (error instanceof FormatError) return null;
      throw error;
    }
  }

  /**
   * Ok with null means there is no session to resume; an Err leaves the stored tokens alone so a
   * later call can try again.
   */
  async restoreSession(): Promise<Result<AuthUser | null>> {
    await this.ensureStoreReady();
    let tokens: AuthTokens | null;
    try {
      tokens = await this.deps.tokenStore.read();
    } catch (error) {
      // An unreadable store is not an empty one: answering null here would pass for signed out.
      return new Err(
        new UnexpectedFailure('Chưa đọc được phiên đăng nhập (máy đang khoá).', {
          code: 'session_storage_locked',
          cause: error,
        }),
      );
    }
    if (tokens === null) return new Ok(null);
    try {
      // The await matters: without it a rejected request would skip the catch below.
      return new Ok((await this.deps.remote.currentClaims()).toEntity());
    } catch (error) {
      // Checked on the raw error, before mapping, since it needs the HTTP status and body. A
      // refresh then decides whether the session still stands.
      if (AuthRepositoryImpl._isGenericBadRequest(error)) return this._restoreAfterBadRequest();
      const failure = mapAccountToFailure(error);
      if (failure instanceof NetworkFailure) {
        // Only a network failure may fall back to the stored token. Without a readable one, the
        // failure itself is returned below.
        const offline = await this._offlineUser();
        if (offline !== null) return new Ok(offline);
      }
      return this._endIfUnusable(failure);
    }
  }

  /** The failures of the password sign-in, by the texts and codes the login screen shows. */
  static _loginFailure(error: unknown): Failure {
    const failure = mapAccountToFailure(error);
    // A failure that already has a code passes unchanged; the branches below see only those
    // without one.
    if (failure.code !== null) return failure;
    if (failure instanceof UnauthorizedFailure)
      return new UnauthorizedFailure({
        message: 'Tên đăng nhập hoặc mật khẩu không đúng.',
        code: 'invalid_credentials',
      });
    if (failure instanceof ValidationFailure)
      return new ValidationFailure(loginFailed, { code: 'login_failed' });
    // A 500 without a code becomes login_failed and keeps its status; 503 and 429 pass through as
    // they are.
    if (failure instanceof ServerFailure && failure.statusCode !== 503 && failure.statusCode !== 429)
      return new ServerFailure(loginFailed, { code: 'login_failed', statusCode: failure.statusCode });
    return failure;
  }

  /** The failures of the Vuvo-app code exchange. */
  static appLinkFailure(error: unknown): Failure {
    const failure = mapAccountToFailure(error);
    if (failure instanceof ValidationFailure)
      return new ValidationFailure('Phiên đăng nhập qua app Vuvo không hợp lệ hoặc đã hết hạn.', {
        code: 'app_link_invalid',
      });
    if (failure instanceof ForbiddenFailure) {
      const reason = failure.details?.reason;
      // Two known reasons become the code itself; any other reason, or none, becomes
      // app_link_denied.
      const code =
        reason === 'account_locked' || reason === 'account_not_activated' ? reason : 'app_link_denied';
      return new ForbiddenFailure('Tài khoản không được phép đăng nhập.', { code, details: failure.details });
    }
    if (failure instanceof ServerFailure) {
      switch (failure.statusCode) {
        case 404:
          return new ServerFailure('Chưa hỗ trợ đăng nhập qua app Vuvo.', {
            code: 'app_link_unsupported',
            statusCode: 404,
          });
        case 429:
          return new ServerFailure('Thử quá nhiều lần.', {
            code: 'app_link_rate_limited',
            statusCode: 429,
            details: failure.details,
          });
        case 503:
          return failure;
        default:
          return new ServerFailure(loginFailed, { code: 'login_failed', statusCode: failure.statusCode });
      }
    }
    // No password was typed on this road, so an unauthorized answer is reported as a general
    // failure, not as invalid credentials.
    if (failure instanceof UnauthorizedFailure)
      return new ServerFailure(loginFailed, { code: 'login_failed' });
    return failure;
  }

  /** An answer 400 whose account error carries no code. */
  static _isGenericBadRequest(error: unknown): boolean {
    // A body without an account error and an account error without a code both end as null, so
    // both count as generic.
    return (
      error instanceof HttpRequestError &&
      error.kind === HttpErrorKind.badResponse &&
      error.response?.status === 400 &&
      (AccountEnvelope.error(error.response.data)?.code ?? null) === null
    );
  }

  private async _openSession(reply: LoginResponseDto, method: LoginMethod): Promise<AuthUser> {
    const user = await this.opener.open(reply.accessToken, reply.refreshToken);
    // Comes after the opener, so a sign-in that failed leaves the remembered method untouched.
    await this._rememberMethod(method);
    return user;
  }

  private async _rememberMethod(method: LoginMethod): Promise<void> {
    // Losing this note must not undo a sign-in whose tokens are already stored.
    await this.deps.loginMethodStore.save(method).catch(() => undefined);
  }

  private async _restoreAfterBadRequest(): Promise<Result<AuthUser | null>> {
    const outcome = await this.deps.refresher.refresh();
    switch (outcome.kind) {
      case 'rejected':
        return this._endSession();
      case 'failedTransiently':
        // The refresh gave no verdict on the session, so the tokens stay.
        return new Err(new NetworkFailure());
      case 'succeeded':
        break;
    }
    try {
      return new Ok((await this.claimsOfFresh(outcome.accessToken)).toEntity());
    } catch (error) {
      // A second generic 400, now after a successful refresh, ends the session instead of
      // refreshing again, which rules out a loop.
      if (AuthRepositoryImpl._isGenericBadRequest(error)) return this._endSession();
      return this._endIfUnusable(mapAccountToFailure(error));
    }
  }

  /**
   * Reads the claims from the token itself and asks the server, with that same token, only when it
   * is not a readable JWT.
   */
  private async claimsOfFresh(accessToken: string): Promise<AccountClaimsDto> {
    try {
      return AccountClaimsDto.fromJwt(accessToken);
    } catch (error) {
      if (!(error instanceof FormatError)) throw error;
      return this.deps.remote.currentClaims(accessToken);
    }
  }

  /** The stored token's user marked offline, or null when the token cannot be read as one. */
  private async _offlineUser(): Promise<AuthUser | null> {
    try {
      // Read anew, so a pair replaced during the failed request is the one used.
      const tokens = await this.deps.tokenStore.read();
      if (tokens === null) return null;
      return AccountClaimsDto.fromJwt(tokens.accessToken).toEntity().copyWith({ offline: true });
    } catch {
      return null;
    }
  }

  /** A refused or locked account ends the session; any other failure keeps the tokens for a later try. */
  private async _endIfUnusable(failure: Failure): Promise<Result<AuthUser | null>> {
    // Unauthorized always ends the session, forbidden only with one of these two codes; a
    // forbidden answer with another code comes back as an Err.
    const unusable =
      failure instanceof UnauthorizedFailure ||
      (failure instanceof ForbiddenFailure &&
        (failure.code === 'account_locked' || failure.code === 'account_not_activated'));
    return unusable ? this._endSession() : new Err(failure);
  }

  private async _endSession(): Promise<Result<AuthUser | null>> {
    // The store forgets its copy before it deletes the keys, so a failed delete still ends the session here.
    await this.deps.tokenStore.clear().catch(() => undefined);
    return new Ok(null);
  }

  private async ensureStoreReady(): Promise<void> {
    // Strictly in turn: if the guard rejects, the migration is not started and the store is not
    // read.
    await this.deps.firstRunGuard.ensure();
    await this.deps.keychainMigration.ensure();
  }

  /** Waits at most the limit and ignores every failure; a call that runs over is left to finish. */
  private async _bestEffort(call: () => Promise<unknown>): Promise<void> {
    await withTimeLimit(
      call().catch(() => undefined),
      this.deps.bestEffortLimitMs,
      () => undefined,
    );
  }
}
