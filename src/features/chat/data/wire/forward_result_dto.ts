import { FormatError } from '@core/error/app_errors';
import { ServerFailure, type FailureDetails } from '@core/error/failure';
import { isJsonObject, type JsonObject } from '@core/util/json_object';
import { idText } from '@core/util/json_values';

import { MessageDto } from './message_dto';

/** The text of a refused forward target whose error says nothing. */
export const forwardFailedText = 'Không chuyển tiếp được.';

/** The outcome of a forward for one target conversation: the copy, or the server's error. */
export class ForwardResultDto {
  private constructor(
    readonly conversationId: string,
    /** The forwarded copy; null for a refused target. */
    readonly message: MessageDto | null,
    readonly errorCode: string | null = null,
    readonly errorMessage: string | null = null,
    readonly errorDetails: FailureDetails | null = null,
  ) {}

  /**
   * The results of an unwrapped forward reply, in order. Throws a `FormatError` when `results` is not
   * a list, and lets a bad copy of a successful target through: the whole forward then fails.
   */
  static listFrom(data: JsonObject): ForwardResultDto[] {
    const results = data.results;
    if (!Array.isArray(results)) throw new FormatError('forward: `results` không phải mảng', data);
    const list: ForwardResultDto[] = [];
    for (const item of results) {
      if (!isJsonObject(item)) continue;
      const result = ForwardResultDto.read(item);
      if (result !== null) list.push(result);
    }
    return list;
  }

  private static read(json: JsonObject): ForwardResultDto | null {
    const conversationId = idText(json.conversation_id);
    if (conversationId === null) return null;
    if (isJsonObject(json.message) && (json.error === undefined || json.error === null)) {
      return new ForwardResultDto(conversationId, MessageDto.fromJson(json.message));
    }
    const error = isJsonObject(json.error) ? json.error : {};
    const details = isJsonObject(error.details) ? Object.freeze({ ...error.details }) : null;
    return new ForwardResultDto(conversationId, null, idText(error.code), idText(error.message), details);
  }

  /** Null for a successful target; otherwise the server's refusal, without an HTTP status. */
  get failure(): ServerFailure | null {
    if (this.message !== null) return null;
    return new ServerFailure(this.errorMessage ?? forwardFailedText, {
      code: this.errorCode,
      details: this.errorDetails,
    });
  }
}
