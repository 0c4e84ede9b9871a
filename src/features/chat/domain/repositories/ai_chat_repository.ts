import type { Observable } from 'rxjs';

import type { Failure } from '@core/error/failure';
import type { Result } from '@core/error/result';

import type { AiChatState } from '../ai/ai_chat_state';

/** The question was accepted and its turn runs. */
export class AiSendAccepted {
  readonly kind = 'accepted';
}

/**
 * No new question was started: one is already being answered, the server was busy with another
 * request of this user and the screen now follows that one, or the repository was disposed meanwhile.
 */
export class AiSendAttached {
  readonly kind = 'attached';
}

export class AiSendRejected {
  readonly kind = 'rejected';

  constructor(readonly failure: Failure) {}
}

/** How asking a question went. */
export type AiSendOutcome = AiSendAccepted | AiSendAttached | AiSendRejected;

/** What every AI progress event carries: its request, and the question and conversation when known. */
export interface AiEventIds {
  /** Never empty: events without one are not handed over. */
  readonly requestId: string;
  readonly clientMsgId: string | null;
  readonly conversationId: string | null;
}

/** "ai.status": progress text of the answer. */
export interface AiStatusEvent extends AiEventIds {
  readonly text: string;
}

/** "ai.delta": the next piece of the streamed answer. */
export interface AiDeltaEvent extends AiEventIds {
  readonly seq: number;
  readonly text: string;
}

/** "ai.done": the answer is complete and stored as that message. */
export interface AiDoneEvent extends AiEventIds {
  readonly messageId: string | null;
}

/** "ai.error": the answer failed; `retryable` is false only when the server said so. */
export interface AiErrorEvent extends AiEventIds {
  readonly message: string;
  readonly retryable: boolean;
}

/**
 * The AI assistant conversation, published as one `AiChatState`. `MessageRecord` is the wire record
 * of a realtime message, which the data layer defines.
 */
export interface AiChatRepository<MessageRecord = unknown> {
  /** The current state first, then every new one. */
  watch(): Observable<AiChatState>;
  /** The AI conversation's id, asking the server for it. */
  openConversation(): Promise<Result<string>>;
  /** The AI screen shows this conversation. */
  attach(conversationId: string): Promise<void>;
  /** The AI screen is gone. */
  detach(): void;
  reloadFirstPage(): Promise<Result<void>>;
  /** The value tells whether older pages remain. */
  loadOlder(): Promise<Result<boolean>>;
  send(question: string): Promise<AiSendOutcome>;
  /** Asks the failed turn's question again. */
  retryFailed(): Promise<AiSendOutcome>;
  /** Cancels the running answer. */
  stop(): Promise<Result<void>>;
  /** After a realtime reconnect. */
  reconnected(): void;
  /** True for a non-empty id equal to the AI conversation's. */
  ownsConversation(conversationId: string): boolean;

  // Realtime inputs, fed by the chat realtime ingestion.

  /** A message that may belong to the AI conversation; `conversationId` is the event's, when it has one. */
  ingestMessage(message: MessageRecord, conversationId: string | null): void;
  ingestStatus(event: AiStatusEvent): void;
  ingestDelta(event: AiDeltaEvent): void;
  ingestDone(event: AiDoneEvent): void;
  ingestError(event: AiErrorEvent): void;

  dispose(): void;
}
