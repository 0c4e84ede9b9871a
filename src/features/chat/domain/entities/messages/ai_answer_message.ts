import { AiAnswerMeta } from '../ai_answer_meta';
import { ChatMessageBase } from './message_base';

const requestIdOfId = /^ai_(?!t)([A-Za-z0-9_-]+)_a$/;
const serverAnswerId = /^ai_[A-Za-z0-9_-]+_a$/;

/** An answer of the AI assistant; no delivery status, no reactions. */
export class AiAnswerMessage extends ChatMessageBase {
  readonly kind = 'aiAnswer';
  /** May be empty when the answer is only cards. */
  readonly text: string;
  readonly meta: AiAnswerMeta;

  constructor(init: {
    readonly id: string;
    readonly createdAt: Date;
    readonly text: string;
    readonly meta?: AiAnswerMeta;
  }) {
    super(init);
    this.text = init.text;
    this.meta = init.meta ?? new AiAnswerMeta();
  }

  /** The meta's request id, else the one in an "ai_<request>_a" id (never a request part starting with "t"). */
  get requestId(): string | null {
    const fromMeta = this.meta.requestId;
    if (fromMeta !== null && fromMeta !== '') return fromMeta;
    return requestIdOfId.exec(this.id)?.[1] ?? null;
  }

  get hasServerId(): boolean {
    return serverAnswerId.test(this.id);
  }
}
