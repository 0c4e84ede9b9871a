import { TimeoutError } from '@core/error/app_errors';
import { errorStack, errorTypeName } from '@core/error/error_text';
import { systemClock, type Clock } from '@core/util/clock';
import { withTimeLimit } from '@core/util/with_time_limit';

export type TraceSink = (message: string, at: Date) => void;

interface BufferedLine {
  readonly at: Date;
  readonly message: string;
}

type Outcome<T> =
  | { readonly kind: 'done'; readonly value: T }
  | { readonly kind: 'failed'; readonly error: unknown }
  | { readonly kind: 'timeout' };

/**
 * Times start-up: runs steps under a time limit with a fallback and bindings under a guard, so nothing
 * can stop start-up, and writes short timed lines, buffered until a sink is attached.
 */
export class BootstrapTrace {
  private readonly startedAt: number;
  private buffer: BufferedLine[] = [];
  private sink: TraceSink | null = null;

  constructor(
    private readonly clock: Clock = systemClock,
    private readonly stopwatch: () => number = () => performance.now(),
  ) {
    this.startedAt = stopwatch();
  }

  /** Whole milliseconds since the trace was created, truncated. */
  elapsed(): number {
    return this.since(this.startedAt);
  }

  mark(text: string): void {
    this.emit(`bootstrap: ${text}`);
  }

  /** Writes a line as it is, stamped with `at` or now. */
  emit(message: string, options: { readonly at?: Date } = {}): void {
    const at = options.at ?? this.clock.now();
    if (this.sink === null) this.buffer.push({ at, message });
    else this.sink(message, at);
  }

  attach(sink: TraceSink): void {
    // Set before the replay, so that lines emitted meanwhile go straight to the sink.
    this.sink = sink;
    const buffered = this.buffer;
    this.buffer = [];
    for (const line of buffered) sink(line.message, line.at);
  }

  /**
   * Runs `action` for at most `limitMs`; a failure or a time-out gives `fallback()`. The action is not
   * cancelled: a late result or error is ignored. Never rejects.
   */
  async step<T>(
    name: string,
    action: () => Promise<T>,
    fallback: () => T,
    limitMs: number,
    options: { readonly onDone?: (line: string) => void; readonly onError?: (error: unknown) => void } = {},
  ): Promise<T> {
    const start = this.stopwatch();
    const outcome = await BootstrapTrace.race(action, limitMs);
    const ms = this.since(start);
    if (outcome.kind === 'done') {
      options.onDone?.(`${name} ${ms}ms`);
      return outcome.value;
    }
    if (outcome.kind === 'timeout') {
      options.onDone?.(`${name} TIMEOUT ${ms}ms`);
      options.onError?.(new TimeoutError(`${name}: quá ${limitMs}ms`));
    } else {
      options.onDone?.(`${name} LỖI ${errorTypeName(outcome.error)} ${ms}ms`);
      options.onError?.(outcome.error);
    }
    return fallback();
  }

  /** Calls `create`; a synchronous throw is marked, handed to `onError` and answered with false. */
  bind(
    name: string,
    create: () => unknown,
    onError: (error: unknown, stack: string | null) => void,
  ): boolean {
    try {
      create();
      return true;
    } catch (error) {
      this.mark(`${name} LỖI ${errorTypeName(error)}`);
      onError(error, errorStack(error));
      return false;
    }
  }

  private since(start: number): number {
    return Math.floor(this.stopwatch() - start);
  }

  private static race<T>(action: () => Promise<T>, limitMs: number): Promise<Outcome<T>> {
    // The limit is armed before the action starts, and the action starts now, not a turn later.
    let start!: (outcome: Promise<Outcome<T>>) => void;
    const started = new Promise<Outcome<T>>((resolve) => (start = resolve));
    const raced = withTimeLimit(started, limitMs, (): Outcome<T> => ({ kind: 'timeout' }));
    start(BootstrapTrace.outcome(action));
    return raced;
  }

  private static outcome<T>(action: () => Promise<T>): Promise<Outcome<T>> {
    try {
      return action().then(
        (value): Outcome<T> => ({ kind: 'done', value }),
        (error: unknown): Outcome<T> => ({ kind: 'failed', error }),
      );
    } catch (error) {
      return Promise.resolve({ kind: 'failed', error });
    }
  }
}
