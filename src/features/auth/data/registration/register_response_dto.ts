import { ApiEnvelope } from '@core/network/api_envelope';
import { isJsonObject, type JsonObject } from '@core/util/json_object';
import { isFiniteNumber, truncateToInteger } from '@core/util/json_values';
import { nonBlankTrimmed } from '@core/util/text_blank';

/** The registration reply as the account API sends it; prints without its tokens. */
export class RegisterResponseDto {
  constructor(
    readonly success: boolean,
    readonly message: string | null,
    readonly accessToken: string | null,
    readonly refreshToken: string | null,
    readonly activationRequired: boolean,
    readonly email: string | null,
    readonly expiresInHours: number | null,
  ) {}

  /**
   * Lenient: the payload sits under "detail", else under "data"; anything missing or of another type
   * reads as absent, so a reply that carries no tokens leads to the activation notice.
   */
  static fromEnvelope(body: unknown): RegisterResponseDto {
    const map = ApiEnvelope.asMap(body) ?? {};
    const payload = map.detail ?? map.data;
    const result: JsonObject = isJsonObject(payload) ? payload : {};
    const hours = result.expires_in_hours;
    return new RegisterResponseDto(
      map.success !== false,
      nonBlankTrimmed(map.message),
      nonBlankTrimmed(result.access_token),
      nonBlankTrimmed(result.refresh_token),
      result.activation_required === true,
      nonBlankTrimmed(result.email),
      isFiniteNumber(hours) && hours > 0 ? truncateToInteger(hours) : null,
    );
  }

  toString(): string {
    return 'RegisterResponseDto(***)';
  }
}
