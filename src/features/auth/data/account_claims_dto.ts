import { FormatError } from '@core/error/app_errors';
import { withoutBidiControls } from '@core/util/bidi_controls';
import { isJsonObject, type JsonObject } from '@core/util/json_object';
import { shownName } from '@core/util/json_values';
import { trimText } from '@core/util/text_blank';
import { AuthUser } from '@features/auth/domain/auth_user';

import { jwtPayloadText } from '@core/util/jwt_payload_text';

/**
 * The account server's description of the user, from GET "/auth/token" or from the payload of the
 * access token. A token's claims are read without checking its signature: they only say whom to show
 * until the server has confirmed the session, and never grant anything on their own.
 */
export class AccountClaimsDto {
  private constructor(
    readonly id: string,
    readonly perms: readonly string[],
    readonly username: string,
    readonly fullName: string,
    readonly roleName: string,
    readonly deptName: string,
  ) {}

  /** Claims nested under "claims" are read from there. */
  static fromJson(json: JsonObject): AccountClaimsDto {
    const source = isJsonObject(json.claims) ? json.claims : json;
    const id = AccountClaimsDto._str(source.id);
    if (id === '') throw new FormatError('Claims thiếu `id`', json);
    const perms = Array.isArray(source.perms)
      ? source.perms.filter((perm): perm is string => typeof perm === 'string')
      : [];
    return new AccountClaimsDto(
      id,
      perms,
      AccountClaimsDto._str(source.username),
      AccountClaimsDto._name(source.full_name),
      AccountClaimsDto._name(source.role_name),
      AccountClaimsDto._name(source.dept_name),
    );
  }

  /** Decodes the payload of an access token; every fault of its form is one format error. */
  static fromJwt(token: string): AccountClaimsDto {
    const parts = token.split('.');
    if (parts.length !== 3) throw new FormatError('Không phải JWT');
    try {
      const payload: unknown = JSON.parse(jwtPayloadText(parts[1] ?? ''));
      if (!isJsonObject(payload)) throw new FormatError('payload is not an object');
      return AccountClaimsDto.fromJson(payload);
    } catch (error) {
      if (error instanceof FormatError || error instanceof SyntaxError)
        throw new FormatError('Payload JWT không hợp lệ');
      throw error;
    }
  }

  /** A trimmed string, a number's decimal text, else the empty text. */
  static _str(value: unknown): string {
    if (typeof value === 'string') return trimText(value);
    if (typeof value === 'number') return String(value);
    return '';
  }

  /** As `_str`, a string also without the bidirectional controls that would reorder it as drawn. */
  static _name(value: unknown): string {
    return typeof value === 'string' ? shownName(value) : AccountClaimsDto._str(value);
  }

  toEntity(): AuthUser {
    return new AuthUser({
      id: this.id,
      displayName: this.fullName === '' ? withoutBidiControls(this.username) : this.fullName,
      username: this.username,
      roleName: this.roleName,
      deptName: this.deptName,
      perms: this.perms,
      avatarUrl: null,
      offline: false,
    });
  }
}
