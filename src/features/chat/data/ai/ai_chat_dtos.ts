import { FormatError } from '@core/error/app_errors';
import { isJsonObject, type JsonObject } from '@core/util/json_object';
import { idText, looseTime, wholeNumber } from '@core/util/json_values';
import type { JsonWithNumberForms } from '@core/util/json_with_number_forms';
import { AiQuota } from '@features/chat/domain/ai/ai_quota';
import { ConversationDto } from '@features/chat/data/wire/conversation_dto';
import { MessageDto } from '@features/chat/data/wire/message_dto';

// The replies of the AI endpoints. Keys not read here are ignored; the small parts that are only
// extras (an answer in flight, the quota, the stored question) are dropped when malformed.

/** An answer the server is still generating. */
export class AiInFlightDto {
  private constructor(
    readonly requestId: string,
    readonly clientMsgId: string,
    readonly startedAt: Date | null,
    readonly textSoFar: string,
    readonly seq: number,
  ) {}

  /** Null unless `value` is an object with a non-empty `request_id`. */
  static tryParse(value: unknown): AiInFlightDto | null {
    if (!isJsonObject(value)) return null;
    const requestId = idText(value.request_id);
    if (requestId === null) return null;
    return new AiInFlightDto(
      requestId,
      idText(value.client_msg_id) ?? '',
      looseTime(value.started_at),
      typeof value.text_so_far === 'string' ? value.text_so_far : '',
      wholeNumber(value.seq),
    );
  }
}

/** The daily question allowance, read only from integers as written: a limit of 20.0 is no quota. */
export const AiQuotaDto = {
  tryParse(value: unknown, forms: JsonWithNumberForms | null): AiQuota | null {
    if (!isJsonObject(value)) return null;
    const integer = (key: string): number | null => {
      if (forms !== null) return forms.integerAt(value, key);
      const member = value[key];
      return Number.isInteger(member) ? (member as number) : null;
    };
    const remainingToday = integer('remaining_today');
    const limitToday = integer('limit_today');
    if (remainingToday === null || limitToday === null) return null;
    return new AiQuota({ remainingToday, limitToday });
  },
} as const;

/** The reply of opening the AI conversation. */
export class AiOpenResultDto {
  private constructor(
    readonly conversation: ConversationDto,
    readonly inFlight: AiInFlightDto | null,
  ) {}

  static fromJson(json: JsonObject): AiOpenResultDto {
    if (!isJsonObject(json.conversation)) {
      throw new FormatError('ai/conversation: thiếu `conversation`', json);
    }
    return new AiOpenResultDto(
      ConversationDto.fromJson(json.conversation),
      AiInFlightDto.tryParse(json.in_flight),
    );
  }
}

/** The stored question of a reply: only an object whose `id` is a string, and only when it reads. */
function questionOf(value: unknown): MessageDto | null {
  if (!isJsonObject(value) || typeof value.id !== 'string') return null;
  try {
    return MessageDto.fromJson(value);
  } catch {
    // The question was accepted all the same; the local copy stands in for it.
    return null;
  }
}

/** The reply of posting a question. */
export class AiSendResultDto {
  private constructor(
    readonly requestId: string,
    readonly conversationId: string | null,
    readonly question: MessageDto | null,
    readonly quota: AiQuota | null,
  ) {}

  /** `forms` tells how the reply's numbers were written, when the body text is known. */
  static fromJson(json: JsonObject, forms: JsonWithNumberForms | null): AiSendResultDto {
    const requestId = idText(json.request_id);
    if (requestId === null) throw new FormatError('ai/messages: thiếu `request_id`', json);
    return new AiSendResultDto(
      requestId,
      idText(json.conversation_id),
      questionOf(json.question),
      AiQuotaDto.tryParse(json.quota, forms),
    );
  }
}
