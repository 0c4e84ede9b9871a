import { Ok, type Result } from '@core/error/result';
import type { ChatRepository } from '@features/chat/domain/repositories/chat_repository';

type Operation = keyof ChatRepository;

export interface RecordedCall {
  readonly op: Operation;
  readonly args: readonly unknown[];
}

/**
 * A chat repository whose operations answer what the test set (`Ok` of nothing by default) and
 * record their calls in order.
 */
export class ScriptedChatRepository {
  readonly calls: RecordedCall[] = [];
  private readonly answers = new Map<Operation, Result<unknown>>();
  private readonly streams = new Map<Operation, (...args: unknown[]) => unknown>();

  readonly repository: ChatRepository = new Proxy({} as ChatRepository, {
    get: (_target, op: string | symbol) => {
      if (typeof op !== 'string' || op === 'then') return undefined;
      return (...args: unknown[]) => {
        this.calls.push({ op: op as Operation, args });
        const stream = this.streams.get(op as Operation);
        if (stream !== undefined) return stream(...args);
        return Promise.resolve(this.answers.get(op as Operation) ?? new Ok(undefined));
      };
    },
  });

  answer(op: Operation, result: Result<unknown>): this {
    this.answers.set(op, result);
    return this;
  }

  /** Makes `op` answer what `watch` gives for its arguments (an observable) instead of a result. */
  watch(op: Operation, watch: (...args: unknown[]) => unknown): this {
    this.streams.set(op, watch);
    return this;
  }

  /** The operations called, in order. */
  get ops(): Operation[] {
    return this.calls.map((call) => call.op);
  }

  argsOf(op: Operation): readonly unknown[] | undefined {
    return this.calls.find((call) => call.op === op)?.args;
  }
}
