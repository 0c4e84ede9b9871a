import { FormatError } from '@core/error/app_errors';
import { isJsonObject, type JsonObject } from '@core/util/json_object';
import { nonEmptyText } from '@core/util/text_blank';

import { ApiEnvelope, ApiError } from './api_envelope';

/** Reader of the account API envelope: payload under "detail", failures as "message" plus "detail". */
export class AccountEnvelope {
  private constructor() {}

  static detailAsMap(body: unknown): JsonObject {
    const detail = ApiEnvelope.asMap(body)?.detail;
    if (!isJsonObject(detail)) throw new FormatError('Envelope tài khoản: `detail` không phải object', body);
    return detail;
  }

  static error(body: unknown): ApiError | null {
    const map = ApiEnvelope.asMap(body);
    if (map === null) return null;
    const detail = isJsonObject(map.detail) ? map.detail : null;
    const code = nonEmptyText(detail?.code);
    const message = nonEmptyText(map.message);
    let details: JsonObject | null = null;
    if (detail !== null) {
      const { code: _code, ...rest } = detail;
      if (Object.keys(rest).length > 0) details = Object.freeze(rest);
    }
    // A refusal may name itself only through its details ("reason": "account_locked"): keep them.
    if (code === null && message === null && details === null) return null;
    return new ApiError({ code, message, details });
  }
}
