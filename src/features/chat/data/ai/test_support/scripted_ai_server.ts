import { CursorPage } from '@core/pagination/cursor_page';
import type { JsonObject } from '@core/util/json_object';
import { MessageDto } from '@features/chat/data/wire/message_dto';

import { AiInFlightDto, AiOpenResultDto, AiSendResultDto } from '../ai_chat_dtos';
import type { AiChatRemote, AiConversationDetail } from '../ai_chat_remote_data_source';

const at = '2025-03-01T08:00:00Z';

/** The stored answer of a request, as the server lists it. */
export function answerJson(requestId: string, text: string, conversationId = 'ai-1'): JsonObject {
  return {
    id: `ai_${requestId}_a`,
    conversation_id: conversationId,
    type: 'ai_answer',
    content: text,
    ai: { request_id: requestId },
    created_at: at,
  };
}

export function questionJson(requestId: string, clientMsgId: string, text: string): JsonObject {
  return {
    id: `ai_${requestId}_q`,
    conversation_id: 'ai-1',
    type: 'text',
    content: text,
    client_msg_id: clientMsgId,
    sender_id: 'me',
    created_at: at,
  };
}

/**
 * The AI endpoints as a small in-memory server: one conversation whose messages it lists, the answer
 * it is generating, and a log of the requests. Tests replace `onSend` to refuse or hold a question,
 * and set `hold` to keep reads waiting.
 */
export class ScriptedAiServer implements AiChatRemote {
  readonly requests: string[] = [];
  conversationId = 'ai-1';
  /** Oldest first. */
  messages: JsonObject[] = [];
  /** The next older page of the first page, and the pages behind each cursor. */
  firstCursor: string | null = null;
  readonly olderPages = new Map<string, { items: JsonObject[]; next: string | null }>();
  inFlight: JsonObject | null = null;
  /** While set, history and detail reads wait for it. */
  hold: Promise<void> | null = null;
  failHistory: Error | null = null;
  failDetail: Error | null = null;
  private requestCount = 0;

  onSend: (clientMsgId: string, text: string) => Promise<JsonObject> = (clientMsgId, text) =>
    Promise.resolve(this.accept(clientMsgId, text));

  /** Takes the question as a new request and lists it. */
  accept(clientMsgId: string, text: string, extra: JsonObject = {}): JsonObject {
    const requestId = `r${++this.requestCount}`;
    const question = questionJson(requestId, clientMsgId, text);
    this.messages.push(question);
    return { request_id: requestId, conversation_id: this.conversationId, question, ...extra };
  }

  async openConversation(): Promise<AiOpenResultDto> {
    this.requests.push('open');
    return AiOpenResultDto.fromJson({
      conversation: { id: this.conversationId, type: 'ai' },
      in_flight: this.inFlight,
    });
  }

  async detail(conversationId: string): Promise<AiConversationDetail> {
    this.requests.push(`detail ${conversationId}`);
    if (this.hold !== null) await this.hold;
    if (this.failDetail !== null) throw this.failDetail;
    const opened = AiOpenResultDto.fromJson({ conversation: { id: this.conversationId, type: 'ai' } });
    return { conversation: opened.conversation, inFlight: AiInFlightDto.tryParse(this.inFlight) };
  }

  async history(
    conversationId: string,
    options: { readonly cursor?: string | null } = {},
  ): Promise<CursorPage<MessageDto>> {
    const cursor = options.cursor ?? null;
    this.requests.push(cursor === null ? `history ${conversationId}` : `history ${conversationId} ${cursor}`);
    if (this.hold !== null) await this.hold;
    if (this.failHistory !== null) throw this.failHistory;
    const page =
      cursor === null ? { items: this.messages, next: this.firstCursor } : this.olderPages.get(cursor);
    if (page === undefined) return new CursorPage([]);
    const newestFirst = [...page.items].reverse().map((json) => MessageDto.fromJson(json));
    return new CursorPage(newestFirst, page.next);
  }

  async send(clientMsgId: string, text: string): Promise<AiSendResultDto> {
    this.requests.push(`send ${text}`);
    return AiSendResultDto.fromJson(await this.onSend(clientMsgId, text), null);
  }

  async cancel(requestId: string): Promise<boolean> {
    this.requests.push(`cancel ${requestId}`);
    return true;
  }
}
