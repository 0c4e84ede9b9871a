/** Thrown by a provider that start-up must override before anything reads it. */
export class NotImplementedError extends Error {
  override readonly name = 'NotImplementedError';
}
