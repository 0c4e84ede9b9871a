import type { ServerFailure } from '@core/error/failure';
import { hashValues } from '@core/util/value_hash';

import type { AiCardKind } from './ai_answer_meta';

/** A conversation chosen in the forward picker. */
export class ChatForwardTarget {
  readonly kind = 'chat';

  constructor(
    readonly chatId: string,
    readonly label: string,
  ) {}

  /** Two targets with one key are the same target. */
  get key(): string {
    return `c:${this.chatId}`;
  }
}

/** A colleague chosen in the forward picker who has no direct conversation with the user yet. */
export class PersonForwardTarget {
  readonly kind = 'person';

  constructor(
    readonly personId: string,
    readonly label: string,
  ) {}

  /** Two targets with one key are the same target. */
  get key(): string {
    return `p:${this.personId}`;
  }
}

/** A destination of forwarding: a conversation, or a colleague without one yet. */
export type ForwardTarget = ChatForwardTarget | PersonForwardTarget;

/** Which card of an AI answer is forwarded: its kind and its place in the answer's list of that kind. */
export class ForwardCardRef {
  constructor(
    readonly kind: AiCardKind,
    readonly cardIndex: number,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof ForwardCardRef && other.kind === this.kind && other.cardIndex === this.cardIndex;
  }

  get hashCode(): number {
    return hashValues(['ForwardCardRef', this.kind, this.cardIndex]);
  }
}

/** How forwarding to one conversation went: no failure on success. */
export class ForwardTargetResult {
  readonly conversationId: string;
  readonly failure: ServerFailure | null;

  constructor(init: { readonly conversationId: string; readonly failure?: ServerFailure | null }) {
    this.conversationId = init.conversationId;
    this.failure = init.failure ?? null;
  }
}
