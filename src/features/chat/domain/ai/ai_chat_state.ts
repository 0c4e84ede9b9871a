import { fieldsClass } from '@core/util/value_fields';
import type { Failure } from '@core/error/failure';
import { withChanges } from '@core/util/with_changes';

import type { ChatMessage } from '../entities/messages/chat_message';
import type { AiQuota } from './ai_quota';
import type { AiTurnError } from './ai_turn_error';

const aiTurnPhases = ['submitting', 'running', 'failed'] as const;

/** `submitting`: the question is being posted; `running`: accepted, the answer streams in. */
export type AiTurnPhase = (typeof aiTurnPhases)[number];

export const AiTurnPhase = {
  submitting: 'submitting',
  running: 'running',
  failed: 'failed',
  values: aiTurnPhases,
} as const;

export interface AiTurnFields {
  /** Client id of the question message. */
  readonly clientMsgId: string;
  readonly question: string;
  readonly startedAt: Date;
  /** The server's request id, once known. */
  readonly requestId: string | null;
  readonly phase: AiTurnPhase;
  /** Progress text from the server. */
  readonly statusText: string | null;
  /** The answer streamed so far. */
  readonly text: string;
  /** Sequence number of the last applied chunk. */
  readonly seq: number;
  /** A chunk was missed: the streamed text was dropped and the finished answer is awaited instead. */
  readonly gapped: boolean;
  readonly error: AiTurnError | null;
  /** The user asked to stop. */
  readonly cancelling: boolean;
  /** Picked up again after a restart or reconnect. */
  readonly fromResume: boolean;
  /** A resumed turn met a gap in the chunks and holds further ones until the missing text is fetched. */
  readonly stalled: boolean;
  /** That fetch of the missing text has been made. */
  readonly lagChecked: boolean;
  /** Highest chunk sequence number seen. */
  readonly maxSeqSeen: number;
}

/** What an AI turn may change; nothing can be cleared, and the question's identity never changes. */
export type AiTurnChanges = {
  readonly [K in Exclude<keyof AiTurnFields, 'clientMsgId' | 'question' | 'startedAt'>]?: NonNullable<
    AiTurnFields[K]
  >;
};

/** One question and its answer in progress. */
export class AiTurn implements AiTurnFields {
  readonly clientMsgId: string;
  readonly question: string;
  readonly startedAt: Date;
  readonly requestId: string | null;
  readonly phase: AiTurnPhase;
  readonly statusText: string | null;
  readonly text: string;
  readonly seq: number;
  readonly gapped: boolean;
  readonly error: AiTurnError | null;
  readonly cancelling: boolean;
  readonly fromResume: boolean;
  readonly stalled: boolean;
  readonly lagChecked: boolean;
  readonly maxSeqSeen: number;

  /** `startedAt` is the caller's clock reading when the turn begins. */
  constructor(init: Pick<AiTurnFields, 'clientMsgId' | 'question' | 'startedAt'> & Partial<AiTurnFields>) {
    this.clientMsgId = init.clientMsgId;
    this.question = init.question;
    this.startedAt = init.startedAt;
    this.requestId = init.requestId ?? null;
    this.phase = init.phase ?? 'submitting';
    this.statusText = init.statusText ?? null;
    this.text = init.text ?? '';
    this.seq = init.seq ?? 0;
    this.gapped = init.gapped ?? false;
    this.error = init.error ?? null;
    this.cancelling = init.cancelling ?? false;
    this.fromResume = init.fromResume ?? false;
    this.stalled = init.stalled ?? false;
    this.lagChecked = init.lagChecked ?? false;
    this.maxSeqSeen = init.maxSeqSeen ?? 0;
  }

  copyWith(changes: AiTurnChanges): AiTurn {
    return new AiTurn(withChanges<AiTurnFields>({ ...this }, changes));
  }

  /**
   * An event belongs to this turn by a non-empty request id equal to the turn's, else by a non-empty
   * client id; with neither it belongs to none.
   */
  matches(ids: { readonly clientMsgId?: string | null; readonly requestId?: string | null }): boolean {
    const { clientMsgId, requestId } = ids;
    if (requestId != null && requestId !== '' && requestId === this.requestId) return true;
    if (clientMsgId != null && clientMsgId !== '') return clientMsgId === this.clientMsgId;
    return false;
  }
}

export interface AiChatStateFields {
  /** The AI conversation's id once known. */
  readonly conversationId: string | null;
  /** Questions are user messages, answers `AiAnswerMessage`s. */
  readonly messages: readonly ChatMessage[];
  /** The first page has been loaded. */
  readonly loaded: boolean;
  /** A first-page load is running. */
  readonly loading: boolean;
  /** Why the last load failed. */
  readonly loadError: Failure | null;
  /** Cursor of the next older page. */
  readonly olderCursor: string | null;
  readonly loadingOlder: boolean;
  /** The question in progress. */
  readonly turn: AiTurn | null;
  readonly quota: AiQuota | null;
}

/** Null clears `loadError`, `olderCursor` and `turn`; every other field is only ever replaced. */
export type AiChatStateChanges = {
  readonly [K in keyof AiChatStateFields]?: K extends 'loadError' | 'olderCursor' | 'turn'
    ? AiChatStateFields[K]
    : NonNullable<AiChatStateFields[K]>;
};

const aiChatStateDefaults: AiChatStateFields = {
  conversationId: null,
  messages: [],
  loaded: false,
  loading: false,
  loadError: null,
  olderCursor: null,
  loadingOlder: false,
  turn: null,
  quota: null,
};

/** What the AI conversation screen shows: the timeline, its paging and loading, and the running turn. */
export class AiChatState extends fieldsClass(aiChatStateDefaults) {
  constructor(init: Partial<AiChatStateFields> = {}) {
    super({
      ...init,
      messages: Object.freeze([...(init.messages ?? [])]),
    });
  }

  copyWith(changes: AiChatStateChanges): AiChatState {
    return new AiChatState(withChanges<AiChatStateFields>({ ...this }, changes));
  }
}
