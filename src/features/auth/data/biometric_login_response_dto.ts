import type { JsonObject } from '@core/util/json_object';
import { nonEmptyText } from '@core/util/text_blank';

/** The reply of a biometric sign-in, read from its `detail`; every value that is not a non-empty text is none. */
export class BiometricLoginResponseDto {
  private constructor(
    readonly accessToken: string | null,
    readonly refreshToken: string | null,
    /** The server's replacement for the biometric token just used. */
    readonly biometricToken: string | null,
  ) {}

  static fromJson(detail: JsonObject): BiometricLoginResponseDto {
    return new BiometricLoginResponseDto(
      nonEmptyText(detail.access_token),
      nonEmptyText(detail.refresh_token),
      nonEmptyText(detail.biometric_token),
    );
  }

  toString(): string {
    return 'BiometricLoginResponseDto(***)';
  }

  /** Keeps tokens out of logs that print JSON. */
  toJSON(): string {
    return 'BiometricLoginResponseDto(***)';
  }
}
