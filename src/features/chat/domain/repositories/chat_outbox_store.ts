import { fieldsClass, given } from '@core/util/value_fields';
import type { JsonObject } from '@core/util/json_object';

export interface OutboxRecordFields {
  /** The message's client id (a UUID v4 text). */
  readonly clientMsgId: string;
  readonly conversationId: string;
  /** The message kind, which decides the payload's keys. */
  readonly kind: string;
  /** Position among the conversation's pending messages. */
  readonly seq: number;
  readonly createdAt: Date;
  /** True once sending gave up; false while it is still being sent. */
  readonly failed: boolean;
  readonly attempts: number;
  readonly lastError: string | null;
  /** The message's local media file, normally a copy kept by the outbox. */
  readonly filePath: string | null;
  readonly payload: JsonObject;
}

const outboxRecordDefaults: OutboxRecordFields = {
  clientMsgId: given,
  conversationId: given,
  kind: given,
  seq: given,
  createdAt: given,
  failed: given,
  attempts: given,
  lastError: given,
  filePath: given,
  payload: given,
};

/** One persisted unsent message of the signed-in user. */
export class OutboxRecord extends fieldsClass<OutboxRecordFields, keyof OutboxRecordFields>(
  outboxRecordDefaults,
) {
  withFilePath(filePath: string | null): OutboxRecord {
    return new OutboxRecord({ ...this, filePath });
  }

  withSeq(seq: number): OutboxRecord {
    return new OutboxRecord({ ...this, seq });
  }
}

/**
 * The signed-in user's unsent messages, kept across app restarts. Never throws: a failed operation is
 * reported to the store's error callback and answers its default.
 */
export interface ChatOutboxStore {
  /** Every record of the owner, by conversation, then position, then creation time; empty on error. */
  load(): Promise<OutboxRecord[]>;
  /** The conversation's records become exactly `records`; an empty list deletes them. True once written. */
  replaceConversation(conversationId: string, records: readonly OutboxRecord[]): Promise<boolean>;
  /** True once deleted. */
  deleteConversation(conversationId: string): Promise<boolean>;
  /** Whether a file exists at `path`; false when that cannot be told. */
  fileExists(path: string): Promise<boolean>;
  /** Every record of every owner and every kept file; later writes of stores made before it do nothing. */
  clearAll(): Promise<void>;
}
