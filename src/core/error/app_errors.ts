/** An operation was asked of something in a state that cannot serve it. */
export class StateError extends Error {
  override readonly name = 'StateError';
}

/** A reply that does not have the expected shape; `source` is the value that was read. */
export class FormatError extends Error {
  override readonly name = 'FormatError';

  constructor(
    message: string,
    readonly source?: unknown,
  ) {
    super(message);
  }
}

/** Thrown by a provider that start-up must override before anything reads it. */
export class NotImplementedError extends Error {
  override readonly name = 'NotImplementedError';
}

/** A wait that ran past its time limit. */
export class TimeoutError extends Error {
  override readonly name = 'TimeoutError';
}
