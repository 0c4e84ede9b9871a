import { FormatError } from '@core/error/app_errors';
import type { JsonObject } from '@core/util/json_object';

/** The token pair every sign-in call answers with, read from the reply's `detail`. */
export class LoginResponseDto {
  private constructor(
    readonly accessToken: string,
    readonly refreshToken: string | null,
  ) {}

  static fromJson(detail: JsonObject): LoginResponseDto {
    const { access_token: accessToken, refresh_token: refreshToken } = detail;
    if (typeof accessToken !== 'string') throw new FormatError('Đăng nhập: thiếu `access_token`');
    if (refreshToken !== undefined && refreshToken !== null && typeof refreshToken !== 'string')
      throw new FormatError('Đăng nhập: `refresh_token` không phải chuỗi');
    return new LoginResponseDto(accessToken, refreshToken ?? null);
  }

  toString(): string {
    return 'LoginResponseDto(***)';
  }

  /** Keeps tokens out of logs that print JSON. */
  toJSON(): string {
    return 'LoginResponseDto(***)';
  }
}
