import type { Failure } from './failure';

/** Turns what a guarded action threw into a failure; the stack trace may be ignored. */
export type ErrorMapper = (error: unknown, stackTrace?: string) => Failure;

export class Ok<T> {
  readonly ok = true;

  constructor(readonly value: T) {}

  map<R>(fn: (value: T) => R): Result<R> {
    return new Ok(fn(this.value));
  }
}

export class Err<T> {
  readonly ok = false;

  constructor(readonly failure: Failure) {}

  map<R>(_fn: (value: T) => R): Result<R> {
    return new Err<R>(this.failure);
  }
}

/** The outcome of an operation that can fail; such operations return it instead of throwing. */
export type Result<T> = Ok<T> | Err<T>;

export const Result = {
  /** Awaits `action`; a throw becomes an `Err` with what `mapError` makes of it. No logging, no retry. */
  async guard<T>(action: () => Promise<T>, mapError: ErrorMapper): Promise<Result<T>> {
    try {
      return new Ok(await action());
    } catch (error) {
      return new Err<T>(mapError(error, error instanceof Error ? error.stack : undefined));
    }
  },
};
