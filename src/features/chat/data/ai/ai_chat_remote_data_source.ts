import { ApiEnvelope } from '@core/network/api_envelope';
import type { HttpClient } from '@core/network/http_client';
import type { HttpResponse } from '@core/network/http_response';
import { pathSegment } from '@core/network/path_segment';
import type { CursorPage } from '@core/pagination/cursor_page';
import { isJsonObject } from '@core/util/json_object';
import { JsonWithNumberForms } from '@core/util/json_with_number_forms';
import { ConversationDto } from '@features/chat/data/wire/conversation_dto';
import { MessageDto } from '@features/chat/data/wire/message_dto';

import { AiInFlightDto, AiOpenResultDto, AiSendResultDto } from './ai_chat_dtos';

const historyLimit = 40;

/** The AI conversation and the answer still being generated for it, when there is one. */
export interface AiConversationDetail {
  readonly conversation: ConversationDto;
  readonly inFlight: AiInFlightDto | null;
}

function conversationPath(conversationId: string): string {
  return `/conversations/${pathSegment(conversationId)}`;
}

/**
 * The reply read again from its text when it was decoded as JSON, so that the readers can tell how
 * its numbers were written; null when the text is not at hand.
 */
function numberFormsOf(response: HttpResponse): JsonWithNumberForms | null {
  if (response.text === null || response.data === null || typeof response.data === 'string') return null;
  return JsonWithNumberForms.parse(response.text);
}

/** What the AI repository asks of the endpoints; tests script it. */
export type AiChatRemote = Pick<
  AiChatRemoteDataSource,
  'openConversation' | 'detail' | 'history' | 'send' | 'cancel'
>;

/**
 * The AI assistant's endpoints of the meet API, one request per operation. It keeps no state and
 * retries nothing: request errors and malformed replies reject, for the caller's `Result.guard`.
 */
export class AiChatRemoteDataSource {
  constructor(private readonly client: HttpClient) {}

  /** Opens the user's AI conversation, or finds the one there is. */
  async openConversation(): Promise<AiOpenResultDto> {
    const response = await this.client.post('/ai/conversation');
    return AiOpenResultDto.fromJson(ApiEnvelope.dataAsMap(response.data));
  }

  async detail(conversationId: string): Promise<AiConversationDetail> {
    const response = await this.client.get(conversationPath(conversationId));
    const data = ApiEnvelope.dataAsMap(response.data);
    return {
      conversation: ConversationDto.fromJson(isJsonObject(data.conversation) ? data.conversation : data),
      inFlight: AiInFlightDto.tryParse(data.in_flight),
    };
  }

  /** One page of questions and answers, newest first; the cursor leads to the next older page. */
  async history(
    conversationId: string,
    options: { readonly cursor?: string | null } = {},
  ): Promise<CursorPage<MessageDto>> {
    const cursor = options.cursor ?? '';
    const response = await this.client.get(`${conversationPath(conversationId)}/messages`, {
      query: { cursor: cursor === '' ? undefined : cursor, limit: historyLimit },
    });
    return ApiEnvelope.page(response.data, (json) => MessageDto.fromJson(json));
  }

  /** Posts a question; the answer follows as realtime events and a final message. */
  async send(clientMsgId: string, text: string): Promise<AiSendResultDto> {
    const response = await this.client.post('/ai/messages', {
      body: { text, client_msg_id: clientMsgId },
    });
    const forms = numberFormsOf(response);
    return AiSendResultDto.fromJson(ApiEnvelope.dataAsMap(forms?.value ?? response.data), forms);
  }

  /** Asks the server to stop an answer; true when it says it did. */
  async cancel(requestId: string): Promise<boolean> {
    const response = await this.client.delete(`/ai/requests/${pathSegment(requestId)}`);
    const data = ApiEnvelope.data(response.data);
    return isJsonObject(data) && data.cancelled === true;
  }
}
