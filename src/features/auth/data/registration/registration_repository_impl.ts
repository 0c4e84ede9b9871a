/*
 * Turns a registration request into an API call and its reply into an outcome the app can act on:
 * signed in, or waiting for the activation link. register() works inside Result.guard, so what is
 * thrown on the way becomes a Failure through registerFailure. resendActivation() returns a plain
 * result instead and borrows registerFailure for its HTTP error texts. The order in register()
 * matters: a refusal is checked first, then a pending activation, and the session is opened last.
 */
import { Failure, ServerFailure, ValidationFailure } from '@core/error/failure';
import { mapAccountToFailure } from '@core/network/map_to_failure';
import { Result } from '@core/error/result';
import { AccountEnvelope } from '@core/network/account_envelope';
import { ApiEnvelope } from '@core/network/api_envelope';
import { HttpErrorKind, HttpRequestError } from '@core/network/http_request_error';
import type { HttpResponse } from '@core/network/http_response';
import { isJsonObject } from '@core/util/json_object';
import { isFiniteNumber } from '@core/util/json_values';
import { trimText } from '@core/util/text_blank';
import { LoginMethod } from '@features/auth/domain/login_method';
import {
  ActivationResendResult,
  RegistrationPendingActivation,
  RegistrationSignedIn,
  type RegistrationOutcome,
  type RegistrationRepository,
  type RegistrationRequest,
} from '@features/auth/domain/registration/registration_repository';

import type { AuthSessionOpener } from '../auth_session_opener';
import type { LoginMethodStore } from '../login_method_store';
import type { RegistrationRemoteDataSource } from './registration_remote_data_source';

const registerFailed = 'Đăng ký thất bại. Vui lòng thử lại.';
const resendFailed = 'Không thể gửi lại email kích hoạt. Vui lòng thử lại.';
const defaultLinkHours = 24;
const resendWaitSeconds = 60;

/**
 * Statuses without an entry, such as 401 or 503, fall through to registerFailed.
 */
const statusTexts: Readonly<Record<number, string>> = {
  400: 'Dữ liệu không hợp lệ',
  403: 'Bạn không có quyền thực hiện thao tác này',
  404: 'Không tìm thấy thông tin',
  409: 'Thông tin đã tồn tại',
  429: 'Bạn thao tác quá nhanh. Vui lòng thử lại sau',
  500: 'Lỗi server. Vui lòng thử lại sau',
};

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** The server's error reply, as opposed to no reply at all. */
function errorResponse(error: unknown): HttpResponse | null {
  return error instanceof HttpRequestError && error.kind === HttpErrorKind.badResponse
    ? error.response
    : null;
}

/** Registration on the account API; a reply with tokens opens the session like a password sign-in. */
export class RegistrationRepositoryImpl implements RegistrationRepository {
  /**
   * Without a loginMethodStore registration works the same, but the sign-in method is not
   * recorded.
   */
  constructor(
    private readonly remote: RegistrationRemoteDataSource,
    private readonly opener: AuthSessionOpener,
    private readonly loginMethodStore: LoginMethodStore | null = null,
  ) {}

  /** Every text is sent trimmed, the password too: the account server stores it so, and the password rule counts it so. */
  register(request: RegistrationRequest): Promise<Result<RegistrationOutcome>> {
    return Result.guard(async () => {
      const email = trimText(request.email);
      // When the personal fields were not shown, birthday and phone are withheld even if the
      // request holds values for them.
      const birthday = request.personalFields ? request.birthday : null;
      const reply = await this.remote.register({
        birthday: birthday === null ? null : RegistrationRepositoryImpl.formatBirthdayForApi(birthday),
        email,
        fullName: trimText(request.fullName),
        password: trimText(request.password),
        phone: request.personalFields ? trimText(request.phone) : '',
        username: trimText(request.username),
      });
      // The guard hands this to registerFailure, which returns a Failure unchanged, so the
      // server's text reaches the caller.
      if (!reply.success) throw new ValidationFailure(reply.message ?? registerFailed);
      // A token is ignored while activation is required, so no session opens before the account is
      // activated.
      if (reply.accessToken === null || reply.activationRequired) {
        return new RegistrationPendingActivation(
          reply.email ?? email,
          reply.expiresInHours ?? defaultLinkHours,
        );
      }
      const user = await this.opener.open(reply.accessToken, reply.refreshToken);
      // Runs after open(), so a failed sign-in records no method. A rejected save is swallowed:
      // the session is already open and the registration still counts as a success.
      await this.loginMethodStore?.save(LoginMethod.password).catch(() => undefined);
      return new RegistrationSignedIn(user);
    }, RegistrationRepositoryImpl.registerFailure);
  }

  async resendActivation(email: string): Promise<ActivationResendResult> {
    try {
      const reply = await this.remote.resendActivation(trimText(email));
      if (reply.success) return new ActivationResendResult(true, null, resendWaitSeconds);
      return new ActivationResendResult(false, reply.message ?? resendFailed, null);
    } catch (error) {
      // Checked first because registerFailure would not give such an error the resend's own text.
      if (!(error instanceof HttpRequestError)) return new ActivationResendResult(false, resendFailed, null);
      const message = RegistrationRepositoryImpl.registerFailure(error).message;
      const response = errorResponse(error);
      const retryAfter =
        response?.status === 429 ? RegistrationRepositoryImpl.serverWait(response.data) : null;
      return new ActivationResendResult(false, message, retryAfter);
    }
  }

  /** The failures of registration and of the resend: the server's message, else a text by status. */
  static registerFailure(error: unknown, _stackTrace?: string): Failure {
    if (error instanceof Failure) return error;
    const response = errorResponse(error);
    // No error reply from the server, for example after a dropped connection: there is no status
    // or body to choose a text from.
    if (response === null) return mapAccountToFailure(error);
    const status = response.status;
    const serverError = AccountEnvelope.error(response.data);
    // The server's message wins, then the text by status, then the general one: a bare 409 gives
    // "Thông tin đã tồn tại", a bare 503 gives registerFailed.
    const message = serverError?.message ?? statusTexts[status] ?? registerFailed;
    const info = { code: serverError?.code ?? null, details: serverError?.details ?? null };
    if (status === 400 || status === 422) return new ValidationFailure(message, info);
    return new ServerFailure(message, { ...info, statusCode: status });
  }

  /** YYYY-MM-DD: 5 March 1990 gives "1990-03-05". */
  static formatBirthdayForApi(date: Date): string {
    // Local date parts are used: toISOString would convert to UTC and could move a birthday at
    // local midnight to the day before. getMonth counts from 0, hence the + 1 below.
    const year = String(date.getFullYear()).padStart(4, '0');
    return `${year}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
  }

  /** The wait a 429 names in "detail", in whole seconds rounded up; 60 when it names none. */
  private static serverWait(body: unknown): number {
    const detail = ApiEnvelope.asMap(body)?.detail;
    const seconds = isJsonObject(detail) ? detail.retry_after_seconds : undefined;
    // 12.2 gives 13, so the wait is not shorter than the server asked; 0, a negative number or a
    // text gives 60.
    return isFiniteNumber(seconds) && seconds > 0 ? Math.ceil(seconds) : resendWaitSeconds;
  }
}
