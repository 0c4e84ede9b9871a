/*
 * Manages a device's biometric token from enrolment to removal and trades it for a session.
 * Enrolment has two steps: the server issues a token, which stays in memory until the caller
 * either completes the enrolment, storing it, or abandons it. Sign-in reads the token and the
 * device id, sends both, stores a replacement token if one came, opens the session and records the
 * login method. A token the server rejects is cleared on the device, while network and server
 * errors leave it in place. Store and network errors end here, as a failure in a `Result`, a plain
 * default or silence.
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
import { mapAccountToFailure } from '@core/network/map_to_failure';
import { Err, Ok, Result } from '@core/error/result';
import { withTimeLimit } from '@core/util/with_time_limit';
import type { AuthUser } from '@features/auth/domain/auth_user';
import {
  BiometricEnrollment,
  type BiometricLoginRepository,
} from '@features/auth/domain/biometric_login_repository';
import { LoginMethod } from '@features/auth/domain/login_method';

import type { AuthSessionOpener } from './auth_session_opener';
import type { BiometricCredentialStore } from './biometric_credential_store';
import type { BiometricLoginResponseDto } from './biometric_login_response_dto';
import type { BiometricRemoteDataSource } from './biometric_remote_data_source';
import type { LoginMethodStore } from './login_method_store';

const enableFailed = 'Chưa bật được đăng nhập bằng sinh trắc học.';
const loginFailed = 'Không đăng nhập được, vui lòng thử lại.';
const notAllowed = 'Tài khoản không được phép đăng nhập.';
/**
 * Only these two states are passed on as codes; any other code of a refusal is replaced by the
 * caller's fallback.
 */
const accountStates = new Set(['account_locked', 'account_not_activated']);

export interface BiometricLoginRepositoryImplDeps {
  readonly remote: BiometricRemoteDataSource;
  readonly credentials: BiometricCredentialStore;
  readonly loginMethodStore: LoginMethodStore;
  readonly opener: AuthSessionOpener;
  /** How long the best-effort removal of a server enrolment is waited for. */
  readonly bestEffortLimitMs: number;
}

/** The code of a refusal: the account's state when the server names it (its code first), else `fallback`. */
function refusalCode(failure: Failure, fallback: string): string {
  if (failure.code !== null && accountStates.has(failure.code)) return failure.code;
  // Reached when the code is not a known state: code 'forbidden' with reason 'account_locked'
  // gives 'account_locked', and with no reason it gives the fallback.
  const reason = failure.details?.reason;
  return typeof reason === 'string' && accountStates.has(reason) ? reason : fallback;
}

function refused(failure: Failure, fallback: string): ForbiddenFailure {
  return new ForbiddenFailure(notAllowed, { code: refusalCode(failure, fallback), details: failure.details });
}

/** The biometric token of this device, traded at the account API for a session. Never throws. */
export class BiometricLoginRepositoryImpl implements BiometricLoginRepository {
  constructor(private readonly deps: BiometricLoginRepositoryImplDeps) {}

  async isEnabledFor(userId: string): Promise<boolean> {
    try {
      const { credentials } = this.deps;
      // A token stored without an owner counts for nobody, since null equals no user id.
      return (await credentials.hasToken()) && (await credentials.userId()) === userId;
    } catch {
      return false;
    }
  }

  async hasCredential(): Promise<boolean> {
    try {
      return await this.deps.credentials.hasToken();
    } catch {
      return false;
    }
  }

  /** Nothing is stored yet: the local scan decides whether the issued token is kept. */
  requestEnrollment(password: string): Promise<Result<BiometricEnrollment>> {
    // The device id is read, or made and stored, inside the guard, so a store failure also goes
    // through `enableFailure`. That function is handed over unbound and therefore must not use
    // `this`.
    return Result.guard(async () => {
      const deviceId = await this.deps.credentials.deviceId();
      return new BiometricEnrollment(await this.deps.remote.enable(deviceId, password));
    }, BiometricLoginRepositoryImpl.enableFailure);
  }

  async completeEnrollment(enrollment: BiometricEnrollment, userId: string): Promise<Result<void>> {
    try {
      await this.deps.credentials.save(enrollment.token, userId);
      return new Ok(undefined);
    } catch (error) {
      // Both clean-up calls swallow their own errors, so the error of the failed save is the one
      // reported. The device id they need is not removed by clearing.
      await this.deleteOnServer();
      // A token whose user id could not follow is of no use once the server has dropped it.
      await this.forgetLocally();
      return new Err(new UnexpectedFailure(enableFailed, { code: 'biometric_enable_failed', cause: error }));
    }
  }

  abandonEnrollment(): Promise<void> {
    return this.deleteOnServer();
  }

  async login(): Promise<Result<AuthUser>> {
    const { credentials } = this.deps;
    let token: string | null;
    let deviceId: string;
    try {
      // For a protected token this read may ask for a scan. If it fails, the credential stays, as
      // nothing shows that the token is bad.
      token = await credentials.token();
      deviceId = await credentials.deviceId();
    } catch (error) {
      return new Err(new UnexpectedFailure(loginFailed, { code: 'biometric_login_failed', cause: error }));
    }
    if (token === null) return this.expired();
    let reply: BiometricLoginResponseDto;
    try {
      reply = await this.deps.remote.login(token, deviceId);
    } catch (error) {
      const failure = mapAccountToFailure(error);
      // These two kinds mean that the server rejected the token itself, so keeping it would only
      // repeat the refusal. The failures handled below leave it stored for another try.
      if (failure instanceof ValidationFailure || failure instanceof UnauthorizedFailure)
        return this.expired();
      if (failure instanceof ForbiddenFailure) return new Err(refused(failure, 'login_failed'));
      return new Err(BiometricLoginRepositoryImpl.loginFailure(failure));
    }
    // Done before the session is opened, so the replacement is kept even if opening fails.
    if (reply.biometricToken !== null) {
      // The user id stays; a failure here only costs the next sign-in.
      await credentials.save(reply.biometricToken).catch(() => undefined);
    }
    // Comes after the save, so clearing here also removes a replacement token that was just
    // stored.
    if (reply.accessToken === null) return this.expired();
    let user: AuthUser;
    try {
      user = await this.deps.opener.open(reply.accessToken, reply.refreshToken);
    } catch (error) {
      return new Err(BiometricLoginRepositoryImpl.loginFailure(mapAccountToFailure(error)));
    }
    // The session is open by now, so failing to record the method must not turn the sign-in into
    // an error.
    await this.deps.loginMethodStore.save(LoginMethod.biometric).catch(() => undefined);
    return new Ok(user);
  }

  async disable(): Promise<void> {
    // The server is tried first, but only up to the time limit; the device is cleared whatever
    // came of it.
    await this.deleteOnServer();
    await this.forgetLocally();
  }

  forgetOnDevice(): Promise<void> {
    return this.forgetLocally();
  }

  async forgetOtherUser(userId: string): Promise<void> {
    try {
      const { credentials } = this.deps;
      if (!(await credentials.hasToken())) return;
      // An unknown owner, null, also differs from `userId`, so such a token is cleared.
      if ((await credentials.userId()) !== userId) await credentials.clear();
    } catch {
      // Kept: the next check tries again.
    }
  }

  async sessionLoginMethod(): Promise<LoginMethod | null> {
    try {
      return await this.deps.loginMethodStore.read();
    } catch {
      return null;
    }
  }

  /** The failures of the enrolment request, by the texts and codes the user reads. */
  static enableFailure(error: unknown): Failure {
    // The checks run from the specific to the general: whatever none of them recognises, such as a
    // 500 or another validation code, ends as the generic failure on the last line.
    const failure = mapAccountToFailure(error);
    if (failure instanceof ValidationFailure && failure.code === 'wrong_password')
      return new ValidationFailure('Mật khẩu không đúng.', { code: 'wrong_password' });
    if (failure instanceof ServerFailure && failure.statusCode === 429)
      return new ServerFailure('Bạn đã nhập mật khẩu quá nhiều lần.', {
        code: 'biometric_rate_limited',
        statusCode: 429,
        details: failure.details,
      });
    if (failure instanceof ForbiddenFailure) return refused(failure, 'biometric_enable_failed');
    if (failure instanceof UnauthorizedFailure || failure instanceof NetworkFailure) return failure;
    return new UnexpectedFailure(enableFailed, { code: 'biometric_enable_failed', cause: error });
  }

  /** The generic failure of a biometric sign-in. */
  static loginFailure(failure: Failure): Failure {
    if (failure instanceof NetworkFailure) return failure;
    if (failure instanceof ServerFailure) {
      // An unavailable service keeps its own text and code; other statuses get the generic text
      // but keep their number.
      if (failure.statusCode === 503) return failure;
      return new ServerFailure(loginFailed, {
        code: 'biometric_login_failed',
        statusCode: failure.statusCode,
      });
    }
    return new UnexpectedFailure(loginFailed, { code: 'biometric_login_failed', cause: failure });
  }

  /** The server forgets this device's enrolment; every error and a reply later than the limit are ignored. */
  private async deleteOnServer(): Promise<void> {
    // The device id is looked up inside the call, so a slow or failing store falls under the same
    // limit and the same silence as the request.
    const call = async () => this.deps.remote.disable(await this.deps.credentials.deviceId());
    await withTimeLimit(call(), this.deps.bestEffortLimitMs, () => undefined).catch(() => undefined);
  }

  private async forgetLocally(): Promise<void> {
    await this.deps.credentials.clear().catch(() => undefined);
  }

  private async expired(): Promise<Result<AuthUser>> {
    // Cleared before answering, so the next sign-in finds no token and stops without a request.
    await this.forgetLocally();
    return new Err(
      new UnauthorizedFailure({
        message: 'Đăng nhập bằng sinh trắc đã hết hiệu lực, vui lòng đăng nhập bằng mật khẩu.',
        code: 'biometric_expired',
      }),
    );
  }
}
